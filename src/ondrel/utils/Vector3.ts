/**
 * Holds three mutable numbers, each 0 when left out.
 */
export class Vector3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
}
