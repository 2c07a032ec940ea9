/*
 * Draws a rating trend as an SVG line with dots and two end labels. Positions arrive ready in
 * `geometry` and nothing is scaled here, so `width` and `height` must be the size the geometry was
 * worked out for.
 */
import Svg, { Circle, Polyline, Text as SvgText } from 'react-native-svg';

import { Colors, FontSize, FontWeight } from '../../constants';
import { type TrendGeometry } from '../../format/trend';

type TrendChartProps = { geometry: TrendGeometry; width: number; height: number };

/** The trend's line, its days as dots, and the first and last ratings written at the ends. */
export default function TrendChart({ geometry, width, height }: TrendChartProps) {
  // React needs unique keys: two dots on one point would clash, and so would end labels sharing an
  // anchor.
  return (
    <Svg width={width} height={height}>
      <Polyline points={geometry.points} fill="none" stroke={Colors.accent.primary} strokeWidth={2} />
      {geometry.dots.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={2.5} fill={Colors.accent.primary} />
      ))}
      {[geometry.first, geometry.last].map((label) => (
        <SvgText
          key={label.anchor}
          x={label.x}
          y={label.y}
          fill={Colors.text.primary}
          fontSize={FontSize.small}
          fontWeight={FontWeight.bold}
          fontFamily="sans-serif"
          textAnchor={label.anchor}
        >
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
}
