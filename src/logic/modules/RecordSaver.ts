import { Log } from '../../engine/log/Log';

const log = Log.channel('RecordSaver');

/** What saves the player record: the local save file and the server copy. */
export interface RecordSaving {
  saveDataToLocal(): void;
  saveDataToServer(dbversion?: number): void;
}

/**
 * The record's door to its save controller, so the record never imports the controller: the
 * controller names itself when its file loads, and the record saves through here.
 */
export class RecordSaver {
  private static _saver: (() => RecordSaving) | null = null;

  /** Names the save controller (looked up at each save, so it may be made later). */
  static use(saver: () => RecordSaving): void {
    RecordSaver._saver = saver;
  }

  static saveDataToLocal(): void {
    const saver = RecordSaver._saver;
    if (saver) saver().saveDataToLocal();
    else log.warn('no save controller: the local save is skipped');
  }

  static saveDataToServer(dbversion?: number): void {
    const saver = RecordSaver._saver;
    if (saver) saver().saveDataToServer(dbversion);
    else log.warn('no save controller: the server save is skipped');
  }
}
