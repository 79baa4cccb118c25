import type { DevClock } from './DevClock';
import { Listeners } from './Listeners';
import type { UpdateManager, UpdateMode } from './types';

/**
 * The host's update check, run once a little after the game first asks for
 * the manager: "none" reports no new version; "ready" and "failed" report
 * one, then its download ready or failed. A listener added after its notice
 * still gets it, on the next turn.
 */
export class HostUpdateManager implements UpdateManager {
  private started = false;
  private checked: { hasUpdate: boolean } | null = null;
  private outcome: 'ready' | 'failed' | null = null;
  private applied = false;
  private readonly checks = new Listeners<{ hasUpdate: boolean }>();
  private readonly ready = new Listeners<void>();
  private readonly failed = new Listeners<void>();

  constructor(
    private readonly clock: DevClock,
    private readonly delayMs: number,
    public mode: UpdateMode,
    private readonly onApply: () => void,
  ) {}

  get wasApplied(): boolean {
    return this.applied;
  }

  /** Starts the check; later calls do nothing. */
  begin(): void {
    if (this.started) return;
    this.started = true;
    this.clock.setTimeout(() => {
      const mode = this.mode;
      this.checked = { hasUpdate: mode !== 'none' };
      this.checks.emit({ ...this.checked });
      if (mode === 'none') return;
      this.clock.setTimeout(() => {
        this.outcome = mode;
        (mode === 'ready' ? this.ready : this.failed).emit();
      }, this.delayMs);
    }, this.delayMs);
  }

  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void {
    this.checks.add(cb);
    const checked = this.checked;
    if (checked) this.clock.setTimeout(() => cb({ ...checked }), 0);
  }

  onUpdateReady(cb: () => void): void {
    this.ready.add(cb);
    if (this.outcome === 'ready') this.clock.setTimeout(() => cb(), 0);
  }

  onUpdateFailed(cb: () => void): void {
    this.failed.add(cb);
    if (this.outcome === 'failed') this.clock.setTimeout(() => cb(), 0);
  }

  /** Restarts on the new version; only after it is ready. */
  applyUpdate(): void {
    if (this.outcome !== 'ready' || this.applied) return;
    this.applied = true;
    this.onApply();
  }
}
