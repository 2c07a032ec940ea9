import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getNoteBreakdown } from '../catalogue';
import { type Chart, type NoteBreakdown } from '../catalogue/types';
import { Colors } from '../constants';

export type Props = {
  chart: Chart;
  /** The song is a DX chart: read five counts and allow a TOUCH segment. */
  isDX: boolean;
  /** A thinner bar without a legend. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Note types in display order; the colours belong to the note bar, not to the theme. */
export const NoteTypes = [
  { key: 'tap', label: 'TAP', color: '#ff6b9d' },
  { key: 'hold', label: 'HOLD', color: '#fdd835' },
  { key: 'slide', label: 'SLIDE', color: '#4d8dff' },
  { key: 'touch', label: 'TOUCH', color: '#43a047' },
  { key: 'brk', label: 'BREAK', color: '#ff9800' },
] as const satisfies readonly { key: keyof NoteBreakdown; label: string; color: string }[];

export type NoteSegment = { key: keyof NoteBreakdown; label: string; color: string; count: number };

/** A rare note type must stay visible however many notes the others have. */
export const MIN_SEGMENT_WIDTH = 4;
const CORNER = 4;

/** The segments the bar draws, in display order; TOUCH only for DX charts, empty types left out. */
export function noteSegments(chart: Chart, isDX: boolean): NoteSegment[] {
  const breakdown = getNoteBreakdown(chart, isDX);
  return NoteTypes.filter((type) => (type.key !== 'touch' || isDX) && breakdown[type.key] > 0).map(
    (type) => ({
      ...type,
      count: breakdown[type.key],
    }),
  );
}

export function NoteBar({ chart, isDX, compact = false, style, testID = 'note-bar' }: Props) {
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
              <Text style={styles.legendText}>{`${segment.label}: ${segment.count}`}</Text>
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
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 12, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 8, height: 8, borderRadius: 2, marginRight: 4 },
  legendText: { fontSize: 12, color: Colors.text.secondary },
});
