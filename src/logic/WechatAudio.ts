import { BuildFlags } from '../settings/BuildFlags';
import { IsMiniGame } from '../orvo/CoreLib';
import { NetConfig } from '../orvo/NetConfig';
import { GameConst } from '../app/GameConst';
import type { HostAudioPlayer } from './HostAudioPlayer';
import { ResDefine } from './ResDefine';
import { StandInHostAudio } from './StandInHostAudio';
import { SystemHelper } from './SystemHelper';
import { globalObject } from '../engine/core/GlobalObject';

/** How many players the move and the click effect each rotate through. */
const POOL_SIZE = 5;

interface HostAudioApi {
  createInnerAudioContext?: () => HostAudioPlayer;
}

/** The host's own audio player; a silent stand-in where the host offers none. */
function hostPlayer(): HostAudioPlayer {
  const host = (globalObject() as { wx?: HostAudioApi }).wx;
  return typeof host?.createInnerAudioContext === 'function'
    ? host.createInnerAudioContext()
    : new StandInHostAudio();
}

/**
 * All sound of the game. Inside the host it drives the host's audio players,
 * one per key (five in turn for the move and the click effect); elsewhere it
 * goes through the engine's sound manager. Nothing starts while
 * `SOUND_ACTIVE` is off; stopping and pausing always work.
 */
export class WechatAudio {
  /** Every host player made so far, by key; kept for the whole run. */
  static readonly wxAudioDic = new Map<string, HostAudioPlayer>();
  /** Makes a host audio player. */
  static createPlayer: () => HostAudioPlayer = hostPlayer;

  private static _moveTimes = 0;
  private static _clickTimes = 0;

  /** Stops every host player made and forgets it, as at load (a new run); the player maker stays. */
  static reset(): void {
    for (const player of WechatAudio.wxAudioDic.values()) player.stop();
    WechatAudio.wxAudioDic.clear();
    WechatAudio._moveTimes = 0;
    WechatAudio._clickTimes = 0;
  }

  static set MoveTimes(n: number) {
    WechatAudio._moveTimes = n;
  }

  static set ClickTimes(n: number) {
    WechatAudio._clickTimes = n;
  }

  /** Plays an effect once, from its beginning. */
  static playSound(url: string): void {
    if (!GameConst.SOUND_ACTIVE) return;
    if (!IsMiniGame()) {
      if (url === ResDefine.ELIMINATE_SOUND) SystemHelper.stopSound(engineSoundUrl(ResDefine.DOWN_SOUND));
      SystemHelper.playSound(engineSoundUrl(url));
      return;
    }
    let key = url;
    if (url === ResDefine.MOVE_SOUND) {
      WechatAudio._moveTimes++;
      key = `${url}_${WechatAudio._moveTimes % POOL_SIZE}`;
    } else if (url === ResDefine.CLICK_SOUND) {
      WechatAudio._clickTimes++;
      key = `${url}_${WechatAudio._clickTimes % POOL_SIZE}`;
    }
    const player = WechatAudio.player(key, `${NetConfig.FILE_SERVER_URL}/wechatRes/${url}`, false);
    player.stop();
    player.play();
  }

  /** Plays a music track in a loop; a paused track goes on, a playing one is left alone. */
  static playMusic(url: string): void {
    if (!GameConst.SOUND_ACTIVE) return;
    if (!IsMiniGame()) {
      SystemHelper.playMusic(url);
      return;
    }
    WechatAudio.player(url, url, true).play();
  }

  static stopMusic(): void {
    if (!IsMiniGame()) {
      SystemHelper.stopMusic();
      return;
    }
    for (const track of ResDefine.BGM_SOUNDS) WechatAudio.wxAudioDic.get(track)?.stop();
  }

  /** Inside the host a pause; the engine path stops instead. */
  static pauseMusic(): void {
    if (!IsMiniGame()) {
      SystemHelper.stopMusic();
      return;
    }
    for (const track of ResDefine.BGM_SOUNDS) WechatAudio.wxAudioDic.get(track)?.pause();
  }

  /** Inside the host the music stops and effects already playing run to their end. */
  static stopAll(): void {
    if (!IsMiniGame()) {
      SystemHelper.stopAll();
      return;
    }
    WechatAudio.stopMusic();
  }

  private static player(key: string, src: string, loop: boolean): HostAudioPlayer {
    let player = WechatAudio.wxAudioDic.get(key);
    if (!player) {
      player = WechatAudio.createPlayer();
      player.src = src;
      player.loop = loop;
      WechatAudio.wxAudioDic.set(key, player);
    }
    return player;
  }
}

/** The native build plays effects from the file server; every other build from the package path. */
function engineSoundUrl(url: string): string {
  return BuildFlags.NATIVE ? `${NetConfig.FILE_SERVER_URL}/iosRes/${url}` : url;
}
