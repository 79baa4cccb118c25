import type { AppSettings } from './AppSettings';
import { localProfile } from './localProfile';
import { releaseProfile } from './releaseProfile';

const PROFILES: Record<string, (env: Record<string, string | undefined>) => AppSettings> = {
  local: localProfile,
  release: releaseProfile,
};

/** The settings of the profile the bundle was built with (`local` when none). */
export class Settings {
  private static _current: AppSettings | null = null;

  static get current(): AppSettings {
    if (!Settings._current) Settings._current = Settings.forProfile(Settings.env());
    return Settings._current;
  }

  static forProfile(env: Record<string, string | undefined>): AppSettings {
    const make = PROFILES[env.VITE_PROFILE ?? 'local'] ?? localProfile;
    return make(env);
  }

  private static env(): Record<string, string | undefined> {
    try {
      return (import.meta.env ?? {}) as Record<string, string | undefined>;
    } catch {
      return {};
    }
  }
}
