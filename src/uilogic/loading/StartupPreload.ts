import { Engine } from '../../engine/Engine';
import { Handler } from '../../engine/core/Handler';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResDefine } from '../../logic/ResDefine';
import { MainMenuLogic } from '../lobby/MainMenuLogic';

/**
 * Fetches ahead, while the configuration and the login run, what the loading
 * screen will ask for, so that its steps find the files in the loader's cache:
 * the package's data files and the version map (both lie in the package) and the
 * lobby's first art. Off a desktop computer that art comes from the file server
 * under the version map's names: it is asked for as soon as the map is in, with
 * the file server's base path set as the loading screen sets it (the package files
 * asked for before keep their place). The screen's steps and their order stay as
 * they are: a step whose files are in completes at once, and a file that failed
 * ahead is asked for again by the step itself.
 */
export class StartupPreload {
  static readonly VERSION_MAP = 'version.json';

  /** What is fetched ahead from the start, in the order the screen needs it. */
  static items(isDesktop: boolean): LoadItem[] {
    // The version map is small and the file-server list waits for it: it goes first.
    if (!isDesktop)
      return [{ url: StartupPreload.VERSION_MAP, type: 'json' }, ...ResDefine.getPreLoadLocalList()];
    return [...ResDefine.getPreLoadLocalList(), ...ResDefine.getPreLaodCDNList()];
  }

  /** The files that always come from beside the page, never from the file server's folder. */
  static pageFiles(): string[] {
    const items = [...ResDefine.getLoadingArt(), ...StartupPreload.items(false)];
    return items.flatMap((i) => (i.picture ? [i.url, i.picture] : [i.url]));
  }

  static start(): void {
    const engine = Engine.current;
    const loader = engine.loader;
    const items = StartupPreload.items(engine.isDesktop);
    if (engine.isDesktop) {
      loader.load(items);
      return;
    }
    const [map, ...local] = items;
    loader.load(
      map,
      Handler.create(null, (ok: boolean) => {
        const versions = loader.getRes(StartupPreload.VERSION_MAP);
        // Without the map the file-server names are not known yet: the loading screen asks for them.
        if (!ok || !versions || typeof versions !== 'object' || Array.isArray(versions)) return;
        loader.setVersionMap(versions as Record<string, string>);
        MainMenuLogic.Instance.setLoadBasePath();
        loader.load(ResDefine.getPreLaodCDNList());
      }),
    );
    loader.load(local);
  }
}
