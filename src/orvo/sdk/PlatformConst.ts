import { BuildFlags } from '../../settings/BuildFlags';

/** Platform-wide constants. */
export class PlatformConst {
  /** The game version: appended to analytics names and part of the remote configuration's name. */
  static readonly GameVersion: string = BuildFlags.NATIVE ? '0.5.0' : '0.4.9';

  // Texts of a platform identity that no build fills or reads.
  static GameId = '';
  static Locale = '';
  static PlayerId = '';
  static PlayerSignature = '';
  static PlayerName = '';
  static PlayerPhoto = '';
  static Platform = '';
  static GameType = '';
  static SDKVersion = '';

  /** Every text back to empty, as at load. */
  static reset(): void {
    PlatformConst.GameId = PlatformConst.Locale = PlatformConst.PlayerId = '';
    PlatformConst.PlayerSignature = PlatformConst.PlayerName = PlatformConst.PlayerPhoto = '';
    PlatformConst.Platform = PlatformConst.GameType = PlatformConst.SDKVersion = '';
  }
}
