import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameEvent } from '../../src/app/GameEvent';

/** A rival record every this many frames, and incoming garbage every this many. */
const RECORD_EVERY = 10;
const GARBAGE_EVERY = 60;

/**
 * Plays a human rival to the game screen without a server: board records as the match
 * controller hands them on (a landing, then a whole board, in turn) and a garbage row now
 * and then.
 */
export class RivalFeed {
  private _records = 0;
  private _garbage = 0;

  constructor(private readonly _total: string) {}

  /** What the rival sends at frame `f` of the measured run. */
  frame(f: number): void {
    if (f % RECORD_EVERY === 0) this._record();
    if (f % GARBAGE_EVERY === GARBAGE_EVERY - 1) {
      EventsDispatcher.eventNotify(GameEvent.RIVAL_DISTURB, `1,${this._garbage++ % 10}`);
    }
  }

  /** The rival's board at the start: well filled. */
  whole(): void {
    EventsDispatcher.eventNotify(GameEvent.REFRESH_RIVALUI, {
      clear: true,
      total: this._total,
      block: '0,0',
    });
  }

  private _record(): void {
    const n = this._records++;
    if (n % 2 === 1) {
      this.whole();
      return;
    }
    // A flat piece of four locked on row 7, in turn at the left and the right.
    const col = n % 4 === 0 ? 0 : 6;
    const cells = [0, 1, 2, 3].map((k) => `7,${col + k},1`).join('_');
    EventsDispatcher.eventNotify(GameEvent.REFRESH_RIVALUI, {
      clear: false,
      total: '',
      block: `0,${n}_${cells}`,
    });
  }
}
