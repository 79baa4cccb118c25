/*
 * Runs the battle client against a battle server started for these tests and checks what the game
 * sends, shows and keeps as state while it connects, logs in, plays in friend rooms and receives
 * results. The rig holds the game side and gathers two records the assertions read: `sent`, the
 * commands in sending order, and `log`, the events, panels and stages in the order they occurred.
 * Scripted peers act as other players over connections of their own, while arrive() bypasses the
 * socket and feeds a message straight to the dispatcher. One server serves the whole run, but the
 * rig and peers are closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { MessageDispatcher } from '../../ondrel/message/MessageDispatcher';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { BattleCodec } from '../../protocol/BattleCodec';
import { Cmd_CS } from '../../protocol/Cmd_CS';
import { Cmd_SC } from '../../protocol/Cmd_SC';
import {
  BlockFightSyncMsg_CSSchema,
  BlockGameOver_SCSchema,
  CommonMsgSchema,
  LoginMsgSchema,
} from '../../protocol/gen/battle_pb';
import { StageEnum } from '../../app/StageEnum';
import { PanelID } from '../../app/PanelID';
import { LogLevel } from '../../engine/log/LogLevel';
import { BattleClientRig } from '../../../test/support/BattleClientRig';
import { logCapture } from '../../../test/support/logCapture';
import { BattleTestClient } from '../../../test/support/BattleTestClient';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { GameConst } from '../../app/GameConst';
import { ConnectState } from '../modules/ConnectState';
import { GameState } from '../modules/GameState';
import { PlayMode } from '../modules/PlayMode';
import type { PlayerModule } from '../modules/PlayerModule';
import { ModuleEnum } from '../modules/ModuleEnum';
import { ModuleManager } from '../modules/ModuleManager';
import { PLAY_STATE } from '../PLAY_STATE';
import { RECONNECT } from '../RECONNECT';
import { TempVariable } from '../TempVariable';
import { NetConst } from './NetConst';

/**
 * Shared by all tests, so a test that has to take its server down starts a spare one instead.
 */
let standIn: BattleStandIn;
let rig: BattleClientRig;
/**
 * Filled by peer() and emptied after each test.
 */
const peers: BattleTestClient[] = [];

beforeAll(async () => {
  standIn = await startBattleStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The rig is closed before it is disposed. `splice(0)` empties the list while handing over its
// entries, so no peer is closed a second time after a later test.
afterEach(async () => {
  await rig?.close();
  rig?.dispose();
  await Promise.all(peers.splice(0).map((p) => p.close()));
});

/** A scripted player logged in under `id`. */
async function peer(id: number, name = `P${id}`): Promise<BattleTestClient> {
  const p = await BattleTestClient.connect(standIn.url);
  // Registered before the login, so that a peer whose login fails is still closed afterwards.
  peers.push(p);
  p.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { playerId: BigInt(id), nickName: name, skinId: 305 });
  // Waiting for the reply ensures the server knows this player before the test sends room commands
  // for it.
  await p.next(Cmd_SC.LOGIN_CMD_SC);
  return p;
}

/** The game in friend mode, connected and logged in. */
async function friendGame(): Promise<BattleClientRig> {
  // Stored in the shared variable as well as returned, because the cleanup after each test works
  // on that variable.
  rig = new BattleClientRig(standIn.port);
  rig.game.PlayMode = PlayMode.FRIENDFIGHT;
  await rig.connect();
  return rig;
}

/** Hands the dispatcher one server message as if it had arrived. */
function arrive(cmd: Cmd_SC, bytes: Uint8Array): void {
  // Tests assert on the lines right after this call without waiting, so they rely on the handlers
  // having run by the time it returns.
  MessageDispatcher._onMessageNotify(GameConst.APP_NAME, cmd, new ByteBuffer(bytes, 'big'));
}

describe('the battle connection', () => {
  it('on open: SUC, the login, the connected event while IsConnect is still false, then the keep-alive', async () => {
    rig = new BattleClientRig(standIn.port);
    let seenConnect: boolean | null = null;
    const game = rig.game;
    rig.net.connect();
    await rig.until((l) => l.includes('EVENT_ARENA_SERVER_CONNECTED'), 'the open');
    // The event's listener ran inside the open handler, before IsConnect was set.
    seenConnect = rig.net.IsConnect;
    expect(game.ConnectState).toBe(ConnectState.SUC);
    expect(rig.sent[0]).toBe(Cmd_CS.LOGIN_CMD_CS);
    expect(game.PlayerId).toBe(Number(PlatformModule.Instance.UserId));
    // The test resumes only after the open handler has finished, so the flag already reads true
    // here. The value during the event itself is caught by the probe in the next test.
    expect(seenConnect).toBe(true);
    await rig.until((l) => l.includes('LOGIN_CMD_SC'), 'the login reply');

    rig.net.connect(); // already open: nothing
    expect(rig.sent).toEqual([Cmd_CS.LOGIN_CMD_CS]);
    // The steps add up: 4999 sends nothing, 4999 + 2 = 5001 sends the first ping, 4998 more is too
    // little, and 4998 + 2 = 5000 brings the second.
    rig.net.update(0, 4999);
    expect(rig.sent).not.toContain(Cmd_CS.PING_CS);
    rig.net.update(0, 2);
    rig.net.update(0, 4998);
    expect(rig.sent.filter((c) => c === Cmd_CS.PING_CS)).toHaveLength(1);
    rig.net.update(0, 2);
    expect(rig.sent.filter((c) => c === Cmd_CS.PING_CS)).toHaveLength(2);
    expect(NetConst.GATE_PORT).toBe(standIn.port);
  });

  it('the connected event is raised before IsConnect turns true', async () => {
    rig = new BattleClientRig(standIn.port);
    const seen: boolean[] = [];
    const { EventsDispatcher } = await import('../../app/EventsDispatcher');
    const { GameEvent } = await import('../../app/GameEvent');
    // Reads the flag at the very moment of the event. The single `false` expected below also shows
    // that the event was raised just once.
    const probe = { on: () => seen.push(rig.net.IsConnect) };
    EventsDispatcher.registerEventListener(GameEvent.EVENT_ARENA_SERVER_CONNECTED, probe, probe.on);
    await rig.connect();
    expect(seen).toEqual([false]);
    expect(rig.net.IsConnect).toBe(true);
  });

  it('a close asked for ends in CLOSE with the close event; the keep-alive stands still until the next open', async () => {
    await friendGame();
    await rig.close();
    expect(rig.game.ConnectState).toBe(ConnectState.CLOSE);
    expect(rig.net.IsConnect).toBe(false);
    // Far more than one keep-alive interval, yet a closed connection sends no ping.
    rig.net.update(0, 60000);
    expect(rig.sent).not.toContain(Cmd_CS.PING_CS);
    // The log still holds the first login reply, so the wait has to count two; looking for mere
    // presence would end at once.
    await rig.connect((l) => l.filter((e) => e === 'LOGIN_CMD_SC').length === 2);
    // Had the 60000 from the closed period been counted, this step would already send a ping.
    // Counting starts afresh, and 4999 + 1 = 5000 is exactly enough.
    rig.net.update(0, 4999);
    expect(rig.sent).not.toContain(Cmd_CS.PING_CS);
    rig.net.update(0, 1);
    expect(rig.sent).toContain(Cmd_CS.PING_CS);
    expect(rig.log).not.toContain('EVENT_ARENA_SERVER_ERROR');
  });

  it('logs a close it asked for at info, a close from the server as a warning', async () => {
    // This test shuts its server down, which would break the tests after it if it used the shared
    // one.
    const spare = await startBattleStandIn();
    try {
      rig = new BattleClientRig(spare.port);
      await rig.connect();
      // Drops what connecting logged, so only the records of the close are judged.
      logCapture.clear();
      await rig.close();
      const loud = () => logCapture.records.filter((r) => r.level >= LogLevel.warn).map((r) => r.text);
      expect(loud()).toEqual([]);
      expect(logCapture.has('close', LogLevel.info)).toBe(true);
      await rig.connect((l) => l.filter((e) => e === 'LOGIN_CMD_SC').length === 2);
      // Earlier closes are already in the tally, so the wait below is for a higher number rather
      // than for the event's presence.
      const closes = rig.count('EVENT_ARENA_SERVER_CLOSE');
      await spare.close();
      await rig.until(() => rig.count('EVENT_ARENA_SERVER_CLOSE') > closes, 'the close');
      expect(logCapture.records.some((r) => r.channel === 'NetManager' && r.level === LogLevel.warn)).toBe(
        true,
      );
    } finally {
      // After a passing run this is the second close of the same server; after an early failure it
      // is the first, and keeps the server from outliving the test.
      await spare.close();
    }
  });

  it('a socket that cannot open reports an error and a close: the state ends CLOSE, the close event twice', async () => {
    // Starting a server and closing it again yields a port number on which nothing listens any
    // more.
    const spare = await startBattleStandIn();
    const port = spare.port;
    await spare.close();
    rig = new BattleClientRig(port);
    rig.net.connect();
    // One failed attempt raises the close event twice, so waiting for the first alone could let
    // the assertions run halfway through.
    await rig.until((l) => l.filter((e) => e === 'EVENT_ARENA_SERVER_CLOSE').length === 2, 'the failure');
    expect(rig.game.ConnectState).toBe(ConnectState.CLOSE);
    expect(rig.log).not.toContain('EVENT_ARENA_SERVER_ERROR');
    expect(rig.log).not.toContain('EVENT_ARENA_SERVER_CONNECTED');
  });
});

describe('the login reply', () => {
  it('a reconnect that finds no match gives up, and a pending invite joins again', async () => {
    rig = new BattleClientRig(standIn.port);
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    // On this path the login event is not raised, as checked below, so connect() is given the join
    // event to wait for instead.
    await rig.connect((l) => l.includes('JOIN_FRIENDROOM'));
    expect(TempVariable.RECONNECT).toBe(RECONNECT.notReconnect);
    expect(rig.log).not.toContain('LOGIN_CMD_SC');
    await rig.until((l) => l.includes('EVENT_ARENA_SERVER_CLOSE'), 'the close');
  });

  it('a match that ended while the player was away sends the game screen to the lobby, then the login event', async () => {
    rig = new BattleClientRig(standIn.port);
    // The game believes it is playing while the server has no match for this player, which is how
    // the login reply finds out that the match is over.
    rig.game.CurState = GameState.GAMING;
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    await rig.connect();
    // Cutting from the panel's close up to the login event checks the order and also that nothing
    // else was logged in between.
    expect(rig.log.slice(rig.log.indexOf('close NormalMode'), rig.log.indexOf('LOGIN_CMD_SC') + 1)).toEqual([
      `close ${PanelID.NORMAL}`,
      `stage ${StageEnum.STAGE_LOBBY}`,
      'LOGIN_CMD_SC',
    ]);
    expect(TempVariable.PLAY_STATE).toBe(PLAY_STATE.CREATE);
  });

  // The limit is inclusive: 300 seconds away keeps the game, 301 loses it.
  it.each([
    [300, false],
    [301, true],
  ])('a game hidden %i s ago loses the game on screen: %s', async (ago, lost) => {
    rig = new BattleClientRig(standIn.port);
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    // OfflineTime is kept in whole seconds while the clock gives milliseconds, hence the division
    // and rounding down.
    player.OfflineTime = Math.floor(rig.backend.wallClock() / 1000) - ago;
    await rig.connect();
    expect(rig.log.includes('PRE_GAME_START')).toBe(lost);
    // Losing the game resets the time stamp to 0; otherwise the stamp stays as it was.
    expect(player.OfflineTime === 0).toBe(lost);
    if (lost) expect(rig.log.indexOf('PRE_GAME_START')).toBeLessThan(rig.log.indexOf('LOGIN_CMD_SC'));
  });
});

describe('the test identity', () => {
  it('a desktop without a user id asks for one and logs in with it, which becomes the platform identity', async () => {
    rig = new BattleClientRig(standIn.port, { screen: { isDesktop: true } });
    const id = PlatformModule.Instance;
    let stored = '';
    // Getter and setter share one local variable, so the client reads back the id it has written
    // and the test can inspect it.
    const get = vi.spyOn(id, 'UserId', 'get').mockImplementation(() => stored);
    const set = vi.spyOn(id, 'UserId', 'set').mockImplementation((v: string) => void (stored = v));
    try {
      await rig.connect();
      // The order matters: the login can only go out once the id has been asked for and received.
      expect(rig.sent.slice(0, 2)).toEqual([Cmd_CS.ACCOUNT_TEST_CS, Cmd_CS.LOGIN_CMD_CS]);
      expect(stored).toMatch(/^\d{9}$/);
      expect(rig.game.PlayerId).toBe(Number(stored));
    } finally {
      // The platform object is shared, so replaced accessors left in place would reach into later
      // tests.
      get.mockRestore();
      set.mockRestore();
    }
  });

  it('one nobody asked for is ignored', async () => {
    await friendGame();
    // Taken before the message arrives; an unrequested identity must leave all three values alone
    // and must not trigger another login.
    const before = [PlatformModule.Instance.UserId, PlatformModule.Instance.OpenId, rig.game.PlayerId];
    const sent = rig.sent.length;
    arrive(
      Cmd_SC.PLAYER_TEST_DATA_SC,
      BattleCodec.encode(LoginMsgSchema, { playerId: 123456789n, userName: 'intruder', nickName: 'x' }),
    );
    expect([PlatformModule.Instance.UserId, PlatformModule.Instance.OpenId, rig.game.PlayerId]).toEqual(
      before,
    );
    expect(rig.sent.length).toBe(sent);
  });
});

describe('a friend room', () => {
  it('as its owner: room id, the one-member list, the guest, the full list with progress first, loading, start, sync, the result', async () => {
    await friendGame();
    const game = rig.game;
    game.createRoom(false, 102);
    await rig.until((l) => l.includes('CREATE_ROOM_SC'), 'the room');
    expect(game.RoomID).toBeGreaterThanOrEqual(100000);
    expect(TempVariable.PLAY_STATE).toBe(PLAY_STATE.CREATE);
    expect(game.PlayMode).toBe(PlayMode.FRIENDFIGHT);

    // The guest test below does not set this flag, and there the loading message is parked instead
    // of opening the versus intro.
    TempVariable.ISSHOWFRIENDROOM = true;
    // The name has 40 characters on purpose: the game ends up with the first 32, as checked below.
    const guest = await peer(200000001, '乙'.repeat(40));
    guest.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: game.RoomID });
    // Both events are required, in either order, before the rival's data is read.
    await rig.until((l) => l.includes('JOIN_ROOM_SC') && l.includes('OTHER_JOIN_ROOM_SC'), 'the full room');
    expect(game.RivalID).toBe(200000001);
    expect(game.RivalName).toBe('乙'.repeat(32));
    expect(game.RivalBlockID).toBe(305);
    expect(TempVariable.PLAY_STATE).toBe(PLAY_STATE.JOIN);
    // Progress went out on the full list, before the state turned to JOIN.
    expect(rig.sent).toContain(Cmd_CS.GAEM_PROCESS_CS);

    await rig.until((l) => l.includes(`open ${PanelID.MATCHVS}`), 'the versus intro');
    // Both panels are closed before the intro opens, and nothing is logged after it.
    expect(rig.log.slice(-3)).toEqual([
      `close ${PanelID.FRIENDROOM}`,
      `close ${PanelID.QUALIFYSEARCH}`,
      `open ${PanelID.MATCHVS}`,
    ]);
    game.sendGameProcess();
    // The guest reports its progress only after its own loading message; the start is awaited once
    // both sides have reported.
    await guest.next(Cmd_SC.START_LOADING_SC);
    guest.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
    await rig.until((l) => l.includes('START_GAME_SC'), 'the start');
    // Set by hand so that the result meets a running game. While MATCHING, it would open an
    // interval panel instead of raising GAMEOVER.
    game.CurState = GameState.GAMING;

    guest.send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, {
      block: '1,2',
      total: '0000000000',
      currScore: 40,
    });
    // The score of 0 is lower than the 40 already shown, so RivalScore stays 40, while the attack
    // is still delivered. The first record causes one refresh, this one a refresh followed by the
    // disturbance.
    guest.send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, {
      block: '1,3',
      currScore: 0,
      attack: '3,4',
    });
    await rig.until((l) => l.includes('RIVAL_DISTURB'), 'the attack');
    expect(rig.log.filter((l) => l === 'REFRESH_RIVALUI' || l === 'RIVAL_DISTURB')).toEqual([
      'REFRESH_RIVALUI',
      'REFRESH_RIVALUI',
      'RIVAL_DISTURB',
    ]);
    expect(rig.args.get('RIVAL_DISTURB')).toBe('3,4');
    expect(game.RivalScore).toBe(40);

    // Reporting the own loss ends the match for both sides: the game gets `win` false, the guest
    // `win` true.
    game.SynBlockFight({ block: '', total: '', lost: true });
    await rig.until((l) => l.includes('GAMEOVER'), 'the result');
    const over = rig.args.get('GAMEOVER') as { msg: { win: boolean; isFriendGame: boolean } };
    expect(over.msg.win).toBe(false);
    expect(over.msg.isFriendGame).toBe(true);
    expect((await guest.next(Cmd_SC.GAME_OVER_SC)).win).toBe(true);
    expect(game.CurState).toBe(GameState.GAMINGEND);
    expect((ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).DayBattle).toBe(1);
    await rig.until((l) => l.includes('EVENT_ARENA_SERVER_CLOSE'), 'the socket closed by the result');
  });

  it('as a guest by link: joins after the login, both identities from the full list, the loading message parked', async () => {
    const owner = await peer(200000002, '甲');
    owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 102, boolPar1: false });
    const room = (await owner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
    rig = new BattleClientRig(standIn.port);
    const game = rig.game;
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    // Set before connecting and read back for joinRoom(), so the login must leave the room id
    // untouched.
    game.RoomID = room;
    game.PlayMode = PlayMode.FRIENDFIGHT;
    await rig.connect();
    game.joinRoom(game.RoomID);
    await rig.until((l) => l.includes('JOIN_ROOM_SC'), 'the full room');
    // The owner, still in CREATE, sends progress on the full list; a player already in JOIN does
    // not.
    expect(rig.sent).not.toContain(Cmd_CS.GAEM_PROCESS_CS);
    expect([game.RivalID, game.RivalName, game.NickName]).toEqual([
      200000002,
      '甲',
      PlatformModule.Instance.NickName,
    ]);
    // The condition is a flag rather than a log entry, since parking keeps the message for later
    // and opens no panel.
    await rig.until(() => TempVariable.ISONSTARTLOADINGPARAM, 'the parked loading message');
    expect(TempVariable.ONSTARTLOADINGPARAM.players).toHaveLength(2);
    expect(rig.log).not.toContain(`open ${PanelID.MATCHVS}`);
  });

  it('a refused room closes the socket and enters the lobby in the create state', async () => {
    await friendGame();
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    rig.game.joinRoom(999999);
    await rig.until((l) => l.includes(`stage ${StageEnum.STAGE_LOBBY}`), 'the lobby');
    expect(TempVariable.PLAY_STATE).toBe(PLAY_STATE.CREATE);
    await rig.until((l) => l.includes('EVENT_ARENA_SERVER_CLOSE'), 'the close');
  });

  // Each row holds a function instead of a room number, because the table is built before
  // beforeAll has started the server. The functions run inside the test, where their peers are
  // also cleaned up.
  it.each([
    ['that no longer exists', async () => 999999],
    [
      'that is full',
      async () => {
        const owner = await peer(200000011, '甲');
        owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 102, boolPar1: false });
        const room = (await owner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
        const other = await peer(200000012, '丙');
        other.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: room });
        // The room list reaching the second player shows that the room now has both its members.
        await other.next(Cmd_SC.SC_BLOCK_ROOM_INFO);
        return room;
      },
    ],
    [
      'whose match has started',
      async () => {
        const owner = await peer(200000013, '甲');
        owner.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 102, boolPar1: false });
        const room = (await owner.next(Cmd_SC.CREATE_ROOM_SC)).intPar1;
        const other = await peer(200000014, '丙');
        other.send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: room });
        // The same set-up as the full room, but it waits one stage further, until loading has
        // begun.
        await other.next(Cmd_SC.START_LOADING_SC);
        return room;
      },
    ],
  ])('an invite to a room %s: "房间已失效", the lobby, the create state', async (_what, roomOf) => {
    // The room is brought into its state before the game connects, so the join meets it
    // ready-made.
    const room = await roomOf();
    await friendGame();
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    rig.game.joinRoom(room);
    await rig.until((l) => l.includes(`stage ${StageEnum.STAGE_LOBBY}`), 'the lobby');
    expect([TempVariable.PLAY_STATE, PopTips.text, PopTips.visible]).toEqual([
      PLAY_STATE.CREATE,
      '房间已失效',
      true,
    ]);
  });

  it('a refused room of its own (not a join) shows no room notice', async () => {
    await friendGame();
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    // The spy still calls the real method; it only records whether a notice was requested.
    const tips = vi.spyOn(PopTips, 'showTips');
    rig.game.createRoom(true, 999);
    await rig.until((l) => l.includes(`stage ${StageEnum.STAGE_LOBBY}`), 'the lobby');
    expect(tips).not.toHaveBeenCalled();
    tips.mockRestore();
  });

  it('a loading message without one own and one rival entry ends the attempt with a message', async () => {
    await friendGame();
    const own = BigInt(rig.game.PlayerId);
    const { PVPPlayerGameLoadingMsg_SCSchema } = await import('../../protocol/gen/battle_pb');
    // In turn: the rival is missing, the own entry appears twice, and neither entry is the
    // player's own.
    for (const players of [
      [{ playerId: own }],
      [{ playerId: own }, { playerId: own }],
      [{ playerId: 5n }, { playerId: 6n }],
    ]) {
      // Emptied on each pass, so the exact comparison covers this message alone and proves that no
      // versus intro was opened.
      rig.log.length = 0;
      arrive(Cmd_SC.START_LOADING_SC, BattleCodec.encode(PVPPlayerGameLoadingMsg_SCSchema, { players }));
      expect(rig.log).toEqual([`stage ${StageEnum.STAGE_LOBBY}`]);
    }
  });
});

describe('the result', () => {
  // `fields` is spread last, so a test may override the default win.
  const over = (fields: { isFriendGame: boolean; dayNum: number; win?: boolean }) =>
    BattleCodec.encode(BlockGameOver_SCSchema, { win: true, ...fields });

  // Only MATCHING leads to an interval panel, and the friend flag picks which one. The flag also
  // decides the mode afterwards: a non-friend result turns the FRIENDFIGHT set by friendGame()
  // into QUALIFY.
  it.each([
    [GameState.MATCHING, true, [`open ${PanelID.FRIENDINTERVAL}`], PlayMode.FRIENDFIGHT],
    [GameState.MATCHING, false, [`open ${PanelID.MATCHINTERVIAL}`], PlayMode.QUALIFY],
    [GameState.GAMING, true, ['GAMEOVER'], PlayMode.FRIENDFIGHT],
    [GameState.GAMINGEND, false, ['GAMEOVER'], PlayMode.QUALIFY],
    [GameState.NONE, false, ['GAMEOVER'], PlayMode.QUALIFY],
  ])('while %s (friend %s): %j, mode %s', async (state, friend, shown, mode) => {
    await friendGame();
    rig.game.CurState = state;
    rig.log.length = 0;
    arrive(Cmd_SC.GAME_OVER_SC, over({ isFriendGame: friend, dayNum: 0 }));
    expect(rig.log).toEqual(shown);
    expect(rig.game.CurState).toBe(GameState.GAMINGEND);
    expect(rig.game.PlayMode).toBe(mode);
    // The message carried a day count of 0, which is stored as 1.
    expect((ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).DayBattle).toBe(1);
    await rig.until((l) => l.includes('EVENT_ARENA_SERVER_CLOSE'), 'the close');
  });

  it('keeps a non-zero day count', async () => {
    await friendGame();
    arrive(Cmd_SC.GAME_OVER_SC, over({ isFriendGame: true, dayNum: 4 }));
    expect((ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).DayBattle).toBe(4);
  });
});

describe('sync records', () => {
  it('from anyone but the rival change nothing; a lower score keeps the higher one', async () => {
    await friendGame();
    rig.game.RivalID = 77;
    const { ServerBlockFightSyncMsg_SCSchema } = await import('../../protocol/gen/battle_pb');
    // Builds a sync record from the given sender; without an attack argument the record carries
    // none.
    const rec = (playerId: bigint, currScore: number, attack = '') =>
      BattleCodec.encode(ServerBlockFightSyncMsg_SCSchema, { playerId, data: { currScore, attack } });
    rig.log.length = 0;
    // Both records carry a score and an attack, yet the own id and the id 0 are not the rival's
    // 77, so not even a refresh follows.
    arrive(Cmd_SC.BLOCK_GAME_SYNC_SC, rec(BigInt(rig.game.PlayerId), 500, '2,1'));
    arrive(Cmd_SC.BLOCK_GAME_SYNC_SC, rec(0n, 500, '2,1'));
    expect(rig.log).toEqual([]);
    arrive(Cmd_SC.BLOCK_GAME_SYNC_SC, rec(77n, 90));
    // 30 is below 90: the display is refreshed again, but the score stays at 90.
    arrive(Cmd_SC.BLOCK_GAME_SYNC_SC, rec(77n, 30));
    expect(rig.log).toEqual(['REFRESH_RIVALUI', 'REFRESH_RIVALUI']);
    expect(rig.game.RivalScore).toBe(90);
  });

  it('reports fill empty fields with defaults', async () => {
    await friendGame();
    const seen: Uint8Array[] = [];
    const { NetManager: Framework } = await import('../../ondrel/net/NetManager');
    // vi.mocked() only changes the type, so sendMessage must already be a mock at this point.
    const spy = vi.mocked(Framework.sendMessage);
    // From here on messages are not passed on; only the encoded sync reports are kept, in sending
    // order, for decoding below.
    spy.mockImplementation(
      (_f, cmd, bytes) => void (cmd === Cmd_CS.BLOCK_PLAYING_CS && seen.push(bytes as Uint8Array)),
    );
    rig.game.SynBlockFight({});
    // The player id is given as text and must arrive as the 64-bit number 42n.
    rig.game.SynBlockFight({ beatPlayerId: '42', total: '1000000000', block: '3,1', currScore: 12 });
    const [a, b] = seen.map((s) => BattleCodec.decode(BlockFightSyncMsg_CSSchema, s));
    expect([a.block, a.total, a.currScore, a.beatPlayerId, a.lost, a.clear]).toEqual([
      '',
      '',
      0,
      0n,
      false,
      false,
    ]);
    expect([b.block, b.total, b.currScore, b.beatPlayerId]).toEqual(['3,1', '1000000000', 12, 42n]);
  });
});
