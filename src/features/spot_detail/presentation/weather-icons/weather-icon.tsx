import Svg, { Path } from 'react-native-svg';

import { weatherIconShapes, type WeatherIconName } from './weather-icon-shapes';

export interface WeatherIconProps {
  name: WeatherIconName;
  /** Width and height, the icons being square. */
  size: number;
  /** Replaces the drawing's own colour. */
  color: string;
}

/** One of the weather assets, tinted in a single colour. */
export function WeatherIcon({ name, size, color }: WeatherIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`weather-icon-${name}`}>
      {weatherIconShapes[name].map(({ d, paint }) =>
        paint === 'fill' ? (
          <Path key={d} d={d} fill={color} />
        ) : (
          <Path
            key={d}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  );
}
