/** A scene built for one renderer: advance it to a frame, draw it, and wait for the pixels. */
export interface BenchScene {
  step(frame: number): void;
  render(): void;
  /** Forces the drawing to finish (reads a pixel back). */
  flush(): void;
  /** A short description of how it draws (renderer type, caching). */
  info: string;
}
