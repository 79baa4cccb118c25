import type { NativeBridge } from './JSBridgeManager';

/**
 * A bridge class that stands in for the native shell's: it records every call
 * and keeps the reply callbacks, so a test can answer as the shell would.
 */
export class QVStandInBridge implements NativeBridge {
  /** Method names in call order, plain and reply calls alike. */
  readonly calls: string[] = [];
  /** The latest reply callback per method name. */
  readonly callbacks = new Map<string, (answer?: unknown) => void>();

  constructor(readonly className = '') {}

  call(method: string): void {
    this.calls.push(method);
  }

  callWithBack(callback: (answer?: unknown) => void, method: string): void {
    this.calls.push(method);
    this.callbacks.set(method, callback);
  }

  /** Answers as the shell: runs the callback registered for `method`; false when there is none. */
  answer(method: string, value?: unknown): boolean {
    const cb = this.callbacks.get(method);
    if (!cb) return false;
    cb(value);
    return true;
  }
}
