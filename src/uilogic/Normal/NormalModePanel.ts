import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { StandInPanel } from '../StandInPanel';

const MODE_NAMES: Record<PlayMode, string> = {
  [PlayMode.ENDLESS]: '无尽模式',
  [PlayMode.FRIENDFIGHT]: '好友对战',
  [PlayMode.QUALIFY]: '排位赛',
  [PlayMode.GUIDE]: '新手引导',
  [PlayMode.MASTER]: '大师模式',
  [PlayMode.RACING]: '竞速模式',
  [PlayMode.RACINGVIDEO]: '竞速回放',
  [PlayMode.QUALITYVIDEO]: '排位回放',
};

/** The game screen of every mode; a placeholder naming the mode until it is built. */
export class NormalModePanel extends StandInPanel {
  static modeName(mode: PlayMode): string {
    return MODE_NAMES[mode] ?? String(mode);
  }

  constructor(name: string) {
    super(name, '', true);
  }

  protected override titleText(): string {
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    return NormalModePanel.modeName(game.PlayMode);
  }
}
