/** Wind strength colours, calm to storm (ARGB). The API sends the index with each figure. */
export const windColorScale: readonly number[] = [
  0xff1246ed, 0xff1270ed, 0xff129aed, 0xff12bfed, 0xff11e2e7, 0xff11e6ad, 0xff11ea77, 0xff1dee44,
  0xff59ee34, 0xff9bef22, 0xffd7ef12, 0xffe5d90f, 0xffe7be0f, 0xffe9a50f, 0xffea890f, 0xffec6e0f,
  0xffee550f, 0xffee3b10, 0xffdb3a23, 0xffc73937, 0xffb53849, 0xffa0365e, 0xff8e3570, 0xff7a3484,
  0xff663399, 0xff552b80,
];

const last = windColorScale.length - 1;

/** The scale colour of an API index, clamped into the scale; never fails. */
export function windColorAt(index: number): number {
  const position = Number.isNaN(index) ? 0 : Math.min(last, Math.max(0, Math.trunc(index)));
  return windColorScale[position]!;
}

/** The scale colour of an API index with its opacity replaced, as a style colour. */
export function windColor(index: number, opacity: number): string {
  const argb = windColorAt(index);
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
