/*
 * Checks the emulated file calls through the `wx` object of a real host rather than by building
 * the file system directly. The first suite covers round trips, replacement, renaming and the
 * wording of failures. The second uses one store for two hosts in turn, the later one standing for
 * the next run, to show which copy of a save each of them reads.
 */
import { describe, expect, it } from 'vitest';
import { DevHost, USER_DATA_PATH } from './DevHost';
import { MemoryStore } from './MemoryStore';
import { SaveEditor } from './page/SaveEditor';

/**
 * Joins without cleaning the name, so `../x.txt` reaches the file system as a climbing path.
 */
const path = (name: string) => `${USER_DATA_PATH}/${name}`;

/**
 * Builds a new host at each call, so a test keeps the result in a variable to work on the same
 * files.
 */
function fs() {
  return new DevHost().wx.getFileSystemManager();
}

describe('the host file system', () => {
  it('round-trips UTF-8 text, as text and as bytes, and replaces a file on write', () => {
    const f = fs();
    // The Chinese characters take three UTF-8 bytes each and the emoji four, so a conversion of
    // one byte per character would fail here.
    const text = '{"name":"玩家","emoji":"🧱"}';
    f.writeFileSync(path('Zorvan_local.txt'), 'old', 'utf8');
    f.writeFileSync(path('Zorvan_local.txt'), text, 'utf8');
    expect(f.readFileSync(path('Zorvan_local.txt'), 'utf8')).toBe(text);
    expect(f.readFileSync(path('Zorvan_local.txt'), 'utf-8')).toBe(text);
    // Leaving out the encoding asks for bytes instead of text.
    const bytes = f.readFileSync(path('Zorvan_local.txt')) as ArrayBuffer;
    expect(new TextDecoder().decode(bytes)).toBe(text);
    f.writeFileSync(path('copy.txt'), bytes);
    expect(f.readFileSync(path('copy.txt'), 'utf8')).toBe(text);
  });

  it('renames and unlinks, after which the old name is missing', () => {
    const f = fs();
    f.writeFileSync(path('a.txt'), 'A', 'utf8');
    // The target exists beforehand, so the rename has to replace its content.
    f.writeFileSync(path('b.txt'), 'B', 'utf8');
    f.renameSync(path('a.txt'), path('b.txt'));
    expect(f.readFileSync(path('b.txt'), 'utf8')).toBe('A');
    expect(() => f.accessSync(path('a.txt'))).toThrow(/no such file/);
    f.unlinkSync(path('b.txt'));
    expect(() => f.readFileSync(path('b.txt'), 'utf8')).toThrow(/no such file/);
    expect(() => f.accessSync(USER_DATA_PATH)).not.toThrow();
  });

  // Each row holds a label, a call and the expected message. Patterns starting with `^` also pin
  // the call's name at the front.
  it.each([
    [
      'read of a file never written',
      (f: ReturnType<typeof fs>) => f.readFileSync(path('none.txt'), 'utf8'),
      /^readFileSync:fail no such file/,
    ],
    [
      'access of a file never written',
      (f: ReturnType<typeof fs>) => f.accessSync(path('none.txt')),
      /^accessSync:fail no such file/,
    ],
    [
      'rename of a missing file',
      (f: ReturnType<typeof fs>) => f.renameSync(path('none'), path('x')),
      /^renameSync:fail no such file/,
    ],
    [
      'unlink of a missing file',
      (f: ReturnType<typeof fs>) => f.unlinkSync(path('none')),
      /^unlinkSync:fail no such file/,
    ],
    [
      'write outside the user folder',
      (f: ReturnType<typeof fs>) => f.writeFileSync('/etc/x.txt', 'x', 'utf8'),
      /^writeFileSync:fail permission denied/,
    ],
    [
      'write climbing out of it',
      (f: ReturnType<typeof fs>) => f.writeFileSync(path('../x.txt'), 'x', 'utf8'),
      /permission denied/,
    ],
    [
      'write in another encoding',
      (f: ReturnType<typeof fs>) => f.writeFileSync(path('x.txt'), 'x', 'base64'),
      /unsupported encoding/,
    ],
  ])('throws on a %s', (_name, call, message) => {
    // The arrow function lets `toThrow` catch the error; a direct call would end the test first.
    expect(() => call(fs())).toThrow(message);
  });
});

describe("the side panel's save, written for the next run", () => {
  it("stands against the running game's later writes, renames and removals", () => {
    const store = new MemoryStore();
    const host = new DevHost({ store });
    const f = host.wx.getFileSystemManager();
    f.writeFileSync(path('Zorvan_local.txt'), '{"operation":1}', 'utf8');
    // The edit comes before the game's later writes, so it has to outlast them.
    host.profile.replaceFileForNextRun('Zorvan_local.txt', '{"operation":2}');
    // The game saves on its way out: a temporary file renamed over the save.
    f.writeFileSync(path('Zorvan_local.txt.tmp'), '{"operation":1}', 'utf8');
    f.renameSync(path('Zorvan_local.txt.tmp'), path('Zorvan_local.txt'));
    f.writeFileSync(path('Zorvan_local.txt'), '{"operation":1}', 'utf8');
    // The running game reads its own writes; the next run reads the edited save.
    expect(f.readFileSync(path('Zorvan_local.txt'), 'utf8')).toBe('{"operation":1}');
    expect(new DevHost({ store }).profile.readFile('Zorvan_local.txt')).toBe('{"operation":2}');
  });

  // A null result means the text is accepted. Valid JSON that is not an object, such as an array,
  // `null` or a number, gets the same message as broken JSON.
  it.each([
    ['{"operation":2}', null],
    ['  {"grade":3,"operation":1}\n', null],
    ['', '存档须是 JSON 对象'],
    ['{"operation":', '存档须是 JSON 对象'],
    ['[1,2]', '存档须是 JSON 对象'],
    ['null', '存档须是 JSON 对象'],
    ['2', '存档须是 JSON 对象'],
  ])('takes %j: %s', (text, problem) => {
    expect(SaveEditor.problem(text)).toBe(problem);
  });
});
