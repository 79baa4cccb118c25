// The API stand-in for replay tests: a logged-in player, the loading box recorded, ranked replay ids handed out.
import { expect, vi, type MockInstance } from 'vitest';
import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import type { VideoModule } from '../../src/logic/modules/VideoModule';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { NetConfig } from '../../src/orvo/NetConfig';
import { PlatformModule } from '../../src/orvo/sdk/PlatformModule';
import type { RankedReplay } from '../../server/battle/BattleData';
import type { BattleView } from '../../server/api/BattleView';
import { startApiStandIn, type RunningApiStandIn } from './apiStandIn';
import { forwardHttp } from './realHttp';
import { writeRace, writeRanked } from './replayTexts';

export { RANKED_RIVAL, RANKED_SELF } from './replayTexts';

/** A recorded race: block 308, skin 210, three placements, won. */
export function recordRace(video: VideoModule): void {
  writeRace(
    video,
    [
      { type: 5, rot: 0, row: 18, col: 8, at: 64 },
      { type: 2, rot: 2, row: 18, col: 2, at: 131 },
      { type: 7, rot: 1, row: 17, col: 5, at: 190 },
    ],
    true,
    308,
    210,
  );
}

/**
 * A recorded ranked match against the robot, as the versus intro and the game
 * screen write it, up to the end mark "A" (won): own block 302 and skin 203,
 * rival block 305. The result tail (stars, grade) is the ranked result's.
 */
export function recordRanked(video: VideoModule): void {
  writeRanked(video, {
    ai: true,
    main: [{ type: 5, row: 18, col: 8, at: 64 }],
    rival: [{ type: 6, row: 17, col: 5, at: 70 }],
    win: true,
    block: 302,
    skin: 203,
    otherBlock: 305,
    noTail: true,
  });
}

/**
 * The login and API stand-in on 127.0.0.1 with a battle view that knows the
 * ranked replay ids the test gives out; one player logged in per `attach`.
 */
export class ReplayTestRig {
  api!: RunningApiStandIn;
  /** The loading box as the game drove it: "show <title>" and "hide", in order. */
  readonly box: string[] = [];
  /** Requests the game sent to the stand-in since `attach`. */
  sent: { url: string; body: unknown }[] = [];
  openId = '';
  userid = '';
  private readonly _ranked = new Map<string, RankedReplay>();
  private _baseUrl = NetConfig.SERVER_URL;
  private _players = 0;
  private _openIdSpy: MockInstance | null = null;

  /** Starts the stand-in, on `real` (a running battle stand-in) or on a view of the ids given out here. */
  async start(real?: BattleView): Promise<void> {
    const ranked = this._ranked;
    const battle: BattleView = real ?? {
      ladderOf: () => undefined,
      hasMatch: () => false,
      winRobotMatch: () => undefined,
      lastRankedMatch: () => undefined,
      protectLimit: () => 0,
      restoreStar: () => undefined,
      addStar: () => undefined,
      rankedReplay: (id) => ranked.get(id),
      address: { host: '127.0.0.1', port: 1 },
    };
    this.api = await startApiStandIn({ battle });
  }

  async close(): Promise<void> {
    await this.api.close();
  }

  /** Sends the game's API requests of `backend` to the stand-in (the rest stays as the rig answers it) and logs in a new player. */
  async attach(backend: HeadlessBackend, name: string): Promise<void> {
    // The rig's own answers (the art of a screen rig) stay for everything but the API.
    const own = backend.onRequest;
    this.sent = forwardHttp(backend).sent;
    const forward = backend.onRequest;
    const api = this.api.url;
    backend.onRequest = (req) =>
      req.kind === 'http' && req.url.startsWith(api) ? forward?.(req) : own?.(req);
    this._baseUrl = NetConfig.SERVER_URL;
    NetConfig.SERVER_URL = api;
    // The part of the code before its first "." names the player.
    const code = `${name}${++this._players}.1`;
    const who = await this.api.post('/LoginServer/login.action', { js_code: code, gameId: 101 });
    this.openId = who.openId as string;
    this.userid = who.userid as string;
    // Outside the host the game's open id is its install id; here it is the logged-in player's.
    this._openIdSpy = vi.spyOn(PlatformModule.Instance, 'OpenId', 'get').mockReturnValue(this.openId);
    this.box.length = 0;
    FrameworkUIManager.setLoadingIndicator({
      show: (title) => this.box.push(`show ${title}`),
      hide: () => this.box.push('hide'),
    });
  }

  detach(): void {
    this._openIdSpy?.mockRestore();
    this._openIdSpy = null;
    NetConfig.SERVER_URL = this._baseUrl;
    FrameworkUIManager.setLoadingIndicator(null);
  }

  /** Gives the logged-in player `id` for a finished ranked match, as the battle server does. */
  giveRankedId(id: string): void {
    const side = (vedioId: string, playerId: string) => ({
      vedioId,
      playerId,
      nickName: '',
      headPic: '',
      grade: 1,
    });
    this._ranked.set(id, {
      time: 0,
      winner: this.userid,
      players: [side(id, this.userid), side('0'.repeat(16), 'x')],
    });
  }

  /** Uploads a racing replay text of the logged-in player straight to the stand-in; its id. */
  async uploadRacing(vedioContent: string, userTime = 60): Promise<string> {
    const r = await this.api.post('/Zorvan/vedioUpdate.action', {
      openId: this.openId,
      gameId: 101,
      vedioContent,
      userTime,
    });
    return r.vedioId as string;
  }

  /** The bodies the game sent to a path of the stand-in. */
  bodiesTo(path: string): Record<string, unknown>[] {
    return this.sent.filter((s) => s.url.endsWith(path)).map((s) => s.body as Record<string, unknown>);
  }

  /** Waits for the stand-in's replies (real network I/O) until `test` holds. */
  async until(test: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(test()).toBe(true);
  }
}
