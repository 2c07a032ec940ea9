import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type Chart } from '../catalogue/types';
import { Spacing } from '../constants';
import { noteSegments } from '../format/noteSegments';
import { Text } from './Text';

export type NoteBarProps = {
  chart: Chart;
  /** The song is a DX chart: read five counts and allow a TOUCH segment. */
  isDX: boolean;
  /** A thinner bar without a legend. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rare note type must stay visible however many notes the others have. */
export const MIN_SEGMENT_WIDTH = 4;
const CORNER = 4;

export function NoteBar({ chart, isDX, compact = false, style, testID = 'note-bar' }: NoteBarProps) {
  const segments = noteSegments(chart, isDX);
  if (segments.length === 0) return null;
  const last = segments.length - 1;

  return (
    <View testID={testID} style={style}>
      <View testID={`${testID}-track`} style={[styles.bar, compact && styles.barCompact]}>
        {segments.map((segment, i) => (
          // Flex growth shares the width by count; the minimum width makes the layout engine
          // pin tiny shares at 4 and hand the rest to the others in proportion.
          <View
            key={segment.key}
            testID={`${testID}-segment-${segment.key}`}
            style={[
              styles.segment,
              { flexGrow: segment.count, backgroundColor: segment.color },
              i === 0 && styles.first,
              i === last && styles.last,
            ]}
          />
        ))}
      </View>
      {compact ? null : (
        <View style={styles.legend}>
          {segments.map((segment) => (
            <View key={segment.key} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: segment.color }]} />
              <Text preset="small" tone="secondary">{`${segment.label}: ${segment.count}`}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 10, borderRadius: CORNER, overflow: 'hidden' },
  barCompact: { height: 6 },
  segment: { flexBasis: 0, flexShrink: 0, minWidth: MIN_SEGMENT_WIDTH, height: '100%' },
  first: { borderTopLeftRadius: CORNER, borderBottomLeftRadius: CORNER },
  last: { borderTopRightRadius: CORNER, borderBottomRightRadius: CORNER },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: Spacing.md,
    columnGap: Spacing.lg,
    rowGap: Spacing.xs,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 8, height: 8, borderRadius: 2, marginRight: Spacing.xs },
});
