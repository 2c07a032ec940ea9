/*
 * Turns a list of drawing steps into SVG elements and hands the wrapping view to the parent
 * through the ref. Steps are drawn in array order and later ones cover earlier ones, so a
 * background has to come before what lies on it. A step that is neither a rectangle nor a text is
 * drawn as a song cover.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Image, Rect, Text as SvgText } from 'react-native-svg';

import { FontWeight, getCoverUrl } from '../../constants';
import { type PictureStep, textStepLines } from '../../format/picture';
import { estimateTextWidth } from '../../format/pictureText';

type PictureSvgProps = {
  /**
   * Sizes and step positions share one unit, which the view box maps onto the half-size view: in a
   * picture 1000 wide, the view is 500 wide and a step at x 200 lands at 100.
   */
  picture: { width: number; height: number; steps: readonly PictureStep[] };
  placeholder: string;
};

/**
 * Alignment is relative to the step's x: a right-aligned line ends there and a centred one
 * straddles it.
 */
const ANCHOR = { left: 'start', center: 'middle', right: 'end' } as const;

/**
 * The picture drawn as SVG at half its size, kept out of sight for the capture, which scales it to
 * the picture's full width. A cover still loading shows the placeholder's fill under it.
 */
const PictureSvg = forwardRef<View, PictureSvgProps>(function PictureSvg({ picture, placeholder }, ref) {
  const { width, height, steps } = picture;
  // Android may flatten a view that only does layout, which would leave the ref without a native
  // view to capture; collapsable={false} prevents that.
  return (
    <View ref={ref} collapsable={false} style={[styles.offscreen, { width: width / 2, height: height / 2 }]}>
      <Svg width={width / 2} height={height / 2} viewBox={`0 0 ${width} ${height}`}>
        {steps.map((step, i) => {
          // A stroke is centred on the rectangle's edge, so 1.5 of its 3 units fall outside the
          // step's box.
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
            // The phones have no text measuring here: the widths are estimated from the glyphs' kinds.
            const lines = textStepLines(step, (text) => estimateTextWidth(text, step.size));
            // SVG text does not wrap by itself, so each line is its own element with its own y.
            return (
              <G key={i}>
                {lines.map((line, n) => (
                  <SvgText
                    key={n}
                    x={step.x}
                    y={line.y}
                    fontSize={step.size}
                    fontWeight={step.bold ? FontWeight.bold : FontWeight.normal}
                    fill={step.color}
                    textAnchor={ANCHOR[step.align ?? 'left']}
                  >
                    {line.text}
                  </SvgText>
                ))}
              </G>
            );
          }
          // The index keeps clip ids distinct within the SVG, as in cover-4 for the step at index
          // 4; with a shared id, covers could be cut to another cover's square.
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
