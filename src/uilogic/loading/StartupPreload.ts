import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResDefine } from '../../logic/ResDefine';

/**
 * Fetches ahead, while the configuration and the login run, what the loading
 * screen will ask for, so that its steps find the files in the loader's cache:
 * the package's data files and the version map (both lie in the package) and,
 * on a desktop computer, where the base path stays the page's, the lobby's first
 * art as well. The screen's steps and their order stay as they are: a step whose
 * files are in completes at once, and a file that failed ahead is asked for again
 * by the step itself.
 */
export class StartupPreload {
  static readonly VERSION_MAP = 'version.json';

  /** What is fetched ahead, in the order the screen needs it. */
  static items(isDesktop: boolean): LoadItem[] {
    // The version map is small and the file-server list waits for it: it goes first.
    if (!isDesktop)
      return [{ url: StartupPreload.VERSION_MAP, type: 'json' }, ...ResDefine.getPreLoadLocalList()];
    return [...ResDefine.getPreLoadLocalList(), ...ResDefine.getPreLaodCDNList()];
  }

  static start(): void {
    const engine = Engine.current;
    engine.loader.load(StartupPreload.items(engine.isDesktop));
  }
}
