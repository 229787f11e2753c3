import { encodePng } from './png.ts';
import { clamp, hash01, hashText } from './noise.ts';

/** Pictures of the seeded club (post pictures, member photos), drawn here rather than shipped or fetched. */

type Rgb = readonly [number, number, number];

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 3);
  }

  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let k = 0; k < 3; k++) {
      const old = this.px[i + k] as number;
      this.px[i + k] = Math.round(old + ((c[k] as number) - old) * a);
    }
  }

  /** Fills every pixel from a shader; the cheapest way to draw skies, sea and sand. */
  shade(fn: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = fn(x, y);
        const i = (y * this.width + x) * 3;
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
      }
    }
  }

  /** Blends `c` wherever `coverage` (0 to 1, anti-aliased by the caller) is positive, within a box. */
  paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: Rgb,
    coverage: (x: number, y: number) => number,
  ): void {
    const xa = Math.max(0, Math.floor(x0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const ya = Math.max(0, Math.floor(y0));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) this.blend(x, y, c, coverage(x + 0.5, y + 0.5));
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.paint(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      c,
      (x, y) => alpha * clamp(r - Math.hypot(x - cx, y - cy) + 0.5, 0, 1),
    );
  }

  line(ax: number, ay: number, bx: number, by: number, width: number, c: Rgb, alpha = 1): void {
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    this.paint(
      Math.min(ax, bx) - width,
      Math.min(ay, by) - width,
      Math.max(ax, bx) + width,
      Math.max(ay, by) + width,
      c,
      (x, y) => {
        const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2, 0, 1);
        const d = Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
        return alpha * clamp(width / 2 - d + 0.5, 0, 1);
      },
    );
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.px);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = clamp(t, 0, 1);
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u].map(
    Math.round,
  ) as unknown as Rgb;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export interface SceneStyle {
  skyTop: Rgb;
  skyHorizon: Rgb;
  sea: Rgb;
  sand: Rgb;
  sun: Rgb | null;
  kites: number;
  clouds: number;
  /** Height of the horizon as a fraction of the picture. */
  horizon: number;
}

export const SCENES: Record<string, SceneStyle> = {
  'coucher-sillon': {
    skyTop: [38, 46, 92],
    skyHorizon: [247, 160, 92],
    sea: [52, 70, 110],
    sand: [196, 150, 110],
    sun: [255, 214, 140],
    kites: 3,
    clouds: 2,
    horizon: 0.55,
  },
  'lancieux-ailes': {
    skyTop: [70, 140, 210],
    skyHorizon: [190, 225, 245],
    sea: [40, 130, 150],
    sand: [226, 205, 160],
    sun: [255, 250, 220],
    kites: 5,
    clouds: 3,
    horizon: 0.5,
  },
  'grain-ouest': {
    skyTop: [50, 58, 70],
    skyHorizon: [128, 138, 146],
    sea: [60, 80, 88],
    sand: [150, 140, 120],
    sun: null,
    kites: 1,
    clouds: 7,
    horizon: 0.52,
  },
  'plage-nettoyee': {
    skyTop: [96, 160, 220],
    skyHorizon: [210, 230, 240],
    sea: [60, 150, 170],
    sand: [232, 214, 172],
    sun: [255, 252, 230],
    kites: 0,
    clouds: 2,
    horizon: 0.45,
  },
  'session-hiver': {
    skyTop: [120, 150, 180],
    skyHorizon: [220, 228, 232],
    sea: [70, 110, 125],
    sand: [180, 170, 150],
    sun: [250, 245, 235],
    kites: 2,
    clouds: 4,
    horizon: 0.5,
  },
  'ecole-debutants': {
    skyTop: [60, 150, 230],
    skyHorizon: [175, 220, 250],
    sea: [30, 150, 170],
    sand: [236, 216, 170],
    sun: [255, 248, 210],
    kites: 4,
    clouds: 1,
    horizon: 0.48,
  },
  'regate-granville': {
    skyTop: [45, 110, 190],
    skyHorizon: [160, 205, 235],
    sea: [25, 95, 140],
    sand: [210, 190, 150],
    sun: [255, 250, 225],
    kites: 8,
    clouds: 2,
    horizon: 0.58,
  },
  'materiel-vente': {
    skyTop: [90, 120, 160],
    skyHorizon: [200, 205, 215],
    sea: [80, 120, 140],
    sand: [205, 185, 150],
    sun: null,
    kites: 1,
    clouds: 3,
    horizon: 0.4,
  },
  'aube-saint-briac': {
    skyTop: [70, 70, 120],
    skyHorizon: [250, 196, 170],
    sea: [90, 100, 140],
    sand: [200, 170, 150],
    sun: [255, 230, 190],
    kites: 1,
    clouds: 1,
    horizon: 0.6,
  },
};

const KITE_COLOURS: Rgb[] = [
  [230, 57, 70],
  [255, 183, 3],
  [33, 158, 188],
  [251, 133, 0],
  [131, 56, 236],
  [6, 214, 160],
  [239, 71, 111],
];

/** A beach scene, 800 x 500: sky, sea, sand, a few kites. */
export function drawScene(key: string, style: SceneStyle): Buffer {
  const W = 800;
  const H = 500;
  const seed = hashText(key);
  const horizon = Math.round(H * style.horizon);
  const shore = Math.round(horizon + (H - horizon) * 0.62);
  const canvas = new Canvas(W, H);
  const sunX = W * (0.2 + 0.6 * hash01(seed, 1));
  const sunY = horizon * (0.45 + 0.4 * hash01(seed, 2));

  canvas.shade((x, y) => {
    if (y < horizon) {
      let c = mix(style.skyTop, style.skyHorizon, Math.pow(y / horizon, 1.4));
      if (style.sun) {
        const glow = Math.exp(-Math.hypot(x - sunX, y - sunY) / 120);
        c = mix(c, style.sun, glow * 0.6);
      }
      return c;
    }
    if (y < shore) {
      const t = (y - horizon) / (shore - horizon);
      let c = mix(mix(style.sea, style.skyHorizon, 0.25), style.sea, t);
      // Swell: darker bands that widen towards the shore.
      const band = Math.sin((y - horizon) * (0.35 - 0.25 * t) + Math.sin(x / 60 + y / 9) * 1.5);
      c = mix(c, [255, 255, 255], band > 0.93 ? 0.35 : 0);
      if (style.sun && Math.abs(x - sunX) < 40 + t * 120 && hash01(x >> 2, y) > 0.55)
        c = mix(c, style.sun, 0.45 * (1 - t));
      return c;
    }
    const t = (y - shore) / (H - shore);
    const foam = y - shore < 6 + 4 * Math.sin(x / 40) ? 0.7 : 0;
    return mix(
      mix(style.sand, [255, 255, 255], foam),
      mix(style.sand, [90, 70, 50], 0.25),
      t * 0.8,
    );
  });

  if (style.sun) canvas.disc(sunX, sunY, 26, style.sun, 0.95);

  for (let i = 0; i < style.clouds; i++) {
    const cx = W * hash01(seed, 10 + i);
    const cy = horizon * (0.1 + 0.5 * hash01(seed, 20 + i));
    const grey = style.sun ? 245 : 150;
    for (let k = 0; k < 6; k++) {
      canvas.disc(
        cx + (k - 2.5) * 26,
        cy + 10 * Math.sin(k * 1.7),
        22 + 14 * hash01(seed + i, k),
        [grey, grey, grey + 5],
        0.55,
      );
    }
  }

  for (let i = 0; i < style.kites; i++) {
    const kx = W * (0.1 + 0.8 * hash01(seed, 30 + i));
    const ky = horizon * (0.15 + 0.55 * hash01(seed, 40 + i));
    const span = 34 + 30 * hash01(seed, 50 + i);
    const colour = KITE_COLOURS[Math.floor(hash01(seed, 60 + i) * KITE_COLOURS.length)] as Rgb;
    const tilt = (hash01(seed, 70 + i) - 0.5) * 0.8;
    // The canopy: an arc of a circle, thick in the middle and thin at the tips.
    const r = span * 1.1;
    const ccx = kx - Math.sin(tilt) * r * 0.5;
    const ccy = ky + Math.cos(tilt) * r * 0.5;
    canvas.paint(kx - span - 4, ky - span, kx + span + 4, ky + span, colour, (x, y) => {
      const a = Math.atan2(x - ccx, -(y - ccy)) - tilt;
      if (Math.abs(a) > 1.05) return 0;
      const thick = 9 * Math.cos(a * 1.4) + 2;
      const d = Math.hypot(x - ccx, y - ccy);
      return clamp(Math.min(d - (r - thick), r - d) + 0.5, 0, 1);
    });
    // Lines down to a rider standing in the shallows.
    const rx = kx + (hash01(seed, 80 + i) - 0.5) * 160;
    const ry = horizon + (shore - horizon) * (0.3 + 0.6 * hash01(seed, 90 + i));
    for (const side of [-1, 1]) {
      const tipX = ccx + Math.sin(tilt + side * 1.0) * r;
      const tipY = ccy - Math.cos(tilt + side * 1.0) * r;
      canvas.line(tipX, tipY, rx, ry - 10, 1, [40, 40, 40], 0.5);
    }
    canvas.line(rx, ry - 12, rx, ry, 3, [25, 25, 30]);
    canvas.disc(rx, ry - 14, 3, [25, 25, 30]);
    canvas.line(rx - 9, ry + 1, rx + 9, ry + 1, 2.5, colour);
  }
  return canvas.png();
}

/** A member photo, 256 x 256: a silhouette on a background whose colours come from the key. */
export function drawAvatar(key: string): Buffer {
  const S = 256;
  const seed = hashText(key);
  const hue = Math.floor(hash01(seed, 1) * 360);
  const top = hsl(hue, 0.55, 0.55);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.3);
  const skin = hsl(20 + 20 * hash01(seed, 2), 0.45, 0.45 + 0.3 * hash01(seed, 3));
  const shirt = hsl((hue + 180) % 360, 0.5, 0.4);
  const canvas = new Canvas(S, S);
  canvas.shade((_x, y) => mix(top, bottom, y / S));
  // Shoulders: the upper half of an ellipse standing on the bottom edge.
  canvas.paint(30, 170, 226, 256, shirt, (x, y) => {
    const d = Math.hypot((x - 128) / 98, (y - 262) / 88);
    return clamp((1 - d) * 60, 0, 1);
  });
  canvas.disc(128, 112, 52, skin);
  const hair = hsl(25, 0.4, 0.12 + 0.35 * hash01(seed, 4));
  canvas.paint(70, 50, 186, 120, hair, (x, y) => {
    const inHead = Math.hypot(x - 128, y - 112) < 54;
    return inHead && y < 96 - 10 * Math.cos((x - 128) / 20) ? 1 : 0;
  });
  return canvas.png();
}

const cache = new Map<string, Buffer>();

/** The picture behind a media key ("scene/<name>" or "avatar/<name>"), drawn once and kept. */
export function pictureFor(kind: 'scene' | 'avatar', name: string): Buffer | null {
  const key = `${kind}/${name}`;
  const hit = cache.get(key);
  if (hit) return hit;
  let png: Buffer | null = null;
  if (kind === 'scene') {
    const style = SCENES[name];
    if (style) png = drawScene(name, style);
  } else if (/^[a-z0-9-]{1,40}$/.test(name)) {
    png = drawAvatar(name);
  }
  if (png) cache.set(key, png);
  return png;
}
