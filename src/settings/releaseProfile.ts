import type { AppSettings } from './AppSettings';

/** Placeholders for the real services; filled in by whoever deploys the game. */
export function releaseProfile(env: Record<string, string | undefined>): AppSettings {
  return {
    profile: 'release',
    fileServer: env.VITE_FILE_SERVER ?? 'https://files.example.invalid',
  };
}
