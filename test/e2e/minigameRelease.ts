import { spawn } from 'node:child_process';
import type { RunningServers } from '../../server/index';

/**
 * The build environment a deployment on the stand-ins would give `npm run build`: every service
 * address of the release profile, the battle gate as the plain socket the battle stand-in speaks.
 */
export function deploymentEnv(servers: RunningServers): Record<string, string> {
  const { file, api, login, promo, battle } = servers.addresses;
  return {
    VITE_FILE_SERVER: file,
    VITE_LOGIN_SERVER: login,
    VITE_API_SERVER: api,
    VITE_PROMO_SERVER: promo,
    VITE_GATE_URL: battle,
    VITE_IMAGE_HOST: `${file}/wechatRes/`,
    VITE_SHARE_SERVER: `${file}/wechatRes/`,
    VITE_SHARE_IMAGE_BASE: `${file}/wechatRes`,
    VITE_SHARE_STATS_URL: `${api}/Marquol/adminManager/shareIcon`,
    VITE_SERVICE_CARD_IMAGE: `${file}/wechatRes/img/share1.jpg`,
  };
}

function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !k.startsWith('VITE_') && k !== 'BUILD_PROFILE'),
  );
}

/**
 * `npm run build -- --profile=release --out=<out>` with `env` added to the environment: the
 * release package and its checks, as shipped, in `out`/minigame. Resolves with what the build
 * printed; rejects with it when the build fails.
 */
export function buildRelease(root: string, out: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const child = spawn(npm, ['run', 'build', '--', '--profile=release', `--out=${out}`], {
      cwd: root,
      // The build takes no address from the shell it runs in, only the deployment's.
      env: { ...withoutSettings(process.env), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`npm run build failed (exit ${code}):\n${output.trim()}`));
    });
  });
}
