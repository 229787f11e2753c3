/**
 * The shortest decimal text that reads back as the same number, always with a digit after the
 * point and never in exponent form: 1.5 gives "1.5", 2 gives "2.0", 1e-7 gives "0.0000001".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = /e/.test(String(value)) ? expandExponent(String(value)) : String(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** The same figure as a member reads it, with the French decimal comma: 1.5 gives "1,5". */
export function shortestFrenchDecimal(value: number): string {
  return frenchDecimals(shortestDecimal(value));
}

/** A figure the API sends as a text ("5.5", "3.14"), written with the French decimal comma. */
export function frenchDecimals(text: string): string {
  return text.replace(/(\d)\.(?=\d)/g, '$1,');
}

/** "-1.25e-7" into "-0.000000125", "1e+21" into "1000000000000000000000". */
function expandExponent(text: string): string {
  const [mantissa = '', exponentText = '0'] = text.split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  const expanded =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${expanded}` : expanded;
}
