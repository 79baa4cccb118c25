import { cpSync, existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PackageFiles } from '../src/stage/PackageFiles';
import { leanProtobufAliases } from '../vite.config';
import { GAME_JSON, buildSettings, projectConfig } from './buildSettings';
import { noTestSupport } from './noTestSupport';
import { shortenPrivateNames } from './privateNames';
import { copyData } from './webBuild';

const SCRIPT_TARGET = 'es2018';

/**
 * Whether game.js gets the test host's `GameGlobal.__referencePicture`: only where the build's
 * environment sets VITE_REFERENCE_HOOK=true (the fake-host test); the shipped game has none.
 */
function referenceHook(): boolean {
  const on = process.env.VITE_REFERENCE_HOOK === 'true';
  if (on) console.log('minigame: VITE_REFERENCE_HOOK=true: game.js carries the reference-picture hook');
  return on;
}

/**
 * The mini-game project (game.js, game.json, project.config.json, the package files) into `outDir`.
 * `defines` may set `import.meta.env.VITE_REFERENCE_HOOK` too, over the environment's.
 */
export async function buildMinigamePackage(
  root: string,
  outDir: string,
  defines: Record<string, string>,
): Promise<void> {
  const art = join(root, 'generated');
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root,
    // A production build also where a dev server runs in the same process (the browser test).
    mode: 'production',
    configFile: false,
    publicDir: false,
    resolve: { alias: leanProtobufAliases(root) },
    logLevel: 'warn',
    plugins: [noTestSupport(root)],
    define: {
      'import.meta.env.VITE_REFERENCE_HOOK': String(referenceHook()),
      ...defines,
      'process.env.NODE_ENV': JSON.stringify('production'),
      // The protobuf runtime's int64 probe asks these at load; a host may have no globalThis.
      'globalThis.Deno': 'undefined',
      'globalThis.Bun': 'undefined',
      // Vite takes these from NODE_ENV, which a dev server in the same process sets to development.
      'import.meta.env.DEV': 'false',
      'import.meta.env.PROD': 'true',
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: SCRIPT_TARGET,
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      lib: {
        entry: join(root, 'src', 'minigame.ts'),
        formats: ['iife'],
        name: 'ZorvanGame',
        fileName: () => 'game.js',
      },
    },
  });
  const script = join(outDir, 'game.js');
  writeFileSync(script, (await shortenPrivateNames(readFileSync(script, 'utf8'), SCRIPT_TARGET)).code);
  writeFileSync(join(outDir, 'game.json'), JSON.stringify(GAME_JSON, null, 2) + '\n');
  const config = projectConfig(buildSettings.minigameAppId, buildSettings.projectName);
  writeFileSync(join(outDir, 'project.config.json'), JSON.stringify(config, null, 2) + '\n');
  copyData(root, outDir);
  // Only the package's own files; everything else comes from the file server.
  for (const file of PackageFiles.LIST) {
    if (!file.startsWith('data/') && existsSync(join(art, file))) cpSync(join(art, file), join(outDir, file));
  }
  const soundDir = join(art, 'sound');
  for (const name of existsSync(soundDir) ? readdirSync(soundDir) : []) {
    if (PackageFiles.MUSIC.test(`sound/${name}`)) cpSync(join(soundDir, name), join(outDir, 'sound', name));
  }
}
