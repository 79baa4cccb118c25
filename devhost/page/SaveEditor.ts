import type { DevHost } from '../DevHost';

/** The game's save in the host's user folder. */
export const SAVE_FILE = 'Zorvan_local.txt';

/**
 * The side panel's editor of the profile's save: shows the file, and writes an edited record for
 * the next start (the page reloads; the running game's own save on its way out is dropped). Text that
 * is not a JSON object is refused with a message and nothing is written.
 */
export class SaveEditor {
  readonly element: HTMLDivElement;
  private readonly text: HTMLTextAreaElement;
  private readonly message: HTMLSpanElement;

  constructor(
    private readonly doc: Document,
    private readonly host: DevHost,
    private readonly reload: () => void = () => doc.defaultView?.location.reload(),
  ) {
    this.element = doc.createElement('div');
    this.element.dataset.devhost = 'save-editor';
    this.text = doc.createElement('textarea');
    this.text.dataset.devhost = 'save-text';
    Object.assign(this.text.style, {
      width: '100%',
      height: '96px',
      boxSizing: 'border-box',
      font: '11px monospace',
    });
    this.message = doc.createElement('span');
    this.message.dataset.devhost = 'save-message';
    this.message.style.color = '#b00';
    const read = this.button('读取存档', () => this.read());
    const write = this.button('写入并重启', () => this.write());
    write.dataset.devhost = 'save-write';
    const title = doc.createElement('div');
    title.textContent = `存档 ${SAVE_FILE}`;
    title.style.fontWeight = 'bold';
    const buttons = doc.createElement('div');
    Object.assign(buttons.style, { display: 'flex', gap: '4px', margin: '4px 0 6px' });
    buttons.append(read, write, this.message);
    this.element.append(title, this.text, buttons);
    this.read();
  }

  /** Shows the save as it is now (empty when the game has written none). */
  read(): void {
    this.text.value = this.host.profile.readFile(SAVE_FILE) ?? '';
    this.message.textContent = '';
  }

  /** Writes the edited record and restarts the game; refuses text that is not a JSON object. */
  write(): void {
    const problem = SaveEditor.problem(this.text.value);
    this.message.textContent = problem ?? '';
    if (problem) return;
    this.host.profile.replaceFileForNextRun(SAVE_FILE, this.text.value.trim());
    this.reload();
  }

  /** Why `text` cannot be the save, or null when it is a JSON object. */
  static problem(text: string): string | null {
    try {
      const v: unknown = JSON.parse(text);
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? null : '存档须是 JSON 对象';
    } catch {
      return '存档须是 JSON 对象';
    }
  }

  private button(text: string, onClick: () => void): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.addEventListener('click', onClick);
    return b;
  }
}
