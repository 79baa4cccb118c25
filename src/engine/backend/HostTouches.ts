import type { HostApi, HostTouchEvent } from './HostApi';
import { Log } from '../log/Log';
import type { InputSink, PointerEventData } from './Backend';

const log = Log.channel('HostTouches');

/**
 * The host's touch notices as the engine's pointer events: each changed touch,
 * in screen units, moved into the canvas' frame (its offset on the screen).
 */
export class HostTouches {
  private sink: InputSink | null = null;
  private attached = false;

  constructor(
    private readonly wx: HostApi,
    private readonly canvasOffset: () => { left: number; top: number },
  ) {}

  attach(sink: InputSink): void {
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
        register.call(this.wx, (e) => this.send(kind, e));
      } catch (e) {
        log.warn(`HostTouches: ${call} threw: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private send(kind: PointerEventData['kind'], e: HostTouchEvent): void {
    const { left, top } = this.canvasOffset();
    for (const t of e?.changedTouches ?? []) {
      if (!t || !Number.isFinite(t.clientX) || !Number.isFinite(t.clientY)) continue;
      this.sink?.pointer({ kind, id: Number(t.identifier) || 0, x: t.clientX - left, y: t.clientY - top });
    }
  }
}
