import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { Settings } from '../src/settings/Settings';
import { StartupHints } from '../src/uilogic/loading/StartupHints';

/** The `import.meta.env` values behind a build's `define` entries. */
export function envOfDefines(defines: Record<string, string>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(defines)) {
    const m = /^import\.meta\.env\.(\w+)$/.exec(k);
    if (m) env[m[1]] = JSON.parse(v) as string;
  }
  return env;
}

/**
 * Puts the game's early hints in the built index.html, right after its script: the loading screen's
 * and the first screen's files, for the profile's file server and the art's version map.
 */
export function startupHints(root: string, defines: Record<string, string>): Plugin {
  return {
    name: 'startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const settings = Settings.forProfile(envOfDefines(defines));
        const mapFile = join(root, 'generated', 'version.json');
        const map = existsSync(mapFile)
          ? (JSON.parse(readFileSync(mapFile, 'utf8')) as Record<string, string>)
          : {};
        const lists = StartupHints.lists(settings.fileServer, map);
        return [{ tag: 'script', children: StartupHints.script(lists), injectTo: 'head' }];
      },
    },
  };
}
