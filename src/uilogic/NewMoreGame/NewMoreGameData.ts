import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Currency } from '../../logic/modules/Currency';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import type { HostApi } from '../../engine/backend/HostApi';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { isWebAddress } from '../../orvo/sdk/webAddress';
import { Settings } from '../../settings/Settings';
import type { RewardPayout, RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { GameQueryItem } from './GameQueryItem';
import { TryState } from './TryState';
import { globalObject } from '../../engine/core/GlobalObject';

const log = Log.channel('NewMoreGameData');

/** The host's answer to a jump. */
export interface JumpOutcome {
  errMsg?: unknown;
}

function host(): HostApi | undefined {
  return (globalObject() as { wx?: HostApi }).wx;
}

/**
 * The publisher's other games: the three lists of the one game query of a run
 * (kept as element texts, sorted by `index`), the try states kept in the local
 * file, the try reward and the jump to a promoted game.
 */
export class NewMoreGameData {
  static readonly GAMEID = 101;
  static readonly QUERY_PATH = '/GameManager/gameQuery.action';
  static readonly TRY_FILE = 'TryGame_local.txt';
  /** Diamonds of a try-list game that names none. */
  static readonly DEFAULT_REWARD = 20;
  static readonly OLD_HOST_TIP = '微信版本过低,请升级微信版本!';

  /** Base of the promoted-games service; read at every query. */
  static PROMO_SERVER_URL = Settings.current.promoServer;
  /** The drawer's try list, the drawer's like list and the floating icon's list: JSON texts of games. */
  static TryGameHttpData: string[] = [];
  static LikeGameHttpData: string[] = [];
  static FloatGameHttpData: string[] = [];
  /** App id → try state, as read from the file and changed since (no prototype: any id is a safe key). */
  static LocalTryDataStr: Record<string, number> = Object.create(null);

  /** A new run: empty lists, an empty map, the settings' service. */
  static reset(): void {
    NewMoreGameData.PROMO_SERVER_URL = Settings.current.promoServer;
    NewMoreGameData.TryGameHttpData = [];
    NewMoreGameData.LikeGameHttpData = [];
    NewMoreGameData.FloatGameHttpData = [];
    NewMoreGameData.LocalTryDataStr = Object.create(null);
  }

  /**
   * Sends the game query. A reply whose `code` reads as 200 replaces the three lists and runs
   * `success`; another code runs `fail`; a transport failure runs neither.
   */
  static getGameQuery(success?: Handler | null, fail?: Handler | null): void {
    Engine.current.http.request(
      {
        url: NewMoreGameData.PROMO_SERVER_URL + NewMoreGameData.QUERY_PATH,
        method: 'POST',
        body: JSON.stringify({ gameId: NewMoreGameData.GAMEID }),
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
        timeoutMs: 10000,
      },
      Handler.create(null, (reply: unknown) => NewMoreGameData._onQuery(reply, success, fail)),
      Handler.create(null, (error: unknown) => log.warn(`gameQuery failed: ${String(error)}`)),
    );
  }

  /** Takes an answer: checked lists, each sorted stably by `index`. */
  static _onQuery(reply: unknown, success?: Handler | null, fail?: Handler | null): void {
    const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (GameQueryItem.num(r.code) !== 200) {
      log.warn(`gameQuery refused, code ${String(r.code)}`);
      fail?.run();
      return;
    }
    NewMoreGameData.TryGameHttpData = NewMoreGameData.sortByIndex(
      NewMoreGameData.list(r.drawerGames, 'drawerGames'),
    );
    NewMoreGameData.LikeGameHttpData = NewMoreGameData.sortByIndex(
      NewMoreGameData.list(r.guessGames, 'guessGames'),
    );
    NewMoreGameData.FloatGameHttpData = NewMoreGameData.sortByIndex(
      NewMoreGameData.list(r.showGames, 'showGames'),
    );
    success?.run();
  }

  /** The element texts of one list field; a field that is not such a list, and elements that are not, are dropped and logged. */
  static list(field: unknown, what: string): string[] {
    if (field === undefined || field === null || field === '') return [];
    let texts: unknown;
    try {
      texts = typeof field === 'string' ? JSON.parse(field) : null;
    } catch {
      texts = null;
    }
    if (!Array.isArray(texts)) {
      log.warn(`gameQuery: ${what} is not the JSON text of a list; dropped`);
      return [];
    }
    return texts.filter((t, i) => {
      const ok = GameQueryItem.parse(t) !== null;
      if (!ok) log.warn(`gameQuery: ${what}[${i}] is not the JSON text of a game; dropped`);
      return ok;
    }) as string[];
  }

  /** A new list of the texts in ascending `index`; equal indices keep their order. */
  static sortByIndex(texts: string[]): string[] {
    return texts
      .map((t, i) => ({ t, i, key: GameQueryItem.parse(t)?.index ?? 0 }))
      .sort((a, b) => a.key - b.key || a.i - b.i)
      .map((e) => e.t);
  }

  /** Reads the try states from the file; a text that is not a JSON object gives an empty map. */
  static getData(): void {
    const map: Record<string, number> = Object.create(null);
    NewMoreGameData.LocalTryDataStr = map;
    const text = PlatForm.GetInstance().readDataFromFile(NewMoreGameData.TRY_FILE);
    if (typeof text !== 'string' || text === '') return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      log.warn(`${NewMoreGameData.TRY_FILE} is not a JSON object; the try states start empty`);
      return;
    }
    for (const [appid, state] of Object.entries(value as Record<string, unknown>)) {
      if (typeof state === 'number') map[appid] = state;
    }
  }

  /** Records the state of one game and rewrites the whole file. */
  static saveData(appid: string, state: TryState): void {
    NewMoreGameData.LocalTryDataStr[appid] = state;
    PlatForm.GetInstance().writeData2File(
      NewMoreGameData.TRY_FILE,
      JSON.stringify(NewMoreGameData.LocalTryDataStr),
    );
  }

  /** The state of a game; anything but a stored 1 or 2 is `TOTRY`. */
  static returnTryState(appid: string): TryState {
    const map = NewMoreGameData.LocalTryDataStr;
    const v = Object.prototype.hasOwnProperty.call(map, appid) ? map[appid] : 0;
    return v === 1 ? TryState.GETREWARD : v === 2 ? TryState.STARTGAME : TryState.TOTRY;
  }

  /** The try reward: the reward dialog for `reward` diamonds, paid when it closes or after a flaunt. */
  static getReward(reward: number): void {
    log.info(`try reward ${reward}`);
    const data: RewardPopupData = {
      btnTitle: '炫耀一下',
      reward,
      times: 1,
      rewardHandler: Handler.create(null, (_bound: unknown, payout?: RewardPayout) => {
        const amount = Number(payout?.rewardNum ?? reward);
        if (Number.isFinite(amount))
          (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).plusCurrency(Currency.DIAMOND, amount);
      }),
      flauntShare: ShareType.FLAUNT,
    };
    UIManager.openView(PanelID.REWARDPOPUP, data);
  }

  /**
   * Opens a promoted game inside the host. The host's outcome is logged; a refusal because the game
   * is not an allowed target previews the picture at `path`; any other outcome goes to `outcome`.
   * Outside the host, or without the jump, a toast says the host is too old.
   */
  static navigate(game: GameQueryItem, outcome?: (res: JumpOutcome) => void): void {
    const wx = host();
    if (!IsMiniGame() || !wx?.navigateToMiniProgram) {
      PopTips.showTips(NewMoreGameData.OLD_HOST_TIP);
      return;
    }
    wx.navigateToMiniProgram({
      appId: game.appid,
      path: game.path,
      extraData: { channel: Settings.current.promoChannel },
      complete: (res?: JumpOutcome) => {
        log.info(`navigateToMiniProgram ${game.appid}: ${JSON.stringify(res ?? null)}`);
        const msg = typeof res?.errMsg === 'string' ? res.errMsg : '';
        if (NewMoreGameData.notAllowed(msg)) {
          // Only a web address from the service is shown as a picture.
          if (isWebAddress(game.path, true)) wx.previewImage?.({ urls: [game.path], current: game.path });
          return;
        }
        outcome?.(res ?? {});
      },
    });
    AldSendEvent(game.name, 1, { index: game.index }, false);
  }

  /** The host's refusal of an app id that is not among the allowed jump targets. */
  static notAllowed(errMsg: string): boolean {
    return errMsg.includes('navigateToMiniProgramAppIdList') || errMsg.includes('not in navigateTo');
  }
}
