import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { NormalModeLogic } from '../Normal/NormalModeLogic';

const log = Log.channel('SkinPreload');

/**
 * Loads the game screen's art of the dressed skin while a match is being set
 * up, so the game screen opens without a wait. The loaded flag goes to the
 * skin that was loaded; a skin dressed meanwhile keeps its own. A failed load
 * is left to the game screen, which loads the art itself.
 */
export class SkinPreload {
  /**
   * Starts the load unless the dressed skin's art is in memory; `loaded` runs once it is
   * (at once when it already is), not after a failed load.
   */
  static start(loaded?: () => void): void {
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    if (game.IsLoadSkinRes) {
      loaded?.();
      return;
    }
    const logic = NormalModeLogic.Instance;
    const skinId = logic.skinId;
    Engine.current.loader.load(
      logic.loadUrlList(),
      Handler.create(null, (ok: boolean) => {
        if (!ok) {
          log.warn(`skin ${skinId}: art not loaded; the game screen loads it`);
          return;
        }
        if (NormalModeLogic.Instance.skinId !== skinId) return;
        game.IsLoadSkinRes = 1;
        loaded?.();
      }),
    );
  }
}
