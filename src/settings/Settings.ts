import type { AppSettings } from './AppSettings';
import { localProfile } from './localProfile';
import { releaseProfile } from './releaseProfile';

const PROFILES: Record<string, (env: Record<string, string | undefined>) => AppSettings> = {
  local: localProfile,
  release: releaseProfile,
};

/** The settings of the profile the bundle was built with (`local` when none is given). */
export class Settings {
  private static _current: AppSettings | null = null;

  static get current(): AppSettings {
    if (!Settings._current) Settings._current = Settings.forProfile(Settings.env());
    return Settings._current;
  }

  /** The known profile names. */
  static get profiles(): string[] {
    return Object.keys(PROFILES);
  }

  /** The profile named by VITE_PROFILE, `local` when it is not set; an unknown name throws. */
  static forProfile(env: Record<string, string | undefined>): AppSettings {
    const name = env.VITE_PROFILE ?? 'local';
    if (!Object.prototype.hasOwnProperty.call(PROFILES, name)) throw new Error(Settings.unknownProfile(name));
    return PROFILES[name](env);
  }

  /** The message for a profile name that is not one of `profiles`. */
  static unknownProfile(name: string): string {
    return `unknown build profile ${JSON.stringify(name)}; known profiles: ${Settings.profiles.join(', ')}`;
  }

  private static env(): Record<string, string | undefined> {
    try {
      return (import.meta.env ?? {}) as Record<string, string | undefined>;
    } catch {
      return {};
    }
  }
}
