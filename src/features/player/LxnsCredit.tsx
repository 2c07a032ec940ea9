import { memo } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../components/Text';
import { LXNS_CREDIT_TEXT } from '../../constants';
import { usePlayerStore } from '../../stores';

/**
 * "成绩数据来自落雪查分器", wherever the linked player's records came from there: its data is
 * published for non-commercial use on that condition. Nothing for a player of another source.
 */
export const LxnsCredit = memo(function LxnsCredit({ style }: { style?: StyleProp<TextStyle> }) {
  const fromLxns = usePlayerStore((s) => s.player?.source === 'lxns');
  if (!fromLxns) return null;
  return (
    <Text testID="lxns-credit" preset="caption" tone="muted" style={style}>
      {LXNS_CREDIT_TEXT}
    </Text>
  );
});
