/** Maps `domain` linearly onto `range`; an empty domain maps to the middle of the range. */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): (value: number) => number {
  const span = d1 - d0;
  if (span === 0) return () => (r0 + r1) / 2;
  return (value) => r0 + ((value - d0) / span) * (r1 - r0);
}

// Where a step's leading digits stop rounding down to 1, 2 and 5 (the geometric middles).
const TO_TEN = Math.sqrt(50);
const TO_FIVE = Math.sqrt(10);
const TO_TWO = Math.sqrt(2);

/** The round step (1, 2 or 5 times a power of ten) nearest to splitting `extent` in `count`. */
function roundStep(extent: number, count: number): number {
  const step = extent / count;
  const power = Math.floor(Math.log10(step));
  const leading = step / 10 ** power;
  const factor = leading >= TO_TEN ? 10 : leading >= TO_FIVE ? 5 : leading >= TO_TWO ? 2 : 1;
  return power >= 0 ? factor * 10 ** power : factor / 10 ** -power;
}

/** k steps, without the binary fraction's tail (0.6, not 0.6000000000000001). */
function multiple(k: number, step: number): number {
  return Number((k * step).toPrecision(12));
}

/**
 * An axis from 0: the top raised to a multiple of a round step, and the ticks at each step, about
 * `count` of them. The top moves until the step it gives stops changing.
 */
export function roundAxis(highest: number, count: number): { top: number; ticks: number[] } {
  let top = highest;
  let step = Number.NaN;
  for (let i = 0; i < 10; i++) {
    const next = roundStep(top, count);
    if (next === step) break;
    step = next;
    top = multiple(Math.ceil(top / step), step);
  }
  const steps = Math.round(top / step);
  return { top, ticks: Array.from({ length: steps + 1 }, (_, k) => multiple(k, step)) };
}
