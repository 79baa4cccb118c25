import { Random } from '../../engine/device/Random';
import { Log } from '../../engine/log/Log';

const log = Log.channel('MathUtils');

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

// Newton's iteration halves a far-off start each round; this bounds it for extreme inputs.
const MAX_SQRT_ROUNDS = 2000;

/** Numeric helpers. */
export class MathUtils {
  static readonly EPSILON = 0.00001;
  static readonly Rad2Deg = 180 / Math.PI;
  static readonly Deg2Rad = Math.PI / 180;
  static readonly PI = Math.PI;
  static readonly TWO_PI = 2 * Math.PI;
  static readonly HALF_PI = Math.PI / 2;
  static readonly ONE_HALF_PI = 1.5 * Math.PI;

  /** `times` random swaps (the list's length when -1); returns the same list. */
  static shuffle<T>(list: T[], times = -1, random: Random = Random.global): T[] {
    const len = list.length;
    if (len < 2) return list;
    const rounds = times === -1 ? len : times;
    for (let k = 0; k < rounds; k++) {
      const a = random.int(0, len - 1);
      const b = random.int(0, len - 1);
      if (a !== b) {
        const t = list[a];
        list[a] = list[b];
        list[b] = t;
      }
    }
    return list;
  }

  /** Newton's square root to within EPSILON; 0 for x not above 0. */
  static sqrt(x: number): number {
    if (!(x > 0)) return 0;
    let r = 0.25 * x;
    for (let k = 0; k < MAX_SQRT_ROUNDS; k++) {
      const q = x / r;
      r = (r + q) * 0.5;
      if (!(Math.abs(r - q) > MathUtils.EPSILON)) break;
    }
    return r;
  }

  static inScope(x1: number, y1: number, x2: number, y2: number, rangeX: number, rangeY: number): boolean {
    return Math.abs(x1 - x2) < rangeX && Math.abs(y1 - y2) < rangeY;
  }

  static fastApproxDistance(x1: number, y1: number, x2: number, y2: number): number {
    return MathUtils.fastApproxDeltaDistance(x1 - x2, y1 - y2);
  }

  /** The larger difference plus 0.43 times the smaller. */
  static fastApproxDeltaDistance(dx: number, dy: number): number {
    const ax = Math.abs(dx);
    const ay = Math.abs(dy);
    return ax > ay ? ax + 0.43 * ay : ay + 0.43 * ax;
  }

  /** The angle of the point (x, y); straight up or down when x is about 0. */
  static atan2(x: number, y: number): number {
    if (Math.abs(x) > MathUtils.EPSILON) return Math.atan2(y, x);
    return y > 0 ? MathUtils.HALF_PI : -MathUtils.HALF_PI;
  }

  static LerpFloat(a: number, b: number, t: number): number {
    if (t < 0) return a;
    if (t >= 1) return b;
    return a + (b - a) * t;
  }

  static lerp(current: number, target: number, factor: number, speed: number): number {
    return MathUtils.lerpDelta(current, target, speed * factor);
  }

  /** Moves toward target by |step|, snapping to it when close or past it. */
  static lerpDelta(current: number, target: number, step: number): number {
    if (!(Math.abs(current - target) > MathUtils.EPSILON)) return current;
    const s = Math.abs(step);
    if (current < target) {
      const next = current + s;
      return next > target - MathUtils.EPSILON ? target : next;
    }
    const next = current - s;
    return next < target + MathUtils.EPSILON ? target : next;
  }

  /** Moves toward target by |step|; snaps only when it ends within EPSILON, an overshoot stays. */
  static approaching(current: number, target: number, step: number): number {
    const s = Math.abs(step);
    const next = current < target ? current + s : current > target ? current - s : current;
    return Math.abs(next - target) < MathUtils.EPSILON ? target : next;
  }

  /** The angle brought into [0, TWO_PI). */
  static regularDirection(angle: number): number {
    const full = MathUtils.TWO_PI;
    let a = angle;
    if (Math.abs(a) > 1000 * full) a %= full;
    while (a < 0) a += full;
    while (a >= full) a -= full;
    return a;
  }

  static approximately(a: number, b: number): boolean {
    return Math.abs(a - b) < MathUtils.EPSILON;
  }

  static approximatelyVector3(v: XYZ, x: number, y: number, z: number): boolean {
    return (
      MathUtils.approximately(v.x, x) && MathUtils.approximately(v.y, y) && MathUtils.approximately(v.z, z)
    );
  }

  static copyVector3(from: XYZ | null | undefined, to: XYZ | null | undefined): void {
    if (!from || !to) return;
    to.x = from.x;
    to.y = from.y;
    to.z = from.z;
  }

  static exportVector3Log(v: XYZ | null | undefined): void {
    if (!v) return;
    log.debug('vector3 x=' + v.x + ',y=' + v.y + ',z=' + v.z);
  }
}
