import { Log } from '../engine/log/Log';
import type { MasterLevelData } from './GameConst';

const log = Log.channel('MasterLevelList');

/**
 * The one reading of data/master_data.json: the records of "model_1",
 * "model_2", ... in order, up to the first missing key. A text that is no
 * JSON object gives no levels; an entry that is no record, or whose `index`
 * is no whole number (a number or a numeric text), is left out with a log.
 */
export class MasterLevelList {
  static parse(text: string | undefined): MasterLevelData[] {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text ?? 'null');
    } catch {
      log.warn('master level text is no JSON');
    }
    const levels: MasterLevelData[] = [];
    if (parsed === null || typeof parsed !== 'object') return levels;
    const file = parsed as Record<string, unknown>;
    for (let n = 1; Object.prototype.hasOwnProperty.call(file, `model_${n}`); n++) {
      const list = file[`model_${n}`];
      if (!Array.isArray(list)) continue;
      for (const row of list) {
        const index =
          row !== null && typeof row === 'object' ? (row as { index?: unknown }).index : undefined;
        const whole =
          (typeof index === 'number' || (typeof index === 'string' && index.trim() !== '')) &&
          Number.isInteger(Number(index));
        if (whole) levels.push(row as MasterLevelData);
        else log.warn(`model_${n}: entry without a whole-number index left out`);
      }
    }
    return levels;
  }
}
