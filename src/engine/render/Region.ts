/** A source rectangle of an image (sx, sy, sw, sh) and the rectangle (dx, dy, dw, dh) it is drawn into. */
export class Region {
  constructor(
    public sx = 0,
    public sy = 0,
    public sw = 0,
    public sh = 0,
    public dx = 0,
    public dy = 0,
    public dw = 0,
    public dh = 0,
  ) {}
}
