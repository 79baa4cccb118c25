import { Engine } from '../../engine/Engine';
import { BuildFlags } from '../../settings/BuildFlags';
import { NetConfig } from '../../orvo/NetConfig';

/** The lobby's logic. */
export class MainMenuLogic {
  private static _instance: MainMenuLogic | null = null;

  static get Instance(): MainMenuLogic {
    if (!MainMenuLogic._instance) MainMenuLogic._instance = new MainMenuLogic();
    return MainMenuLogic._instance;
  }

  /** Off a desktop computer: remote resources come from the file server's resource folder, 3 retries, 3 at a time. */
  setLoadBasePath(): void {
    const engine = Engine.current;
    if (engine.isDesktop) return;
    const loader = engine.loader;
    loader.basePath = NetConfig.FILE_SERVER_URL + (BuildFlags.NATIVE ? '/iosRes/' : '/wechatRes/');
    loader.retryNum = 3;
    loader.maxLoader = 3;
  }
}
