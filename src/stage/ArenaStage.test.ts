/*
 * Runs the arena stage inside a started test game and checks its three phases: the screen opened
 * on entry, what is reset and closed on exit, and the keep-alive sent while it is current.
 * arenaWorld supplies the game and records panel calls while still passing them on, so real panels
 * open and close. A test sets the play mode, room role and reconnect flag before enterStage,
 * because the stage reads them on entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StageTestWorld } from '../../test/support/StageTestWorld';

afterEach(() => {
  // Removes the global after each test so that it cannot leak into the next one.
  delete (globalThis as { wx?: unknown }).wx;
});

/** A started game held on the loading screen, with the arena's panel calls recorded. */
async function arenaWorld() {
  const world = await StageTestWorld.create();
  // Set before start, so the loading stage waits for its configuration and cannot move on to the
  // lobby; the stage changes are then the test's own.
  world.holdConfig = true;
  world.start();
  const { m } = world;
  const opened: [string, unknown][] = [];
  const closed: string[] = [];
  // The originals are bound before the spies replace them. Calling m.Panels.openView from inside
  // the mock would call the mock again without end.
  const open = m.Panels.openView.bind(m.Panels);
  const close = m.Panels.closeView.bind(m.Panels);
  vi.spyOn(m.Panels, 'openView').mockImplementation((id: string, data?: unknown) => {
    opened.push([id, data]);
    open(id, data);
  });
  vi.spyOn(m.Panels, 'closeView').mockImplementation((id: string) => {
    closed.push(id);
    close(id);
  });
  const game = world.module<InstanceType<typeof import('../logic/modules/GameModule').GameModule>>(
    m.ModuleEnum.GAME,
  );
  return { world, m, game, opened, closed };
}

const SELF = { headPic: 'a.png', nickName: '甲', totalNum: 10, winNum: 6 };
const OTHER = { headPic: 'b.png', nickName: '乙', totalNum: 8, winNum: 2 };

describe('ArenaStage: the first screen', () => {
  type Mode =
    'ENDLESS' | 'GUIDE' | 'MASTER' | 'RACING' | 'RACINGVIDEO' | 'QUALIFY' | 'QUALITYVIDEO' | 'FRIENDFIGHT';
  type Row = [Mode, 'CREATE' | 'JOIN', 'isReconnect' | 'notReconnect', string | null, unknown];
  // A null screen means that nothing may be opened, and undefined data that openView got no second
  // argument. The room's creator gets FriendRoom with either reconnect flag, a guest only when not
  // reconnecting.
  const rows: Row[] = [
    ['ENDLESS', 'CREATE', 'notReconnect', 'NormalMode', undefined],
    ['ENDLESS', 'JOIN', 'isReconnect', 'NormalMode', undefined],
    ['GUIDE', 'CREATE', 'notReconnect', 'NormalMode', undefined],
    ['MASTER', 'CREATE', 'isReconnect', 'NormalMode', undefined],
    ['RACING', 'JOIN', 'notReconnect', 'NormalMode', undefined],
    ['RACINGVIDEO', 'CREATE', 'notReconnect', 'NormalMode', undefined],
    ['QUALIFY', 'CREATE', 'notReconnect', 'QualifySearch', { isLogin: true }],
    ['QUALIFY', 'JOIN', 'isReconnect', null, null],
    ['QUALITYVIDEO', 'CREATE', 'isReconnect', 'MatchVS', { selfData: SELF, otherData: OTHER }],
    ['FRIENDFIGHT', 'CREATE', 'notReconnect', 'FriendRoom', { isCreate: true }],
    ['FRIENDFIGHT', 'CREATE', 'isReconnect', 'FriendRoom', { isCreate: true }],
    ['FRIENDFIGHT', 'JOIN', 'notReconnect', 'FriendRoom', { isCreate: false }],
    ['FRIENDFIGHT', 'JOIN', 'isReconnect', null, null],
  ];

  it.each(rows)('%s as %s, %s: opens %s', async (mode, role, reconnect, screen, data) => {
    const { world, m, game, opened } = await arenaWorld();
    const video = world.module<{ SaveSelfData: unknown; SaveOtherData: unknown }>(m.ModuleEnum.VIDEO);
    video.SaveSelfData = SELF;
    video.SaveOtherData = OTHER;
    game.PlayMode = m.PlayMode[mode];
    m.TempVariable.PLAY_STATE = m.PLAY_STATE[role];
    m.TempVariable.RECONNECT = m.RECONNECT[reconnect];
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_NORMAL);

    // The spies are installed after world.start(), so panels opened during the start are not in
    // this list.
    expect(opened).toEqual(screen === null ? [] : [[screen, data]]);
    expect(game.GameStageID).toBe(m.StageEnum.STAGE_NORMAL);
    // Only the branch that opens NormalMode sets GAMING; in the other rows the state stays NONE.
    expect(game.CurState).toBe(screen === 'NormalMode' ? m.GameState.GAMING : m.GameState.NONE);
  });

  it('entered again while current, the old exit clears the reconnect flag first', async () => {
    const { m, game, opened } = await arenaWorld();
    game.PlayMode = m.PlayMode.QUALIFY;
    m.TempVariable.RECONNECT = m.RECONNECT.isReconnect;
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_NORMAL);
    // The first entry opens nothing, as a ranked match is being resumed. The second runs onExit
    // before onEnter, so the flag is already notReconnect and the search screen opens. With the
    // order swapped the list would stay empty.
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_NORMAL);
    expect(opened).toEqual([['QualifySearch', { isLogin: true }]]);
  });
});

describe('ArenaStage: leaving', () => {
  it('resets the board counters and the reconnect flag, closes the in-game screens and keeps the connection', async () => {
    const { world, m, game, closed } = await arenaWorld();
    const board = world.module<{ ruinRow: number; score: number }>(m.ModuleEnum.BLOCKLOGC);
    const netClose = vi.spyOn(m.FrameworkNetManager, 'close');
    game.PlayMode = m.PlayMode.ENDLESS;
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_NORMAL);
    m.Panels.openView(m.PanelID.MATCHINTERVIAL);
    Object.assign(board, { ruinRow: 12, score: 3400 });
    m.TempVariable.RECONNECT = m.RECONNECT.isReconnect;
    // Empties the record so that only the closings caused by leaving are compared.
    closed.length = 0;
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_LOBBY);

    // These are the stage's own closings in their fixed order; the slice allows further closings
    // to follow during the change to the lobby.
    expect(closed.slice(0, 8)).toEqual([
      'NormalMode',
      'QualifySearch',
      'MatchVS',
      'FriendRoom',
      'FriendInterval',
      'MasterInterval',
      'RacingInterval',
      'GameInterval',
    ]);
    // This panel is not in the stage's exit list, so it must still be visible after the change.
    expect(closed).not.toContain(m.PanelID.MATCHINTERVIAL);
    expect(m.UIManager.findUIPanel(m.GameConst.APP_NAME, m.PanelID.MATCHINTERVIAL)?.isVisible()).toBe(true);
    expect(m.UIManager.findUIPanel(m.GameConst.APP_NAME, m.PanelID.NORMAL)?.isVisible()).toBe(false);
    expect([board.ruinRow, board.score]).toEqual([0, 0]);
    expect(m.TempVariable.RECONNECT).toBe(m.RECONNECT.notReconnect);
    expect(netClose).not.toHaveBeenCalled();
  });
});

describe('ArenaStage: the keep-alive', () => {
  it('pings every 5000 ms of summed frame time, only while the arena stage is current', async () => {
    const { world, m, game } = await arenaWorld();
    m.NetManager.getInstance().connect();
    const socket = world.backend.lastSocket;
    if (!socket) throw new Error('no socket');
    socket.open();
    // Counts sent messages whose bytes 6 and 7, read as a 16-bit number with the high byte first,
    // equal 5.
    const pings = (): number =>
      socket.sent.filter((d) => {
        const b = d instanceof Uint8Array ? d : new Uint8Array(d as ArrayBuffer);
        return ((b[6] << 8) | b[7]) === 5;
      }).length;
    /** Frames of 16 ms until the next ping, or -1 when none comes within `max`. */
    const framesToPing = (max: number): number => {
      const start = pings();
      for (let f = 1; f <= max; f++) {
        world.backend.advance(16);
        if (pings() > start) return f;
      }
      return -1;
    };

    // Outside the arena (loading stage here) no ping, however long.
    expect(framesToPing(1500)).toBe(-1);

    game.PlayMode = m.PlayMode.ENDLESS;
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_NORMAL);
    // 157 ticks of 32 ms bring 5000 to 0 or less: 314 frames (one more when the tick parity is odd).
    const first = framesToPing(400);
    // 156 ticks sum to 4992 ms, still 8 short of 5000, so the 157th sends the ping. Entry may fall
    // between two ticks, which costs one extra frame.
    expect(first === 314 || first === 315).toBe(true);
    // This count starts right on a ping, so parity plays no part. It also shows that the countdown
    // restarts at the full 5000: carrying over the surplus 24 ms would need only 156 ticks, or 312
    // frames.
    expect(framesToPing(400)).toBe(314);

    // Leave after 100 of the next 157 ticks; the lobby stage does not count.
    world.backend.frames(200, 16);
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_LOBBY);
    expect(framesToPing(1500)).toBe(-1);
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_NORMAL);
    const resumed = framesToPing(400);
    // The countdown is kept, not restarted, across the lobby: 100 of 157 ticks were used before
    // leaving, so 57 remain, which is 114 frames, or 115 when the parity is odd.
    expect(resumed === 114 || resumed === 115).toBe(true);
  });
});
