// The friend room on a headless engine with real sockets to the battle stand-in, shares answered by the test.
import { vi } from 'vitest';
import type { Handler } from '../../src/engine/core/Handler';
import type { Node } from '../../src/engine/display/Node';
import { GameConst } from '../../src/app/GameConst';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import type { ShareType } from '../../src/orvo/sdk/ShareType';
import { Cmd_CS } from '../../src/protocol/Cmd_CS';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import { CommonMsgSchema } from '../../src/protocol/gen/battle_pb';
import { StageManager } from '../../src/app/StageManager';
import type { FriendRoomPanel } from '../../src/uilogic/Match/FriendRoomPanel';
import { PanelID } from '../../src/app/PanelID';
import type { WarnPopup } from '../../src/uilogic/Popup/WarnPopup';
import { UIManager } from '../../src/app/UIManager';
import type { BattleTestClient } from './BattleTestClient';
import { VersusScreenRig } from './VersusScreenRig';

/** One share request as the platform facade got it. */
export interface FriendShare {
  type: ShareType;
  success: Handler | null;
  failure: Handler | null;
  ip?: string;
  port?: number;
  roomID?: number;
}

/** The friend who joins: a second client with its own name and picture (a fresh id each time). */
export const FRIEND = {
  nickName: '乙',
  headPic: 'https://pic.example/b.png',
  skinId: 305,
};

/**
 * The friend room's world: the game's panels and frames (`VersusScreenRig`),
 * shares held until the test answers them as the host would, stage entries
 * and banner calls recorded, and the battle stand-in at `url` for real rooms.
 */
export class FriendRoomRig {
  readonly versus: VersusScreenRig;
  readonly shares: FriendShare[] = [];
  readonly stages: number[] = [];
  readonly banners: unknown[][] = [];
  bannerCloses = 0;
  friend: BattleTestClient | null = null;

  constructor(url: string, port: number) {
    this.versus = new VersusScreenRig(url, port);
    const platform = PlatForm.GetInstance();
    vi.spyOn(platform, 'showShareMenu').mockImplementation(
      (type, success, failure, ip, port, roomID) =>
        void this.shares.push({ type, success: success ?? null, failure: failure ?? null, ip, port, roomID }),
    );
    vi.spyOn(platform, 'showBannerAd').mockImplementation((...args) => void this.banners.push(args));
    vi.spyOn(platform, 'closeBannerAd').mockImplementation(() => void this.bannerCloses++);
    vi.spyOn(StageManager, 'enterStage').mockImplementation((id) => void this.stages.push(id));
  }

  get screen() {
    return this.versus.screenRig;
  }

  get game() {
    return this.versus.board.game;
  }

  /** Loads the room's and the dialog's art once, so that later openings show at once. */
  async preload(): Promise<void> {
    UIManager.openView(PanelID.WARNPOPUP, { centerLab: '' });
    UIManager.openView(PanelID.FRIENDROOM, { isCreate: true });
    await this.screen.settle();
    UIManager.closeView(PanelID.WARNPOPUP);
    UIManager.closeView(PanelID.FRIENDROOM);
    if (!this.room.isResReady()) throw new Error('the friend room did not load');
    this.shares.length = 0;
    this.stages.length = 0;
    this.banners.length = 0;
    this.bannerCloses = 0;
    this.screen.opened.length = 0;
  }

  get room(): FriendRoomPanel {
    return FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.FRIENDROOM) as FriendRoomPanel;
  }

  /** Opens the room (after `preload` it shows within the call). */
  open(isCreate: boolean): FriendRoomPanel {
    UIManager.openView(PanelID.FRIENDROOM, { isCreate });
    return this.room;
  }

  /** The room's other seat: [avatar, name]. */
  seat(): [string, string] {
    const ui = this.room.ui!;
    return [ui.other_head.skin, ui.other_name.text];
  }

  /** The dialog while it shows. */
  warning(): WarnPopup | null {
    return this.versus.warning();
  }

  /** What the dialog's openings were given, in order. */
  warnings(): Record<string, unknown>[] {
    return this.screen.opened
      .filter((o) => o.id === PanelID.WARNPOPUP)
      .map((o) => o.data as Record<string, unknown>);
  }

  /** The dialog's message and the captions of its shown buttons. */
  warningReads(): [string, string[]] | null {
    const w = this.warning();
    if (!w) return null;
    const shown = [w.confirmButton!, w.cancelButton!].filter((b) => b.visible).map((b) => b.label);
    return [w.messageLabel!.text, shown];
  }

  tap(node: Node | null | undefined): void {
    if (!node) throw new Error('no such control');
    this.screen.tap(node);
  }

  /** Taps the dialog's button with this caption. */
  tapWarning(caption: string): void {
    const b = this.warning()?.buttonFor(caption);
    if (!b) throw new Error(`no dialog button ${caption}`);
    this.tap(b);
  }

  /** Judges the latest share as the host does: counted (bound arguments only) or failed (their list). */
  answerShare(counted: boolean): void {
    const s = this.shares[this.shares.length - 1];
    if (!s) throw new Error('no share asked for');
    if (counted) s.success?.run();
    else s.failure?.answer(s.failure.args ?? []);
  }

  /** The game connected in friend mode, owning a friend room on the stand-in. */
  hostRoom(): Promise<number> {
    return this.versus.hostFriendRoom();
  }

  /** The friend, logged in on its own socket. */
  async friendClient(): Promise<BattleTestClient> {
    this.friend = await this.versus.rivalPlayer(FRIEND);
    return this.friend;
  }

  /** The friend joins room `id`. */
  async friendJoins(id: number): Promise<void> {
    const friend = this.friend ?? (await this.friendClient());
    friend.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: id });
  }

  /** The friend owns a friend room; its id. */
  async friendHosts(): Promise<number> {
    const friend = this.friend ?? (await this.friendClient());
    friend.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 102, boolPar1: false });
    return (await friend.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
  }

  async close(): Promise<void> {
    // The friend is the versus rig's rival: it closes with it.
    await this.versus.close();
  }
}
