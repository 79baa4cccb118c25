/*
 * Builds the emulator's control panel: a toggle button over a body of controls that call host
 * actions, editors and lists. PanelState holds whether the body is open and calls back to show or
 * hide it. The show/hide label follows the host's 'visible' changes, and the event list follows
 * its log. The constructor wires everything in one pass, and some callbacks use fields that are
 * set further down, so none of them may run before it ends.
 */
import { LINK_SCENES, type DevHost } from '../DevHost';
import type { LogEntry } from '../DevHostLog';
import type { NetworkType } from '../types';
import { AdControls } from './AdControls';
import { PanelState } from './panelState';
import { SaveEditor } from './SaveEditor';
import { SentShares } from './SentShares';
import { openAsAddress, otherProfile } from './shareSettings';

/**
 * The choices offered, fewer than NetworkType allows: '5g' and 'unknown' are absent, and a host
 * that starts on one of them leaves the select without a choice.
 */
const NETWORKS: NetworkType[] = ['wifi', '4g', '3g', '2g', 'none'];
/**
 * Labels for the scene select only; a link scene without an entry here is listed by its number
 * alone.
 */
const SCENE_NAMES: Record<number, string> = {
  1007: '单聊',
  1044: '群聊',
  1104: '我的小程序',
  1073: '客服消息',
};

/**
 * The emulator's collapsible panel at the window's right edge: foreground and
 * background, opening from a link, the network, revoking the user-info grant,
 * the profile's save, the ad switches, the friend-ranking canvas and the analytics events.
 */
export class SidePanel {
  readonly element: HTMLDivElement;
  private readonly body: HTMLDivElement;
  private readonly showHide: HTMLButtonElement;
  private readonly events: HTMLOListElement;
  private readonly save: SaveEditor;
  private readonly state: PanelState;

  constructor(
    private readonly doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
    rankingCanvas: HTMLCanvasElement | null,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'panel';
    Object.assign(el.style, {
      position: 'absolute',
      top: '0',
      right: '0',
      maxHeight: '100%',
      overflowY: 'auto',
      background: 'rgba(250,250,250,0.95)',
      color: '#222',
      font: '12px sans-serif',
      pointerEvents: 'auto',
      boxShadow: '0 0 4px rgba(0,0,0,0.4)',
    });
    // The arrow reads this.state at the click, so the button can be made before the state exists.
    const toggle = this.button(`DevHost ${host.profile.name}`, () => this.state.toggle());
    toggle.dataset.devhost = 'panel-toggle';
    toggle.style.width = '100%';
    this.body = doc.createElement('div');
    Object.assign(this.body.style, {
      display: 'none',
      width: '240px',
      padding: '8px',
      boxSizing: 'border-box',
    });
    // PanelState does not call this back from its constructor, which matters because this.save is
    // set further down. Each opening reads the save again, so the editor does not keep what it
    // showed before the panel was closed.
    this.state = new PanelState((open) => {
      this.body.style.display = open ? 'block' : 'none';
      if (open) this.save.read();
    });

    // The click goes by the host's present state, not by the label, which is empty until the first
    // renderVisible().
    this.showHide = this.button('', () => {
      if (host.visible) host.actions.hide();
      else host.actions.show();
    });
    this.showHide.dataset.devhost = 'show-hide';
    host.onChange((what) => {
      if (what === 'visible') this.renderVisible();
    });
    this.renderVisible();

    const link = doc.createElement('input');
    link.placeholder = '链接, 如 ?roomID=1';
    link.dataset.devhost = 'link';
    link.style.width = '100%';
    const scene = doc.createElement('select');
    for (const s of LINK_SCENES) scene.add(new Option(`${s} ${SCENE_NAMES[s] ?? ''}`, String(s)));
    // An option's value is text, so the scene is turned back into a number for the host.
    const open = this.button('从链接打开', () =>
      host.actions.launchFromLink(link.value, Number(scene.value)),
    );

    const network = doc.createElement('select');
    for (const n of NETWORKS) network.add(new Option(n, n));
    network.value = host.network.networkType;
    network.addEventListener('change', () => host.actions.setNetwork(network.value as NetworkType));

    const revoke = this.button('撤销授权', () => host.actions.revoke());
    // The game restarts on the written save with the panel closed, the lobby free to tap.
    this.save = new SaveEditor(doc, host, () => this.state.restart(() => doc.defaultView?.location.reload()));

    this.events = doc.createElement('ol');
    Object.assign(this.events.style, {
      margin: '0',
      paddingLeft: '20px',
      maxHeight: '240px',
      overflowY: 'auto',
    });
    // Entries logged before the panel existed are added first and later ones as they come; nothing
    // else runs between the two steps, so the order holds.
    for (const e of host.log.entries) this.addEvent(e);
    host.log.onEntry((e) => this.addEvent(e));

    this.body.append(
      this.row(this.showHide),
      this.row(link),
      this.row(scene, open),
      this.row(this.label('网络'), network),
      this.row(revoke),
      this.save.element,
      new AdControls(doc, host).element,
      new SentShares(doc, host, (card) => {
        const win = doc.defaultView;
        // From profile A, a link ending in "?roomID=7" opens with "&devhost.profile=B" added, and
        // with "&probe" if this page has that switch. Without a window the optional call skips its
        // arguments too, so win.location is not read.
        win?.open(openAsAddress(card.link, otherProfile(host.profile.name), win.location.search), '_blank');
      }).element,
    );
    // Appending moves the canvas here from wherever it was in the page; with null the whole
    // section is left out.
    if (rankingCanvas) {
      Object.assign(rankingCanvas.style, { width: '100%', background: '#333' });
      this.body.append(this.label('好友排行'), rankingCanvas);
    }
    this.body.append(this.label('统计事件'), this.events);
    el.append(toggle, this.body);
    parent.appendChild(el);
    this.element = el;
  }

  setOpen(open: boolean): void {
    this.state.setOpen(open);
  }

  private renderVisible(): void {
    this.showHide.textContent = this.host.visible ? '切到后台' : '回到前台';
  }

  /** Events the list shows at most; older ones leave it, and its numbering goes on. */
  private static readonly SHOWN_EVENTS = 300;

  /**
   * Adds one log entry to the event list if it is an analytics event; entries of other kinds are
   * passed over. An event without a detail shows its name alone.
   */
  private addEvent(e: LogEntry): void {
    if (e.kind !== 'analytics') return;
    const li = this.doc.createElement('li');
    li.textContent = e.detail === undefined ? e.name : `${e.name} ${JSON.stringify(e.detail)}`;
    this.events.appendChild(li);
    // Raising `start` by one for each removed item keeps the remaining numbers unchanged: the
    // 301st event drops item 1 and sets start to 2, so the list reads 2 to 301.
    while (this.events.childElementCount > SidePanel.SHOWN_EVENTS && this.events.firstElementChild) {
      this.events.firstElementChild.remove();
      this.events.start = (this.events.start || 1) + 1;
    }
    // Keeps the newest event in view, which also undoes any scrolling back by the reader when an
    // event arrives.
    this.events.scrollTop = this.events.scrollHeight;
  }

  private button(text: string, onClick: () => void): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.addEventListener('click', onClick);
    return b;
  }

  private label(text: string): HTMLSpanElement {
    const s = this.doc.createElement('span');
    s.textContent = text;
    s.style.fontWeight = 'bold';
    return s;
  }

  private row(...children: HTMLElement[]): HTMLDivElement {
    const r = this.doc.createElement('div');
    Object.assign(r.style, { display: 'flex', gap: '4px', alignItems: 'center', marginBottom: '6px' });
    r.append(...children);
    return r;
  }
}
