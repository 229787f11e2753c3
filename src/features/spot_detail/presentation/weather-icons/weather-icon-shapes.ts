/**
 * The drawings of the weather icons in assets/images/icon-weather, on a 24 x 24 grid. The
 * components draw these same shapes in one colour; a test keeps the asset files in step.
 */
export interface IconShape {
  readonly d: string;
  /** Filled shapes take the colour as fill, line shapes as a 2-unit round stroke. */
  readonly paint: 'fill' | 'stroke';
}

export const weatherIconShapes = {
  'sunrise-sunset': [
    { d: 'M6 17a6 6 0 0 1 12 0z', paint: 'fill' },
    { d: 'M2 18.5h20V20H2z', paint: 'fill' },
    { d: 'M11.25 6h1.5v3.5h-1.5z', paint: 'fill' },
    { d: 'M7.23 11.17 5.46 9.4 4.4 10.46l1.77 1.77z', paint: 'fill' },
    { d: 'M16.77 11.17l1.77-1.77 1.06 1.06-1.77 1.77z', paint: 'fill' },
  ],
  wind: [
    { d: 'M2 9h11a3 3 0 1 0-3-3', paint: 'stroke' },
    { d: 'M2 13h16a3 3 0 1 1-3 3', paint: 'stroke' },
    { d: 'M2 17h6', paint: 'stroke' },
  ],
  waves: [
    { d: 'M2 7q2.5-3 5 0t5 0 5 0 5 0', paint: 'stroke' },
    { d: 'M2 12q2.5-3 5 0t5 0 5 0 5 0', paint: 'stroke' },
    { d: 'M2 17q2.5-3 5 0t5 0 5 0 5 0', paint: 'stroke' },
  ],
} as const satisfies Record<string, readonly IconShape[]>;

export type WeatherIconName = keyof typeof weatherIconShapes;
