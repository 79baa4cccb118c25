/** Short and long buzzes through the backend; `enabled` false turns them off. */
export class Vibration {
  static readonly SHORT_MS = 15;
  static readonly LONG_MS = 400;

  enabled = true;

  constructor(private readonly backend: { vibrate(ms: number): void }) {}

  short(): void {
    this.buzz(Vibration.SHORT_MS);
  }

  long(): void {
    this.buzz(Vibration.LONG_MS);
  }

  private buzz(ms: number): void {
    if (!this.enabled) return;
    try {
      this.backend.vibrate(ms);
    } catch {
      // a device without a vibrator
    }
  }
}
