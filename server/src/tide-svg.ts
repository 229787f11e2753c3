import { longDayText } from './french.ts';
import { heightOnCurve, type TideDay } from './tides.ts';
import { clockText } from './zoned-time.ts';

/**
 * The day's tide curve as a picture. Plain SVG attributes only (no CSS, no 8-digit colours):
 * the app draws it with a native SVG renderer as well as in browsers.
 */
const W = 560;
const H = 450;
const LEFT = 46;
const RIGHT = 18;
const TOP = 58;
const BOTTOM = 44;
const PLOT_W = W - LEFT - RIGHT;
const PLOT_H = H - TOP - BOTTOM;
const TEAL = '#469A9C';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const f1 = (n: number): string => n.toFixed(1);

interface Frame {
  /** The highest grid line, in metres. */
  top: number;
  x(t: number): number;
  y(h: number): number;
}

function frame(day: TideDay): Frame {
  const span = day.end - day.start;
  const top = Math.max(14, Math.ceil(Math.max(...day.curve.map(([, h]) => h)) / 2) * 2);
  return {
    top,
    x: (t) => LEFT + ((t - day.start) / span) * PLOT_W,
    y: (h) => TOP + PLOT_H - (h / top) * PLOT_H,
  };
}

/**
 * The graph of a day without its closing tag, the same at every request of that day: cached,
 * then finished by `withNowMarker`.
 */
export function tideSvgBody(spotName: string, day: TideDay): string {
  const { x, y, top } = frame(day);
  const samples = day.curve;

  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif">`,
    '<defs><linearGradient id="water" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${TEAL}" stop-opacity="0.85"/>`,
    `<stop offset="1" stop-color="${TEAL}" stop-opacity="0.15"/>`,
    '</linearGradient></defs>',
    `<rect x="0" y="0" width="${W}" height="${H}" rx="12" fill="#101C20"/>`,
    `<text x="${LEFT}" y="26" fill="#FFFFFF" font-size="17" font-weight="bold">${escapeXml(`Marée à ${spotName}`)}</text>`,
    `<text x="${LEFT}" y="45" fill="#FFFFFF" fill-opacity="0.6" font-size="13">${escapeXml(longDayText(day.start))}</text>`,
  );

  // Night before sunrise and after sunset.
  if (day.sun) {
    const rise = x(Math.max(day.start, day.sun.rise));
    const set = x(Math.min(day.end, day.sun.set));
    out.push(
      `<rect x="${LEFT}" y="${TOP}" width="${f1(rise - LEFT)}" height="${PLOT_H}" fill="#000000" fill-opacity="0.35"/>`,
      `<rect x="${f1(set)}" y="${TOP}" width="${f1(LEFT + PLOT_W - set)}" height="${PLOT_H}" fill="#000000" fill-opacity="0.35"/>`,
    );
  }

  for (let h = 0; h <= top; h += 2) {
    out.push(
      `<line x1="${LEFT}" y1="${f1(y(h))}" x2="${LEFT + PLOT_W}" y2="${f1(y(h))}" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="1"/>`,
      `<text x="${LEFT - 8}" y="${f1(y(h) + 4)}" fill="#FFFFFF" fill-opacity="0.6" font-size="11" text-anchor="end">${h} m</text>`,
    );
  }
  // Every three hours of wall-clock time; on a day with a clock change the grid stays true to the hours shown.
  for (let hour = 0; hour <= 24; hour += 3) {
    const t = Math.min(day.end, day.start + hour * 3_600_000);
    const label = hour === 24 ? '24h' : `${clockText(t).slice(0, 2)}h`;
    out.push(
      `<line x1="${f1(x(t))}" y1="${TOP}" x2="${f1(x(t))}" y2="${TOP + PLOT_H}" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="1"/>`,
      `<text x="${f1(x(t))}" y="${TOP + PLOT_H + 18}" fill="#FFFFFF" fill-opacity="0.6" font-size="11" text-anchor="middle">${label}</text>`,
    );
  }

  const line = samples
    .map(([t, h], i) => `${i === 0 ? 'M' : 'L'}${f1(x(t))} ${f1(y(h))}`)
    .join(' ');
  out.push(
    `<path d="${line} L${f1(x(day.end))} ${f1(y(0))} L${f1(x(day.start))} ${f1(y(0))} Z" fill="url(#water)"/>`,
    `<path d="${line}" fill="none" stroke="${TEAL}" stroke-width="2.5"/>`,
    `<line x1="${LEFT}" y1="${f1(y(0))}" x2="${LEFT + PLOT_W}" y2="${f1(y(0))}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1"/>`,
    `<line x1="${LEFT}" y1="${TOP}" x2="${LEFT}" y2="${f1(y(0))}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1"/>`,
  );

  for (const e of day.extremes) {
    const ex = x(e.at);
    const ey = y(e.height);
    const ly = e.high ? ey - 22 : ey + 18;
    const anchor = ex < LEFT + 40 ? 'start' : ex > LEFT + PLOT_W - 40 ? 'end' : 'middle';
    out.push(
      `<circle cx="${f1(ex)}" cy="${f1(ey)}" r="4" fill="${e.high ? '#FFFFFF' : TEAL}" stroke="#101C20" stroke-width="1.5"/>`,
      `<text x="${f1(ex)}" y="${f1(ly)}" fill="#FFFFFF" font-size="12" font-weight="bold" text-anchor="${anchor}">${clockText(e.at)}</text>`,
      `<text x="${f1(ex)}" y="${f1(ly + 13)}" fill="#FFFFFF" fill-opacity="0.75" font-size="11" text-anchor="${anchor}">${e.height.toFixed(2)} m</text>`,
    );
  }

  return out.join('\n');
}

/** The cached body, the current time's marker when `nowMs` falls on that day, and the end. */
export function withNowMarker(body: string, day: TideDay, nowMs: number): string {
  if (nowMs < day.start || nowMs >= day.end) return `${body}\n</svg>`;
  const { x, y } = frame(day);
  const nx = x(nowMs);
  const hy = y(heightOnCurve(day, nowMs));
  return [
    body,
    `<line x1="${f1(nx)}" y1="${TOP}" x2="${f1(nx)}" y2="${f1(y(0))}" stroke="#FFC107" stroke-width="1.5" stroke-dasharray="4 4"/>`,
    `<circle cx="${f1(nx)}" cy="${f1(hy)}" r="5" fill="#FFC107"/>`,
    `<text x="${f1(nx)}" y="${TOP - 4}" fill="#FFC107" font-size="11" text-anchor="middle">${clockText(nowMs)}</text>`,
    '</svg>',
  ].join('\n');
}
