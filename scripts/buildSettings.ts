import { Settings } from '../src/settings/Settings';

/**
 * Build settings. The app id is a placeholder unless MINIGAME_APPID names
 * the real one at build time; no real id is kept in the repository.
 */
export const buildSettings = {
  /** Profile the bundles are built with; `--profile=<name>` or BUILD_PROFILE overrides. */
  profile: process.env.BUILD_PROFILE ?? 'release',
  minigameAppId: process.env.MINIGAME_APPID ?? 'touristappid',
  projectName: 'zorvan-blocks',
};

/**
 * The profile named by `--profile=<name>` or `--profile <name>` in `argv`, else
 * `fallback`. A name that is not a known profile throws, listing the known ones.
 */
export function profileFrom(argv: readonly string[], fallback: string = buildSettings.profile): string {
  let profile = fallback;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i].startsWith('--profile=')) profile = argv[i].slice('--profile='.length);
    else if (argv[i] === '--profile') {
      if (i + 1 >= argv.length) throw new Error('--profile needs a name');
      profile = argv[++i];
    }
  }
  if (!Settings.profiles.includes(profile)) throw new Error(Settings.unknownProfile(profile));
  return profile;
}

export const GAME_JSON = {
  deviceOrientation: 'portrait',
  showStatusBar: false,
  networkTimeout: { request: 10000, connectSocket: 10000, downloadFile: 10000 },
};

export function projectConfig(appid: string, projectName: string): Record<string, unknown> {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(appid)) throw new Error(`build: app id "${appid}" is not a plain id`);
  return {
    description: 'Mini-game project of the falling-block puzzle game',
    appid,
    projectname: projectName,
    compileType: 'game',
    setting: { urlCheck: true, es6: true, enhance: false, postcss: false, minified: true },
    condition: {},
  };
}
