/*
 * Registers for the host's four touch notices and passes each usable changed touch to the current
 * sink as a pointer event. Registration happens once, while the sink can be replaced at any time.
 */
import type { HostApi, HostTouchEvent } from './HostApi';
import { Log } from '../log/Log';
import type { InputSink, PointerEventData } from './Backend';

const log = Log.channel('HostTouches');

/**
 * The host's touch notices as the engine's pointer events: each changed touch,
 * in window units, which are the screen canvas' own (it covers the window).
 */
export class HostTouches {
  private sink: InputSink | null = null;
  private attached = false;

  constructor(private readonly wx: HostApi) {}

  attach(sink: InputSink): void {
    // Set before the early return: a second `attach` redirects events to the new sink without
    // registering again, which could deliver each touch twice.
    this.sink = sink;
    if (this.attached) return;
    this.attached = true;
    const on: [keyof HostApi, PointerEventData['kind']][] = [
      ['onTouchStart', 'down'],
      ['onTouchMove', 'move'],
      ['onTouchEnd', 'up'],
      ['onTouchCancel', 'cancel'],
    ];
    for (const [call, kind] of on) {
      const register = this.wx[call] as ((cb: (e: HostTouchEvent) => void) => void) | undefined;
      if (typeof register !== 'function') {
        log.warn(`HostTouches: no ${call} in this host`);
        continue;
      }
      try {
        // `call` keeps the host object as `this`. The try block is inside the loop, so one failing
        // registration does not stop the others.
        register.call(this.wx, (e) => this.send(kind, e));
      } catch (e) {
        log.warn(`HostTouches: ${call} threw: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private send(kind: PointerEventData['kind'], e: HostTouchEvent): void {
    for (const t of e?.changedTouches ?? []) {
      if (!t || !Number.isFinite(t.clientX) || !Number.isFinite(t.clientY)) continue;
      // An identifier that is not a number becomes 0; touches without finite coordinates were
      // skipped above.
      this.sink?.pointer({ kind, id: Number(t.identifier) || 0, x: t.clientX, y: t.clientY });
    }
  }
}
