/*
 * Shows the cards in the host's sent list as rows of an ordered list, and redraws all of them
 * whenever the host reports a 'share' change. The list keeps no cards of its own: each draw reads
 * host.share.sent afresh. A row's button hands its card to the callback given at construction,
 * which decides how the link is opened. The owner puts `element` into the page.
 */
import type { DevHost } from '../DevHost';
import type { SentShare } from '../ShareSheet';

/**
 * The side panel's list of the cards the player sent: each with the link it
 * opens and "以另一玩家打开", which opens that link in a new tab as another
 * profile, as if that player tapped the card in a chat.
 */
export class SentShares {
  readonly element: HTMLDivElement;
  private readonly list: HTMLOListElement;

  constructor(
    private readonly doc: Document,
    private readonly host: DevHost,
    private readonly openAs: (card: SentShare) => void,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'sent-shares';
    const label = doc.createElement('span');
    label.textContent = '已发送的分享';
    label.style.fontWeight = 'bold';
    this.list = doc.createElement('ol');
    Object.assign(this.list.style, {
      margin: '4px 0 6px',
      paddingLeft: '20px',
      maxHeight: '200px',
      overflowY: 'auto',
    });
    el.append(label, this.list);
    this.element = el;
    host.onChange((what) => {
      if (what === 'share') this.render();
    });
    this.render();
  }

  private render(): void {
    const cards = this.host.share.sent;
    // Replaces the old rows and the empty-list line together, so repeated draws never pile up; a
    // selection in an old link field goes with its row.
    this.list.replaceChildren(
      ...cards.map((card) => {
        const li = this.doc.createElement('li');
        li.dataset.devhost = 'sent-share';
        li.style.marginBottom = '4px';
        const title = this.doc.createElement('div');
        title.textContent = card.title || '（无标题）';
        const link = this.doc.createElement('input');
        link.readOnly = true;
        link.value = card.link;
        link.dataset.devhost = 'sent-share-link';
        Object.assign(link.style, { width: '100%', font: '11px monospace' });
        // A read-only field still takes focus, so focusing it selects the whole link, ready to
        // copy.
        link.addEventListener('focus', () => link.select());
        const open = this.doc.createElement('button');
        open.textContent = '以另一玩家打开';
        open.dataset.devhost = 'sent-share-open';
        open.addEventListener('click', () => this.openAs(card));
        li.append(title, link, open);
        return li;
      }),
    );
    // With no cards the call above has left the list empty, so this line is its only item until
    // the next draw.
    if (cards.length === 0) {
      const li = this.doc.createElement('li');
      li.textContent = '（还没有）';
      li.style.color = '#888';
      this.list.appendChild(li);
    }
  }
}
