import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Image, Rect, Text as SvgText } from 'react-native-svg';

import { getCoverUrl } from '../../constants';
import { cutToEstimate, type PictureStep } from '../../format/picture';

type PictureSvgProps = {
  picture: { width: number; height: number; steps: readonly PictureStep[] };
  placeholder: string;
};

const ANCHOR = { left: 'start', center: 'middle', right: 'end' } as const;

/** The phones have no text measuring here: the cut goes by the estimate of the glyphs' widths. */
function cut(text: string, size: number, maxWidth: number | undefined): string {
  return maxWidth === undefined ? text : cutToEstimate(text, size, maxWidth);
}

/**
 * The picture drawn as SVG at half its size, kept out of sight for the capture, which scales it to
 * the picture's full width. A cover still loading shows the placeholder's fill under it.
 */
const PictureSvg = forwardRef<View, PictureSvgProps>(function PictureSvg({ picture, placeholder }, ref) {
  const { width, height, steps } = picture;
  return (
    <View ref={ref} collapsable={false} style={[styles.offscreen, { width: width / 2, height: height / 2 }]}>
      <Svg width={width / 2} height={height / 2} viewBox={`0 0 ${width} ${height}`}>
        {steps.map((step, i) => {
          if (step.kind === 'rect') {
            return (
              <Rect
                key={i}
                x={step.x}
                y={step.y}
                width={step.w}
                height={step.h}
                rx={step.radius ?? 0}
                fill={step.fill}
                stroke={step.stroke}
                strokeWidth={step.stroke ? 3 : 0}
              />
            );
          }
          if (step.kind === 'text') {
            return (
              <SvgText
                key={i}
                x={step.x}
                y={step.y}
                fontSize={step.size}
                fontWeight={step.bold ? 'bold' : 'normal'}
                fill={step.color}
                textAnchor={ANCHOR[step.align ?? 'left']}
              >
                {cut(step.text, step.size, step.maxWidth)}
              </SvgText>
            );
          }
          const clip = `cover-${i}`;
          return (
            <G key={i}>
              <Defs>
                <ClipPath id={clip}>
                  <Rect x={step.x} y={step.y} width={step.size} height={step.size} rx={6} />
                </ClipPath>
              </Defs>
              <Rect x={step.x} y={step.y} width={step.size} height={step.size} rx={6} fill={placeholder} />
              <Image
                x={step.x}
                y={step.y}
                width={step.size}
                height={step.size}
                href={{ uri: getCoverUrl(step.songId) }}
                clipPath={`url(#${clip})`}
              />
            </G>
          );
        })}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0 },
});

export default PictureSvg;
