/** One piece of a nine-slice: a source rectangle of the frame drawn into a target rectangle. */
export interface Slice {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Nine-slice geometry: corners keep their size, edges stretch one way, the centre both. */
export class NineSlice {
  /** Parses "top,right,bottom,left" (a fifth value, the repeat flag, is ignored). Bad text gives null. */
  static parse(text: string | null | undefined): SizeGrid | null {
    if (!text) return null;
    const parts = text.split(',').map((s) => Number(s.trim()));
    if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
    return { top: parts[0], right: parts[1], bottom: parts[2], left: parts[3] };
  }

  /**
   * Slices a frame of fw x fh into a target of dw x dh. When the target is
   * smaller than the two borders, the borders shrink in proportion.
   * Empty pieces are left out.
   */
  static compute(fw: number, fh: number, grid: SizeGrid, dw: number, dh: number): Slice[] {
    let { top, right, bottom, left } = grid;
    left = Math.min(left, fw);
    right = Math.min(right, fw - left);
    top = Math.min(top, fh);
    bottom = Math.min(bottom, fh - top);
    let dl = left;
    let dr = right;
    let dt = top;
    let db = bottom;
    if (dl + dr > dw) {
      const k = dl + dr > 0 ? dw / (dl + dr) : 0;
      dl *= k;
      dr *= k;
    }
    if (dt + db > dh) {
      const k = dt + db > 0 ? dh / (dt + db) : 0;
      dt *= k;
      db *= k;
    }
    const sxs = [0, left, fw - right];
    const sws = [left, fw - left - right, right];
    const sys = [0, top, fh - bottom];
    const shs = [top, fh - top - bottom, bottom];
    const dxs = [0, dl, dw - dr];
    const dws = [dl, dw - dl - dr, dr];
    const dys = [0, dt, dh - db];
    const dhs = [dt, dh - dt - db, db];
    const out: Slice[] = [];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        if (sws[col] <= 0 || shs[row] <= 0 || dws[col] <= 0 || dhs[row] <= 0) continue;
        out.push({
          sx: sxs[col],
          sy: sys[row],
          sw: sws[col],
          sh: shs[row],
          dx: dxs[col],
          dy: dys[row],
          dw: dws[col],
          dh: dhs[row],
        });
      }
    }
    return out;
  }
}
