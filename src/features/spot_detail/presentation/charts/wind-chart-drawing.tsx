import { Fragment, memo, useId } from 'react';
import Svg, { Defs, Line, LinearGradient, Path, Stop, Text } from 'react-native-svg';

import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import type { GradientStop, WindChartGeometry } from './wind-chart-geometry';

const font = poppins(400).fontFamily;
const ARROW = 'M0,-5 L4,5 L0,2.5 L-4,5 Z';
/** The unit sits in the corner, level with the arrows and clear of the first one. */
const UNIT_X = 6;
const UNIT_Y = 16;

function Gradient({
  id,
  stops,
  left,
  right,
  opacity,
}: {
  id: string;
  stops: GradientStop[];
  left: number;
  right: number;
  opacity: number;
}) {
  return (
    <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={left} y1={0} x2={right} y2={0}>
      {stops.map((s, i) => (
        <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={opacity} />
      ))}
    </LinearGradient>
  );
}

/** The chart's still part: grid, band, lines, arrows and wave bars. Drawn again only on resize or new data. */
export const WindChartDrawing = memo(function WindChartDrawing({
  geometry,
}: {
  geometry: WindChartGeometry;
}) {
  // Several charts share one page: their gradients need ids of their own.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const { width, height, plot } = geometry;
  const url = (name: string) => `url(#${name}${id})`;
  return (
    <Svg width={width} height={height}>
      <Defs>
        <Gradient
          id={`mean${id}`}
          stops={geometry.meanStops}
          left={plot.left}
          right={plot.right}
          opacity={1}
        />
        <Gradient
          id={`gust${id}`}
          stops={geometry.gustStops}
          left={plot.left}
          right={plot.right}
          opacity={0.6}
        />
      </Defs>
      {geometry.knotTicks.map((t) => (
        <Fragment key={t.label}>
          <Line
            x1={plot.left}
            x2={plot.right}
            y1={t.at}
            y2={t.at}
            stroke={white(0.1)}
            strokeWidth={0.5}
          />
          <Text
            x={plot.left - 6}
            y={t.at + 3.5}
            fontSize={10}
            fontFamily={font}
            fill={white(0.54)}
            textAnchor="end"
          >
            {t.label}
          </Text>
        </Fragment>
      ))}
      {geometry.waveTicks.map((t) => (
        <Text
          key={t.label}
          x={plot.right + 4}
          y={t.at + 3}
          fontSize={9}
          fontFamily={font}
          fill={white(0.54)}
        >
          {t.label}
        </Text>
      ))}
      <Text x={UNIT_X} y={UNIT_Y} fontSize={9} fontFamily={font} fill={white(0.54)}>
        {SpotDetailTexts.knots}
      </Text>
      {geometry.timeTicks.map((t, i) => (
        <Text
          key={i}
          x={t.at}
          y={height - 5}
          fontSize={10}
          fontFamily={font}
          fill={white(0.54)}
          textAnchor="middle"
        >
          {t.label}
        </Text>
      ))}
      <Path d={geometry.wavePath} stroke={AppColors.secondary} strokeWidth={3} opacity={0.55} />
      {/* The mean line's colours, faint: one gradient for both saves a stop element per colour. */}
      <Path d={geometry.bandPath} fill={url('mean')} fillOpacity={0.22} />
      <Path
        d={geometry.gustPath}
        fill="none"
        stroke={url('gust')}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d={geometry.meanPath}
        fill="none"
        stroke={url('mean')}
        strokeWidth={2.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {geometry.arrows.map((a, i) => (
        <Path
          key={i}
          d={ARROW}
          fill={white(0.87)}
          transform={`translate(${a.x} ${a.y}) rotate(${a.rotation})`}
        />
      ))}
    </Svg>
  );
});
