/*
 * Gives a ScreenOverlay the content of the host's share sheet. current() reads the sheet from the
 * host, and fill() builds a panel at the bottom of the screen from it: a heading, the card and a
 * row of three buttons. Each button calls its own host action and leaves the overlay's elements
 * alone, so the host decides what an answer means.
 */
import type { DevHost } from '../DevHost';
import { ScreenOverlay } from './ScreenOverlay';

/**
 * Headings by the way the share was started, keyed by the sheet's `via`. Two of the ways share a
 * heading; a new `via` value needs an entry here or its heading stays empty.
 */
const VIA_TITLES = { plugin: '发送给朋友', direct: '发送给朋友', menu: '转发' } as const;

/** What the overlay shows, as the host holds it. */
type ShareOverlayItem = DevHost['share']['sheet'];

/**
 * The host's share sheet over the phone screen, while the game is in the
 * background: the card (title, picture and the link's query) and the three
 * answers "发送", "取消" and "立即返回".
 */
export class ShareOverlay extends ScreenOverlay<NonNullable<ShareOverlayItem>> {
  constructor(doc: Document, parent: HTMLElement, host: DevHost) {
    super(doc, parent, host, 'share', 'share', {
      flexDirection: 'column',
      justifyContent: 'flex-end',
      background: 'rgba(0,0,0,0.6)',
    });
    // The first draw waits until the base constructor is done; it takes up a sheet that is already
    // open.
    this.render();
  }

  protected current(): ShareOverlayItem {
    return this.host.share.sheet;
  }

  /**
   * Builds the panel from new elements and appends it to the overlay, reading the sheet just once:
   * later changes to the sheet need another fill.
   */
  protected fill(sheet: NonNullable<ShareOverlayItem>): void {
    const el = this.element;
    const d = this.doc;
    const panel = d.createElement('div');
    Object.assign(panel.style, {
      background: '#f7f7f7',
      borderRadius: '12px 12px 0 0',
      padding: '14px',
      font: '14px sans-serif',
      color: '#111',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
    });
    const head = d.createElement('div');
    head.textContent = VIA_TITLES[sheet.via];
    Object.assign(head.style, { fontWeight: 'bold', textAlign: 'center' });

    const card = d.createElement('div');
    card.dataset.devhost = 'share-card';
    Object.assign(card.style, {
      background: '#fff',
      borderRadius: '6px',
      padding: '10px',
      boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
    });
    const title = d.createElement('div');
    title.dataset.devhost = 'share-title';
    title.textContent = sheet.title || '（无标题）';
    Object.assign(title.style, { fontWeight: 'bold', marginBottom: '6px', wordBreak: 'break-all' });
    // The host shows a share picture at 5:4.
    const frame = d.createElement('div');
    Object.assign(frame.style, {
      width: '100%',
      aspectRatio: '5 / 4',
      background: '#ddd',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      color: '#888',
    });
    // `picture` decides whether an image is drawn; `imageUrl` serves as its alternative text.
    // Without a picture the frame keeps its 5:4 shape and the flex styles centre the text in it.
    if (sheet.picture) {
      const img = d.createElement('img');
      img.dataset.devhost = 'share-picture';
      img.src = sheet.picture;
      img.alt = sheet.imageUrl;
      Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover' });
      frame.appendChild(img);
    } else frame.textContent = '（游戏画面截图）';
    const query = d.createElement('div');
    query.dataset.devhost = 'share-query';
    // The query is shown as it stands, without decoding: "roomID=7" reads "?roomID=7", and an
    // escape such as %E4 stays visible.
    query.textContent = sheet.query ? `?${sheet.query}` : '（无链接参数）';
    Object.assign(query.style, {
      marginTop: '6px',
      font: '11px monospace',
      color: '#666',
      wordBreak: 'break-all',
      maxHeight: '4.5em',
      overflowY: 'auto',
    });
    card.append(title, frame, query);

    const row = d.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '8px' });
    // The actions are looked up on the host when a button is pressed, not when the row is built.
    row.append(
      this.button('取消', 'share-cancel', '#fff', '#111', () => this.host.actions.cancelShare()),
      this.button('立即返回', 'share-return', '#fff', '#576B95', () => this.host.actions.returnFromShare()),
      this.button('发送', 'share-send', '#07C160', '#fff', () => this.host.actions.sendShare()),
    );
    panel.append(head, card, row);
    el.appendChild(panel);
  }

  /**
   * Makes one answer button. `id` goes into data-devhost, not the element's id, and flex 1 lets
   * the buttons of a row share its width.
   */
  private button(
    text: string,
    id: string,
    background: string,
    color: string,
    onClick: () => void,
  ): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.dataset.devhost = id;
    Object.assign(b.style, {
      flex: '1',
      padding: '10px',
      border: '1px solid #ddd',
      borderRadius: '6px',
      background,
      color,
      font: 'bold 15px sans-serif',
      cursor: 'pointer',
    });
    b.addEventListener('click', onClick);
    return b;
  }
}
