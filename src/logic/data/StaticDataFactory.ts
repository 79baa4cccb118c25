/*
 * Connects sheet numbers to record classes in both directions. While loading, a sheet number
 * selects the class to create; afterwards the static finders use the class's own number to look up
 * a record in StaticDataManager. The records live in that manager, so the finders need no factory
 * instance but find nothing until data is loaded.
 */
import type { BaseDataFactory } from '../../ondrel/data/BaseDataFactory';
import type { BaseStaticData } from '../../ondrel/data/BaseStaticData';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { Grading } from './Grading';
import { GradingAI } from './GradingAI';
import { MatchingAI } from './MatchingAI';
import { MatchingTerms } from './MatchingTerms';
import { Matchblock } from './Matchblock';
import { ShareElement } from './ShareElement';
import { SysOption } from './SysOption';
import { Task } from './Task';

/**
 * Requires both a constructor without arguments and the sheet number, so `find` gets its lookup
 * key and its result type from one argument.
 */
type RecordClass<T extends BaseStaticData> = { new (): T; readonly DATA_TYPE: number };

/** Makes the game's records for the static data loader and finds them by id. */
export class StaticDataFactory implements BaseDataFactory {
  createStaticData(sheetId: number): BaseStaticData | null {
    // A new record class needs its own case here, with a `DATA_TYPE` no other class uses.
    switch (sheetId) {
      case ShareElement.DATA_TYPE:
        return new ShareElement();
      case SysOption.DATA_TYPE:
        return new SysOption();
      case Grading.DATA_TYPE:
        return new Grading();
      case GradingAI.DATA_TYPE:
        return new GradingAI();
      case MatchingAI.DATA_TYPE:
        return new MatchingAI();
      case Matchblock.DATA_TYPE:
        return new Matchblock();
      case MatchingTerms.DATA_TYPE:
        return new MatchingTerms();
      case Task.DATA_TYPE:
        return new Task();
      default:
        // Unknown sheet numbers give null, not an exception.
        return null;
    }
  }

  static findShareElement(id: number): ShareElement | null {
    return find(ShareElement, id);
  }

  static findSysOption(id: number): SysOption | null {
    return find(SysOption, id);
  }

  static findGrading(id: number): Grading | null {
    return find(Grading, id);
  }

  static findGradingAI(id: number): GradingAI | null {
    return find(GradingAI, id);
  }

  static findMatchingAI(id: number): MatchingAI | null {
    return find(MatchingAI, id);
  }

  static findMatchblock(id: number): Matchblock | null {
    return find(Matchblock, id);
  }

  static findMatchingTerms(id: number): MatchingTerms | null {
    return find(MatchingTerms, id);
  }

  static findTask(id: number): Task | null {
    return find(Task, id);
  }
}

function find<T extends BaseStaticData>(cls: RecordClass<T>, id: number): T | null {
  const record = StaticDataManager.findData(cls.DATA_TYPE, id);
  // The check narrows the result to the asked class and turns a missing record into null.
  return record instanceof cls ? record : null;
}
