/** The login's entrance, one set of numbers for the phones' animation and the browser's. */
export const ENTRANCE = {
  durationMs: 900,
  /** Ease-out: the content's opacity. */
  fadeCurve: [0, 0, 0.58, 1],
  /** Ease-out-cubic: its rise. */
  slideCurve: [0.215, 0.61, 0.355, 1],
  /** The content starts this share of its own height below its place. */
  slide: 0.15,
} as const;
