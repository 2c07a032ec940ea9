/*
 * Draws a row of chips from BOARDS and reports the pressed one through onChoose. It holds no
 * choice itself: the pressed chip looks selected only after the caller passes that value back as
 * board.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { Colors, Spacing } from '../../constants';
import { type Board, BOARD_LABELS, BOARDS } from '../../scores';

type BoardSwitchProps = { board: Board; onChoose: (board: Board) => void };

/** "B50" | "AP50" | "拟合 B50": which best-of board the page draws. */
export const BoardSwitch = memo(function BoardSwitch({ board, onChoose }: BoardSwitchProps) {
  return (
    <View testID="board-switch" style={styles.row}>
      {BOARDS.map((value) => (
        <Chip
          key={value}
          testID={`board-${value}`}
          label={BOARD_LABELS[value]}
          selected={value === board}
          color={Colors.accent.primary}
          bold
          onPress={() => onChoose(value)}
          style={styles.chip}
        />
      ))}
    </View>
  );
});

/**
 * flex: 1 gives the chips equal shares of the row, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  chip: { flex: 1, alignItems: 'center' },
});
