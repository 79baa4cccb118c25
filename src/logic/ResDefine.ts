import type { LoadItem } from '../engine/loader/ResourceLoader';
import { ResourceType } from '../engine/loader/ResourceType';
import { BuildFlags } from '../settings/BuildFlags';
import { NetConfig } from '../orvo/NetConfig';
import { PlatformConst } from '../orvo/sdk/PlatformConst';
import { Utils } from '../Utils';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleManager } from './modules/ModuleManager';
import type { ShopModule } from './modules/ToolsManager/ShopModule';

/** A frame animation atlas: frames `aniFileName/aniName<n>.png` for n = 1..length, cached as `cacheName`. */
export interface AtlasAnimEntry {
  url: string;
  aniFileName: string;
  aniName: string;
  length: number;
  cacheName: string;
}

const DEFAULT_SKIN = 201;
const DEFAULT_BLOCK = 301;

/** "sound/<stem><tag>.mp3" in the mini-game build, "sound/<stem>.wav" in the native one. */
function sound(stem: string, tag: string): string {
  return BuildFlags.NATIVE ? `sound/${stem}.wav` : `sound/${stem}${tag}.mp3`;
}

/** An atlas with its sheet named (the atlas's own name with ".png"), so both are fetched at once. */
function atlas(url: string): LoadItem {
  return { url, type: ResourceType.ATLAS, picture: url.replace(/\.atlas$/, '.png') };
}

function image(url: string): LoadItem {
  return { url, type: ResourceType.IMAGE };
}

function json(url: string): LoadItem {
  return { url, type: ResourceType.JSON };
}

/** Paths of the game's resources and the lists handed to the loader; every list is new at each call. */
export class ResDefine {
  static readonly UI_ATLAS_MAIN = 'res/atlas/main.atlas';
  static readonly UI_ATLAS_MAINMINOR = 'res/atlas/mainMinor.atlas';
  static readonly UI_ATLAS_COMMON = 'res/atlas/common.atlas';
  static readonly UI_ATLAS_GAMEINTERVAL = 'res/atlas/gameInterval.atlas';
  static readonly UI_ATLAS_MATCH = 'res/atlas/match.atlas';
  static readonly UI_ATLAS_GRADE = 'res/atlas/grade.atlas';
  static readonly UI_ATLAS_LOBBY = 'res/atlas/lobby.atlas';
  static readonly UI_ATLAS_RANK = 'res/atlas/rank.atlas';
  static readonly UI_ATLAS_OPENDATA = 'res/atlas/openData.atlas';
  static readonly UI_ATLAS_MATERSELECT = 'res/atlas/masterSelect.atlas';
  static readonly UI_ATLAS_SHOPITEMS = 'res/atlas/shopItems.atlas';
  static readonly UI_ATLAS_SHOP = 'res/atlas/shop.atlas';
  static readonly UI_ATLAS_SIGNIN = 'res/atlas/sigInView.atlas';
  static readonly UI_ATLAS_TASK = 'res/atlas/task.atlas';
  static readonly UI_ATLAS_INVITE = 'res/atlas/invite.atlas';
  static readonly UI_ATLAS_ANIM_VSLIGHTNING = 'res/atlas/vsLightning.atlas';
  static readonly UI_ATLAS_ANIM_SWEEPLIGHT = 'res/atlas/sweepLight.atlas';
  static readonly UI_ATLAS_ANIM_DISTURBROW = 'res/atlas/disturbRow.atlas';
  static readonly UI_ATLAS_ANIM_ELIMINATELIGHTING = 'res/atlas/eliminateLighting.atlas';
  static readonly UI_ATLAS_ANIM_ELIMINATESPARK = 'res/atlas/eliminateSpark.atlas';
  static readonly UI_ATLAS_ANIM_GRADEUP = 'res/atlas/gradeUp.atlas';
  static readonly UI_ATLAS_ANIM_GRADEDOWN = 'res/atlas/gradeDown.atlas';
  static readonly UI_ATLAS_NEWMOREGAME = 'res/atlas/newMoreGame.atlas';
  static readonly UI_ATLAS_LOADING = 'res/atlas/loading.atlas';

  /** The interface atlases, named to the loader up front (their frames wait for them, never asked as files). */
  static get UI_ATLASES(): string[] {
    return [
      ResDefine.UI_ATLAS_MAIN,
      ResDefine.UI_ATLAS_MAINMINOR,
      ResDefine.UI_ATLAS_COMMON,
      ResDefine.UI_ATLAS_GAMEINTERVAL,
      ResDefine.UI_ATLAS_MATCH,
      ResDefine.UI_ATLAS_GRADE,
      ResDefine.UI_ATLAS_LOBBY,
      ResDefine.UI_ATLAS_RANK,
      ResDefine.UI_ATLAS_OPENDATA,
      ResDefine.UI_ATLAS_MATERSELECT,
      ResDefine.UI_ATLAS_SHOPITEMS,
      ResDefine.UI_ATLAS_SHOP,
      ResDefine.UI_ATLAS_SIGNIN,
      ResDefine.UI_ATLAS_TASK,
      ResDefine.UI_ATLAS_INVITE,
      ResDefine.UI_ATLAS_ANIM_VSLIGHTNING,
      ResDefine.UI_ATLAS_ANIM_SWEEPLIGHT,
      ResDefine.UI_ATLAS_ANIM_DISTURBROW,
      ResDefine.UI_ATLAS_ANIM_ELIMINATELIGHTING,
      ResDefine.UI_ATLAS_ANIM_ELIMINATESPARK,
      ResDefine.UI_ATLAS_ANIM_GRADEUP,
      ResDefine.UI_ATLAS_ANIM_GRADEDOWN,
      ResDefine.UI_ATLAS_NEWMOREGAME,
      ResDefine.UI_ATLAS_LOADING,
    ];
  }

  static readonly IMG_PREATLAS_MAIN_BG = 'preAtlasImg/beijing.png';
  static readonly IMG_PREATLAS_MAIN_GUIDE = 'preAtlasImg/yindao.png';
  static readonly IMG_LOBBY_LOGO = 'lobbyImg/logo.png';
  static readonly IMG_SEARCH_BG = 'img/PP_beijingtu.png';
  static readonly IMG_MATCH_RED = 'img/PP_hongdi.png';
  static readonly IMG_MATCH_BLUE = 'img/PP_landi.png';
  static readonly IMG_POPUP_DI = 'img/Popup_di.png';
  static readonly IMG_GUIDE_BG = 'img/XSYD_bottom.png';
  static readonly IMG_MASTER_BG = 'img/js_base_1.png';
  static readonly IMG_MASTER_BG1 = 'img/js_base_2.png';

  static readonly STATIC_DATA = 'data/Zorvan.bin';
  static readonly CONFIG_PATH = 'data/config.json';
  static readonly GAME_CONFIG_PATH = 'data/game_config.json';
  static readonly MASTER_DATA_PATH = 'data/master_data.json';
  static readonly SIGNIN_CONFIG_PATH = 'data/signIn_config.json';

  /** Music: the loading, lobby and result screens; the single-player modes; the versus modes. */
  static get BGM_SOUNDS(): string[] {
    return [sound('bgm1', '8957d9a6'), sound('bgm2', '83b61bf7'), sound('bgm3', '4aacb1b8')];
  }
  static get CLICK_SOUND(): string {
    return sound('click', 'c65f5cca');
  }
  static get MOVE_SOUND(): string {
    return sound('move', '78955929');
  }
  static get UP_SOUND(): string {
    return sound('up', '15709d20');
  }
  static get DOWN_SOUND(): string {
    return sound('down', 'a91d00b1');
  }
  static get ELIMINATE_SOUND(): string {
    return sound('eliminate', '4f93d234');
  }
  static get COMBO2_SOUND(): string {
    return sound('combo2', 'c11e50cc');
  }
  static get COMBO3_SOUND(): string {
    return sound('combo3', '9d9429e4');
  }
  static get COMBO4_SOUND(): string {
    return sound('combo4', 'b2e97836');
  }
  static get COMBO5_SOUND(): string {
    return sound('combo5', '83b1e3db');
  }
  static get COMBO6_SOUND(): string {
    return sound('combo6', 'bd000340');
  }
  static get READYGO_SOUND(): string {
    return sound('readyGo', 'fecdcd2a');
  }
  static get DISTURB_SOUND(): string {
    return sound('disturb', 'f9b89db6');
  }
  static get WIN_SOUND(): string {
    return sound('win', 'f144de78');
  }
  static get WINHIT_SOUND(): string {
    return sound('winHit', '145ba8f1');
  }
  static get LOSE_SOUND(): string {
    return sound('lose', '49d92c51');
  }
  static get VS_SOUND(): string {
    return sound('vs', '12e73891');
  }
  static get RISEGRADE_SOUND(): string {
    return sound('riseGrade', '0058b6c8');
  }
  static get WINPROGRESS_SOUND(): string {
    return sound('winProgress', '5ef9508f');
  }
  static get STARAPPEAR_SOUND(): string {
    return sound('starAppear', '6c422e38');
  }
  static get STARDISAPPEAR_SOUND(): string {
    return sound('starDisappear', 'f97c6ddb');
  }

  /** The remote configuration's address, with a new cache-busting "?=" suffix at every read. */
  static get SHARE_DATA_URL(): string {
    const name = BuildFlags.NATIVE ? '/ios_config_' : '/config_';
    return (
      NetConfig.FILE_SERVER_URL +
      name +
      PlatformConst.GameVersion +
      '.json' +
      '?=' +
      Utils.randomum1(0, 10000)
    );
  }

  /** The art of skin `id`: atlas, frame and the two backgrounds. */
  static skinRes(id: number): LoadItem[] {
    return [
      atlas(`res/atlas/skin_${id}.atlas`),
      image(`img/${id}_frame.png`),
      image(`preAtlasImg/${id}_BK.jpg`),
      image(`preAtlasImg/${id}_BK2.png`),
    ];
  }

  /** A load item for the atlas at `url`, its sheet named. */
  static atlasItem(url: string): LoadItem {
    return atlas(url);
  }

  /** The atlas of block style `id`. */
  static blockAtlas(id: number): string {
    return `res/atlas/block_${id}.atlas`;
  }

  static readonly IMG_LOADING_LOGO = 'preAtlasImg/loading_logo.jpg';
  static readonly IMG_LOADING_TEXT = 'preAtlasImg/loading_text.jpg';

  /** The loading screen's own art: its two pictures and the atlas of its dots. */
  static getLoadingArt(): LoadItem[] {
    return [
      image(ResDefine.IMG_LOADING_LOGO),
      image(ResDefine.IMG_LOADING_TEXT),
      atlas(ResDefine.UI_ATLAS_LOADING),
    ];
  }

  /** The file server's resource folder below its root `fileServer`, the base of the remote files off a desktop computer. */
  static remoteBase(fileServer: string): string {
    return fileServer + (BuildFlags.NATIVE ? '/iosRes/' : '/wechatRes/');
  }

  /** The package files, loaded before any base path is set. */
  static getPreLoadLocalList(): LoadItem[] {
    return [
      atlas(ResDefine.UI_ATLAS_OPENDATA),
      json(ResDefine.CONFIG_PATH),
      json(ResDefine.GAME_CONFIG_PATH),
      json(ResDefine.MASTER_DATA_PATH),
      json(ResDefine.SIGNIN_CONFIG_PATH),
      { url: ResDefine.STATIC_DATA, type: ResourceType.BINARY },
      image(ResDefine.IMG_PREATLAS_MAIN_GUIDE),
    ];
  }

  /** The lobby's first art from the file server, with the default skin and block style. */
  static getPreLaodCDNList(): LoadItem[] {
    return [
      image(ResDefine.IMG_PREATLAS_MAIN_BG),
      atlas(ResDefine.UI_ATLAS_MAIN),
      atlas(ResDefine.UI_ATLAS_COMMON),
      ...ResDefine.skinRes(DEFAULT_SKIN),
      atlas(ResDefine.blockAtlas(DEFAULT_BLOCK)),
      atlas(ResDefine.UI_ATLAS_LOBBY),
      image(ResDefine.IMG_LOBBY_LOGO),
      image(ResDefine.IMG_GUIDE_BG),
      atlas(ResDefine.UI_ATLAS_NEWMOREGAME),
      image(ResDefine.IMG_SEARCH_BG),
      image(ResDefine.IMG_MATCH_RED),
      image(ResDefine.IMG_MATCH_BLUE),
      atlas(ResDefine.UI_ATLAS_MATCH),
      image(ResDefine.IMG_MASTER_BG),
      image(ResDefine.IMG_MASTER_BG1),
    ];
  }

  /** The lobby's common art with the dressed skin (read from the shop at this call). */
  static getCommonRes(): LoadItem[] {
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule | null;
    const skin = shop?.curSkinId;
    const id = typeof skin === 'number' && Number.isInteger(skin) && skin > 0 ? skin : DEFAULT_SKIN;
    return [atlas(ResDefine.UI_ATLAS_MAIN), atlas(ResDefine.UI_ATLAS_COMMON), ...ResDefine.skinRes(id)];
  }

  /** The frame animations preloaded into the animation cache. */
  static getPreAtlasAnim(): AtlasAnimEntry[] {
    const anim = (url: string, aniFileName: string, aniName: string, length: number): AtlasAnimEntry => ({
      url,
      aniFileName,
      aniName,
      length,
      cacheName: aniFileName,
    });
    return [
      anim(ResDefine.UI_ATLAS_ANIM_VSLIGHTNING, 'vsLightning', 'vs', 8),
      anim(ResDefine.UI_ATLAS_ANIM_SWEEPLIGHT, 'sweepLight', 'sweepLight', 6),
      anim(ResDefine.UI_ATLAS_ANIM_DISTURBROW, 'disturbRow', 'disturbRow', 8),
      anim(ResDefine.UI_ATLAS_ANIM_ELIMINATELIGHTING, 'eliminateLighting', 'eliminateLighting', 7),
      anim(ResDefine.UI_ATLAS_ANIM_ELIMINATESPARK, 'eliminateSpark', 'eliminateSpark', 9),
      anim(ResDefine.UI_ATLAS_ANIM_GRADEUP, 'gradeUp', 'gradeUp', 8),
      anim(ResDefine.UI_ATLAS_ANIM_GRADEDOWN, 'gradeDown', 'gradeDown', 8),
    ];
  }

  /** Art loaded in the background by the lobby stage. */
  static getOtherAtlas(): LoadItem[] {
    return [
      atlas(ResDefine.UI_ATLAS_RANK),
      image(ResDefine.IMG_SEARCH_BG),
      atlas(ResDefine.UI_ATLAS_MATCH),
      atlas(ResDefine.UI_ATLAS_GAMEINTERVAL),
    ];
  }

  static getShopItems(): LoadItem[] {
    return [atlas(ResDefine.UI_ATLAS_SHOPITEMS)];
  }

  /** The lobby's own art. */
  static getLobbyAltas(): LoadItem[] {
    return [atlas(ResDefine.UI_ATLAS_LOBBY), image(ResDefine.IMG_LOBBY_LOGO), image(ResDefine.IMG_GUIDE_BG)];
  }
}
