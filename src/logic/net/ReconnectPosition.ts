import { Log } from '../../engine/log/Log';
import { StaticDataFactory } from '../data/StaticDataFactory';
import type { BlocksModule } from '../modules/BlocksModule';

const log = Log.channel('GameModule');

/**
 * The piece-list position of a resumed match, from the start of the player's last board
 * report ("<DropListIndex>,<DropDetailIndex>" before any "_").
 */
export class ReconnectPosition {
  /**
   * Puts the queue back inside the entry that was in use. An empty report starts the list
   * afresh; a list index that is not a whole number from 1 to the list's length, or a piece
   * index outside its entry, does too, with a log.
   */
  static restore(blocks: BlocksModule, block: unknown): void {
    const text = typeof block === 'string' ? block : '';
    if (text !== '') {
      const [list, detail] = text.split('_')[0].split(',');
      const index = ReconnectPosition._whole(list);
      const taken = ReconnectPosition._whole(detail);
      const ids = blocks.DropList;
      const entry =
        index !== null && index >= 1 && index <= ids.length
          ? StaticDataFactory.findMatchblock(ids[index - 1])?.Block
          : undefined;
      if (typeof entry === 'string' && taken !== null && taken <= entry.length) {
        blocks.DropListIndex = index!;
        blocks.DropDetail = entry;
        blocks.DropDetailIndex = taken;
        return;
      }
      log.warn(
        `<onGameReconnect> position "${text.slice(0, 40)}" outside the list of ${ids.length}: from the start`,
      );
    }
    blocks.DropListIndex = 0;
    blocks.DropDetail = null;
    blocks.DropDetailIndex = 0;
  }

  private static _whole(v: string | undefined): number | null {
    return v !== undefined && /^\s*\d+\s*$/.test(v) ? Number(v) : null;
  }
}
