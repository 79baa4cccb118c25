import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import type { GameEvent } from '../../app/GameEvent';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../../app/UIManager';

/** One button of the card: its caption, plate colour and action. */
export interface CardAction {
  caption: string;
  fill?: string;
  run: () => void;
}

const CARD_WIDTH = 560;
const TITLE_Y = 40;
const BODY_Y = 112;
const BUTTON_GAP = 24;
const PADDING = 44;

/** Plate colours of the buttons. */
const ORANGE = '#e0843a';
const BLUE = '#3a8de0';

/**
 * A popup drawn as a card over a dim layer that swallows taps: a title, a few
 * lines of text and a column of buttons. The texts and the buttons are asked
 * for again at every showing, from the show data of that showing.
 */
export abstract class CardPopup extends BaseUIPanel {
  static readonly CARD_WIDTH = CARD_WIDTH;
  static readonly ORANGE = ORANGE;
  static readonly BLUE = BLUE;

  protected _card: Box | null = null;
  protected _titleLabel: Label | null = null;
  protected _bodyLabel: Label | null = null;
  protected _buttonBox: Box | null = null;
  protected _buttons: Button[] = [];

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get titleLabel(): Label | null {
    return this._titleLabel;
  }

  get bodyLabel(): Label | null {
    return this._bodyLabel;
  }

  /** The buttons of the current showing, top first. */
  get buttons(): readonly Button[] {
    return this._buttons;
  }

  /** The captions of the current buttons, top first. */
  get captions(): string[] {
    return this._buttons.map((b) => b.label);
  }

  /** The first current button with this caption, or null. */
  buttonFor(caption: string): Button | null {
    return this._buttons.find((b) => b.label === caption) ?? null;
  }

  /** The card's title for the current show data. */
  protected abstract cardTitle(): string;

  /** The lines under the title for the current show data. */
  protected cardLines(): string[] {
    return [];
  }

  protected abstract cardActions(): CardAction[];

  /** The show data as a record; anything else reads as an empty one. */
  protected get data(): Record<string, unknown> {
    const d: unknown = this.showData;
    return d !== null && typeof d === 'object' ? (d as Record<string, unknown>) : {};
  }

  override createView(): Node {
    const root = new Box();
    Object.assign(root, { left: 0, right: 0, top: 0, bottom: 0 });
    root.swallowTouches = true;
    root.graphics.drawRect(0, 0, 720, 4000, 'rgba(0,0,0,0.6)');

    const card = root.addChild(new Box());
    card.size(CARD_WIDTH, 400);
    Object.assign(card, { centerX: 0, centerY: 0 });
    card.swallowTouches = true;
    this._card = card;

    const title = card.addChild(new Label());
    Object.assign(title, {
      width: CARD_WIDTH - 40,
      fontSize: 44,
      bold: true,
      color: '#3b2a14',
      align: 'center',
    });
    title.pos(20, TITLE_Y);
    this._titleLabel = title;

    const body = card.addChild(new Label());
    Object.assign(body, {
      width: CARD_WIDTH - 60,
      fontSize: 32,
      color: '#4a3a24',
      align: 'center',
      wordWrap: true,
      leading: 14,
    });
    body.pos(30, BODY_Y);
    this._bodyLabel = body;

    this._buttonBox = card.addChild(new Box());
    return root;
  }

  override onShow(): void {
    this.drawCard();
  }

  /** Draws the texts and buttons afresh from the current state, e.g. when an offer becomes available. */
  protected drawCard(): void {
    const card = this._card;
    const title = this._titleLabel;
    const body = this._bodyLabel;
    const holder = this._buttonBox;
    if (!card || !title || !body || !holder) return;
    title.text = this.cardTitle();
    body.text = this.cardLines().join('\n');

    holder.destroyChildren();
    this._buttons = [];
    const bw = StandInPanel.BUTTON_WIDTH;
    const bh = StandInPanel.BUTTON_HEIGHT;
    const top = BODY_Y + (body.text === '' ? 0 : body.height + PADDING);
    holder.pos((CARD_WIDTH - bw) / 2, top);
    this.cardActions().forEach((action, i) => {
      const b = holder.addChild(StandInPanel.makeButton(action.caption, action.fill ?? ORANGE));
      b.pos(0, i * (bh + BUTTON_GAP));
      b.clickHandler = new Handler(this, this.onPress, [action]);
      this._buttons.push(b);
    });
    const n = this._buttons.length;
    const h = top + (n === 0 ? 0 : n * bh + (n - 1) * BUTTON_GAP) + PADDING;
    card.size(CARD_WIDTH, h);
    card.graphics.clear();
    card.graphics.drawRoundRect(0, 0, CARD_WIDTH, h, 24, '#fdf6e3', '#6b4f2a', 4);
  }

  private onPress(action: CardAction): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    action.run();
  }

  /** Closes this popup by its own panel id. */
  protected closeSelf(): void {
    UIManager.closeView(this._name);
  }

  protected closeAndRaise(event: GameEvent, arg?: unknown): void {
    this.closeSelf();
    EventsDispatcher.eventNotify(event, arg);
  }

  protected closeAndEnterLobby(): void {
    this.closeSelf();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** The "返回大厅" button. */
  protected lobbyAction(): CardAction {
    return { caption: '返回大厅', fill: BLUE, run: () => this.closeAndEnterLobby() };
  }

  /** Empties the queues and pieces of the board module before the next game. */
  protected resetBlocks(): void {
    (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule | null)?.init();
  }

  /** A finite number from a number or a numeric text; null otherwise. */
  static num(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v);
      return Number.isFinite(n) ? n : null;
    }
    return null;
  }

  /** True, 1 or "1" or "true" count as a win. */
  static isTrue(v: unknown): boolean {
    return v === true || v === 1 || v === '1' || v === 'true';
  }
}
