/**
 * Holds a mutable pair of numbers, each 0 when omitted.
 */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}
