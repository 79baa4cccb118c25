/**
 * A mutable pair of coordinates; setTo overwrites it in place and returns it.
 */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
}
