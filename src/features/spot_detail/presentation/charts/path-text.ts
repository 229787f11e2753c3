/** Tenths up to this print as integers; past it, far off any screen, as the division prints. */
const MOST_SCALED = 1e9;

/**
 * A number rounded to a tenth, written as `Math.round(value * 10) / 10` prints: "12", "12.3",
 * "-0.5". Built from integers, which print far faster than fractions; a day of slots writes tens
 * of thousands of them.
 */
export function tenths(value: number): string {
  const scaled = Math.round(value * 10);
  const size = Math.abs(scaled);
  if (!(size < MOST_SCALED)) return String(scaled / 10);
  const digit = size % 10;
  const whole = (size - digit) / 10;
  const sign = scaled < 0 ? '-' : '';
  return digit === 0 ? `${sign}${whole}` : `${sign}${whole}.${digit}`;
}

function pair(x: number, y: number): string {
  return `${tenths(x)},${tenths(y)}`;
}

/**
 * Where a d3-shape line or area draws its curve: the SVG path text, each coordinate to a tenth
 * of a pixel (what `digits(1)` writes), and its commands, to write the line backwards too.
 */
export class TenthsPath {
  text = '';
  /** Each command's letter, and its points as "x,y": a curve's two controls, then its end. */
  readonly letters: string[] = [];
  readonly points: string[][] = [];

  moveTo(x: number, y: number): void {
    this.add('M', [pair(x, y)]);
  }

  lineTo(x: number, y: number): void {
    this.add('L', [pair(x, y)]);
  }

  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.add('C', [pair(x1, y1), pair(x2, y2), pair(x, y)]);
  }

  closePath(): void {
    if (this.letters.length > 0) this.add('Z', []);
  }

  private add(letter: string, points: string[]): void {
    this.letters.push(letter);
    this.points.push(points);
    this.text += letter + points.join(',');
  }
}

/**
 * What `draw` draws into its context. The generators take a canvas context; their lines and
 * monotone curves call only the four methods above.
 */
export function drawnPath(draw: (context: CanvasRenderingContext2D) => void): TenthsPath {
  const path = new TenthsPath();
  draw(path as unknown as CanvasRenderingContext2D);
  return path;
}

/** Whether a path is one line, unbroken and open. */
function unbroken(path: TenthsPath): boolean {
  const { letters } = path;
  return (
    letters.length > 1 &&
    letters[0] === 'M' &&
    letters.every((l, i) => i === 0 || l === 'L' || l === 'C')
  );
}

/**
 * The outline of the area between two unbroken lines drawn left to right: along the top, back
 * along the bottom, closed; the text d3's area writes through the same points. A monotone curve
 * drawn backwards is the same curve, each segment's controls swapped. Null when either line is
 * broken.
 */
export function outlineBetween(top: TenthsPath, bottom: TenthsPath): string | null {
  if (!unbroken(top) || !unbroken(bottom)) return null;
  const { letters, points } = bottom;
  const last = letters.length - 1;
  const end = (i: number) => points[i]![points[i]!.length - 1]!;
  let text = `${top.text}L${end(last)}`;
  for (let i = last; i > 0; i--) {
    const [first, second] = points[i]!;
    text += letters[i] === 'C' ? `C${second},${first},${end(i - 1)}` : `L${end(i - 1)}`;
  }
  return `${text}Z`;
}
