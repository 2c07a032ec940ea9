/*
 * Shows a wrapping row of pressable badges and reports the index of the pressed one through
 * onSelect. The choice is held by the caller: selected comes back as a prop and drives the ring,
 * the badge's highlight and the state told to screen readers. Pressing the badge already selected
 * calls onSelect again.
 */
import { StyleSheet, View } from 'react-native';

import { type Music } from '../../catalogue/types';
import { isUtage } from '../../catalogue/utage';
import { DifficultyBadge } from '../../components/DifficultyBadge';
import { PressableCard } from '../../components/PressableCard';
import { Colors, Spacing } from '../../constants';

export type DifficultyPickerProps = {
  song: Music;
  selected: number;
  onSelect: (index: number) => void;
};

/** One large badge per chart of the song, the shown one ringed. */
export function DifficultyPicker({ song, selected, onSelect }: DifficultyPickerProps) {
  const utage = isUtage(song);
  // The number of badges comes from song.level, and ds is read at the same index, so the two
  // arrays must run parallel.
  return (
    <View style={styles.badgeRow}>
      {song.level.map((level, index) => (
        <PressableCard
          look="bare"
          fade={false}
          key={index}
          testID={`difficulty-${index}`}
          accessibilityState={{ selected: index === selected }}
          onPress={() => onSelect(index)}
          style={[styles.badgeRing, index === selected && styles.badgeRingSelected]}
        >
          <DifficultyBadge
            index={index}
            level={level}
            ds={song.ds[index]}
            size="lg"
            highlighted={index === selected}
            utage={utage}
          />
        </PressableCard>
      ))}
    </View>
  );
}

/**
 * Each badge keeps the same border width and selection changes only its colour, so the row does
 * not shift when the choice moves.
 */
const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg },
  // A ring two points wide around a badge three points away; only the selected one shows it.
  badgeRing: { padding: 3, borderRadius: 28, borderWidth: 2, borderColor: Colors.border.none },
  badgeRingSelected: { borderColor: Colors.accent.primary },
});
