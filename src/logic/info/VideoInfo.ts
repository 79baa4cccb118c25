/** One decoded replay step: a landed piece. A field the decoder could not read stays unset. */
export class VideoInfo {
  /** Piece type 1 to 7. */
  Type?: number;
  /** Clockwise quarter turns from the spawn cells, not reduced modulo 4. */
  RotateIndex?: number;
  /** Row of the pivot's landing cell. */
  CRow?: number;
  /** Column of the pivot's landing cell. */
  CCol?: number;
  /** The recording clock at the landing, in game ticks. */
  Time = 0;
  /** A rival's whole board text; read by the rival board only. */
  Total = '';
}
