import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import type { BlocksModule } from './BlocksModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';

/** One player of a ranked replay, as the versus intro shows it. */
export interface VideoPlayerData {
  headPic: string;
  nickName: string;
  totalNum: number;
  winNum: number;
}

/** The replay texts. */
export class VideoModule extends BaseModule {
  /** The two players of the ranked replay decoded last. */
  SaveSelfData: VideoPlayerData | null = null;
  SaveOtherData: VideoPlayerData | null = null;
  protected _blocksModule: BlocksModule;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.VIDEO);
    this._blocksModule = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  }
}
