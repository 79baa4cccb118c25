import { Engine } from '../engine/Engine';
import { GameConst } from '../app/GameConst';
import { ResDefine } from './ResDefine';

/** The engine's sound manager behind the sound player, where the host's audio players are absent. */
export class SystemHelper {
  /**
   * Plays an effect once; the engine has no repeat count for effects, so `loops`
   * is kept for callers only (they all pass 1). The engine keeps loaded sounds:
   * there is nothing to release.
   */
  static playSound(soundurl: string, _loops = 1): void {
    if (!GameConst.SOUND_ACTIVE) return;
    const sound = Engine.current.sound;
    if (soundurl === ResDefine.ELIMINATE_SOUND) sound.stopSound(ResDefine.DOWN_SOUND);
    sound.playSound(soundurl);
  }

  static stopSound(soundurl: string): void {
    if (!GameConst.SOUND_ACTIVE) return;
    Engine.current.sound.stopSound(soundurl);
  }

  /** Replaces the engine's one music track; loops 0 plays it endlessly. */
  static playMusic(musicurl: string, loops = 0): void {
    if (!GameConst.SOUND_ACTIVE) return;
    Engine.current.sound.playMusic(musicurl, loops);
  }

  static stopMusic(): void {
    Engine.current.sound.stopMusic();
  }

  /** Stops the music and every effect. */
  static stopAll(): void {
    Engine.current.sound.stopAll();
  }

  /** Unmuted at full volume. */
  static initSoundSystem(): void {
    const sound = Engine.current.sound;
    sound.muted = false;
    sound.volume = 1;
  }

  /** The engine has one volume for effects and music. */
  static setVolume(volume = 1, _soundurl?: string): void {
    Engine.current.sound.volume = volume;
  }

  static setBgmVolume(volume = 1): void {
    Engine.current.sound.volume = volume;
  }

  static stopAllSound(): void {
    Engine.current.sound.stopAll();
  }

  static resumeSound(): void {
    Engine.current.sound.muted = false;
  }
}
