/*
 * Turns file calls on full paths into reads, writes and removals of named texts in the profile
 * store. Each path is checked before the store is touched: `name` guards places to write,
 * `existing` guards files that must be there, and both rely on `inside` to strip the folder
 * prefix. Only `readFileSync` also looks in the game package, and does so first. Content is held
 * as text, so bytes are decoded when written and encoded when read.
 */
import type { ProfileStore } from './ProfileStore';
import type { FileSystemManager } from './types';

/**
 * Matched exactly, so `UTF8` in capitals is refused.
 */
const TEXT_ENCODINGS = new Set(['utf8', 'utf-8']);

/**
 * The host's synchronous file calls on the profile's user-data folder. Files
 * are UTF-8 texts; a failing call throws an Error whose message reads
 * "<call>:fail <reason>", as the host's do.
 */
export class HostFileSystem implements FileSystemManager {
  /**
   * `userDataPath` comes without a closing slash, because `inside` adds one before comparing.
   */
  constructor(
    private readonly files: ProfileStore,
    readonly userDataPath: string,
    /** The game package's files by relative path (read-only); none by default. */
    private readonly packageFile?: (path: string) => Uint8Array | null,
  ) {}

  readFileSync(filePath: string, encoding?: string): string | ArrayBuffer {
    const packaged = this.fromPackage(filePath);
    if (packaged) {
      if (encoding === undefined) {
        // The array may be a view into a larger buffer, so only its own part is copied: offset 8
        // and length 4 give bytes 8 to 11.
        return packaged.buffer.slice(
          packaged.byteOffset,
          packaged.byteOffset + packaged.byteLength,
        ) as ArrayBuffer;
      }
      if (!TEXT_ENCODINGS.has(encoding)) throw this.fail('readFileSync', `unsupported encoding ${encoding}`);
      return new TextDecoder().decode(packaged);
    }
    const text = this.files.readFile(this.existing('readFileSync', filePath));
    // Only null means missing; an empty text is still a file.
    if (text === null) throw this.fail('readFileSync', 'no such file or directory', filePath);
    if (encoding === undefined) return toBuffer(text);
    if (!TEXT_ENCODINGS.has(encoding)) throw this.fail('readFileSync', `unsupported encoding ${encoding}`);
    return text;
  }

  /**
   * Path, encoding and data type are all checked before the store is written, so a refused call
   * leaves the old content in place.
   */
  writeFileSync(filePath: string, data: string | ArrayBuffer, encoding = 'utf8'): void {
    const name = this.name('writeFileSync', filePath);
    if (!TEXT_ENCODINGS.has(encoding)) throw this.fail('writeFileSync', `unsupported encoding ${encoding}`);
    // Decoding replaces invalid UTF-8 with U+FFFD and drops a leading byte order mark, so only
    // real text comes back byte for byte.
    let text: string;
    if (typeof data === 'string') text = data;
    else if (data instanceof ArrayBuffer) text = new TextDecoder().decode(data);
    else throw this.fail('writeFileSync', 'data must be a string or an ArrayBuffer');
    this.files.writeFile(name, text);
  }

  renameSync(oldPath: string, newPath: string): void {
    const from = this.existing('renameSync', oldPath);
    const to = this.name('renameSync', newPath);
    const text = this.files.readFile(from);
    if (text === null) throw this.fail('renameSync', 'no such file or directory', oldPath);
    // Without this return, renaming a file to itself would write it and then remove it.
    if (from === to) return;
    // Written before the old name is removed, so a write that throws leaves the source intact.
    this.files.writeFile(to, text);
    this.files.removeFile(from);
  }

  unlinkSync(filePath: string): void {
    const name = this.existing('unlinkSync', filePath);
    if (this.files.readFile(name) === null)
      throw this.fail('unlinkSync', 'no such file or directory', filePath);
    this.files.removeFile(name);
  }

  accessSync(path: string): void {
    // The folder is no file in the store and `inside` rejects its empty name, so it is answered
    // here.
    if (path === this.userDataPath || path === this.userDataPath + '/') return;
    if (this.files.readFile(this.existing('accessSync', path)) === null)
      throw this.fail('accessSync', 'no such file or directory', path);
  }

  /** The file's name inside the user-data folder; writing elsewhere is refused. */
  private name(call: string, path: string): string {
    const name = this.inside(path);
    if (name === null) throw this.fail(call, 'permission denied', path);
    return name;
  }

  /** As `name`, but a path outside the folder counts as a missing file. */
  private existing(call: string, path: string): string {
    const name = this.inside(path);
    if (name === null) throw this.fail(call, 'no such file or directory', path);
    return name;
  }

  /** A relative path without "." or ".." parts names a file of the package. */
  private fromPackage(path: unknown): Uint8Array | null {
    // A scheme such as `abc:` or a leading slash marks a path that is not relative; null sends the
    // caller on to the user-data folder.
    if (
      !this.packageFile ||
      typeof path !== 'string' ||
      path === '' ||
      /^[a-z][a-z0-9+.-]*:|^\//i.test(path)
    ) {
      return null;
    }
    if (path.split('/').some((p) => p === '' || p === '.' || p === '..')) return null;
    return this.packageFile(path);
  }

  /**
   * With the folder `R`, `R/a/b.txt` gives `a/b.txt`, while `R/`, `R/a//b`, `R/../x` and `Rx/a`
   * all give null.
   */
  private inside(path: unknown): string | null {
    const root = this.userDataPath + '/';
    if (typeof path !== 'string' || !path.startsWith(root)) return null;
    const name = path.slice(root.length);
    const parts = name.split('/');
    return name === '' || parts.some((p) => p === '' || p === '.' || p === '..') ? null : name;
  }

  private fail(call: string, reason: string, path?: string): Error {
    return new Error(`${call}:fail ${reason}${path === undefined ? '' : `, ${String(path)}`}`);
  }
}

/**
 * The slice yields a buffer of exactly the encoded length, even if the encoder's array is a view
 * into a larger one.
 */
function toBuffer(text: string): ArrayBuffer {
  const bytes = new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
