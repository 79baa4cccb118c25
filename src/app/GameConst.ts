import { Settings } from '../settings/Settings';
import { MasterLevelList } from './MasterLevelList';

/** One master level: its number, seconds, pieces allowed and the board as a JSON text. */
export interface MasterLevelData {
  index: number;
  time: number;
  step: number;
  map: string;
}

const TIERS = ['青铜', '白银', '黄金', '铂金', '钻石', '大师', '星耀', '王者', '圣手', '神人'] as const;
const NUMERALS = ['\u2160', '\u2161', '\u2162', '\u2163', '\u2164'] as const;

/** Five grades (Ⅰ to Ⅴ) for each of the first nine tiers, then the top tier alone. */
function gradeNames(): string[] {
  const names: string[] = [];
  for (const tier of TIERS.slice(0, 9)) for (const n of NUMERALS) names.push(tier + n);
  names.push(TIERS[9]);
  return names;
}

/** Fixed numbers and names of the game; a few slots are filled while it runs. */
export class GameConst {
  /** Key of every framework registry entry of the game. */
  static readonly APP_NAME = 'zorvan';
  /** The save file in the host's user-data folder. */
  static readonly LOCAL_DATA_FILENAME = 'Zorvan_local.txt';
  /** Sound switch; not saved, so every run starts with sound on. */
  static SOUND_ACTIVE = true;

  /** Board rows; row 0 is the top. */
  static readonly BLOCK_ROW = 20;
  /** Board columns; column 0 is the left. */
  static readonly BLOCK_COL = 10;
  /** Side of a cell of the player's board, in stage units. */
  static readonly BLOCK_WIDTH = 52.1;
  /** Side of a cell of the rival's small board. */
  static readonly BLOCK_WIDTH_AI = 16.1;
  /** Reference cell of a new piece: one row above the board. */
  static readonly INIT_ROW = -1;
  static readonly INIT_COL = 5;
  /** Fall interval at the first level: the piece falls once the tick counter passes it. */
  static readonly INIT_SPEED = 25;
  static readonly INIT_AI_SPEED = 25;
  /** Ticks taken off the fall interval per endless level. */
  static readonly ENDLESS_ADD_SPEED = 3;
  /** Coming pieces shown. */
  static readonly PREVIEW_BLOCKS = 3;
  /** Most power points. */
  static readonly POWER_MAX = 3;
  /** Seconds to regain one power point. */
  static readonly POWER_RENEW = 900;
  /** Master levels in data/master_data.json; known before the file is loaded. */
  static readonly MASTER_LEVEL_COUNT = 70;

  static readonly BANNERAD_UNITID: string = Settings.current.bannerAdUnitId;
  static readonly VIDEOAD_UNITID: string = Settings.current.videoAdUnitId;

  /** Tier names; a grade's logo number n picks entry n - 1. */
  static readonly GRADE_ARR: readonly string[] = TIERS;
  /** The 46 grade names; grade id n picks entry n - 1. */
  static readonly GRADE_DETAIL_ARR: readonly string[] = gradeNames();

  /** Promoted games opened by a direct jump; the others show as a picture. */
  static navigateToMiniProgramAppIdList: string[] = [];

  /** JSON text of data/master_data.json, set by the loading screen. */
  static masterData?: string;
  /** JSON text of data/signIn_config.json, set by the loading screen. */
  static signInData?: string;
  /** Every master level, "model_1" first, filled at the first master entry. */
  static masterDataArr?: MasterLevelData[];

  /** The slots filled while the game runs, empty again (a new run); sound on. */
  static reset(): void {
    GameConst.SOUND_ACTIVE = true;
    GameConst.navigateToMiniProgramAppIdList = [];
    GameConst.masterData = undefined;
    GameConst.signInData = undefined;
    GameConst.masterDataArr = undefined;
  }

  /**
   * `masterDataArr`, filled from `masterData` on first use (see `MasterLevelList`); asked before the
   * file is loaded it gives an empty list and keeps none, so a later call reads the file.
   */
  static masterLevels(): MasterLevelData[] {
    if (GameConst.masterDataArr) return GameConst.masterDataArr;
    if (GameConst.masterData === undefined) return [];
    GameConst.masterDataArr = MasterLevelList.parse(GameConst.masterData);
    return GameConst.masterDataArr;
  }
}
