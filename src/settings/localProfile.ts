import type { AppSettings } from './AppSettings';

/** Everything on the stand-in servers of this machine. */
export function localProfile(env: Record<string, string | undefined>): AppSettings {
  return {
    profile: 'local',
    fileServer: env.VITE_FILE_SERVER ?? 'http://127.0.0.1:8787',
  };
}
