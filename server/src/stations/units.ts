/** Conversions of what stations send into what the store keeps and the app shows. */

export const KNOTS_PER_MPH = 0.868976;
export const KNOTS_PER_KMH = 0.539957;

export function mphToKnots(mph: number): number {
  return mph * KNOTS_PER_MPH;
}

export function kmhToKnots(kmh: number): number {
  return kmh * KNOTS_PER_KMH;
}

export function fahrenheitToCelsius(f: number): number {
  return ((f - 32) * 5) / 9;
}

/** Direction of the mean wind vector: 350° and 10° average to north, not south. */
export function circularMeanDegrees(degrees: readonly number[]): number | null {
  if (degrees.length === 0) return null;
  let x = 0;
  let y = 0;
  for (const d of degrees) {
    const r = (d * Math.PI) / 180;
    x += Math.cos(r);
    y += Math.sin(r);
  }
  // Opposite directions cancel out: no meaningful mean.
  if (Math.hypot(x, y) < 1e-9 * degrees.length) return null;
  const mean = (Math.atan2(y, x) * 180) / Math.PI;
  return Math.round((((mean % 360) + 360) % 360) * 10) / 10;
}
