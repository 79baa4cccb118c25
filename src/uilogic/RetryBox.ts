import { Handler } from '../engine/core/Handler';
import { PopTips } from '../orvo/PopTips';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { RetryBackoff } from './loading/RetryBackoff';

/** The confirm button's title; the cancel button reads the screen's retry title. Both retry. */
const CONFIRM_TITLE = '确定';

/**
 * A screen's failure box "提示" whose answer, by either button, runs the
 * retry. A box the player answered retries at once. When no box could be
 * shown (outside the host, the native build, a host that refused it) the
 * facade answers without a result: the text shows as a toast and the retry
 * waits the back-off's growing delay, so a failing server is never asked in
 * a tight loop.
 */
export class RetryBox {
  private readonly _backoff = new RetryBackoff();

  /** A retry waits for its delay. */
  get waiting(): boolean {
    return this._backoff.waiting;
  }

  /** The delay the next unanswered box will wait. */
  get nextDelay(): number {
    return this._backoff.nextDelay;
  }

  show(text: string, retryTitle: string, retry: () => void): void {
    PlatForm.GetInstance().showMsgBox(
      '提示',
      text,
      true,
      Handler.create(this, (result?: unknown) => {
        if (result !== null && typeof result === 'object') {
          retry();
          return;
        }
        PopTips.showTips(text);
        this._backoff.schedule(retry);
      }),
      retryTitle,
      CONFIRM_TITLE,
    );
  }

  /** A good answer came: the next failure waits the shortest delay again. */
  reset(): void {
    this._backoff.reset();
  }

  /** Drops a retry waiting for its delay (the screen closed). */
  cancel(): void {
    this._backoff.cancel();
  }
}
