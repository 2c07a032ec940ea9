import { type StyleProp, type TextStyle } from 'react-native';

import { PLAN_UNSAVED_WARNING } from '../plan/messages';
import { Text } from './Text';

export type PlanUnsavedNoticeProps = {
  testID: string;
  style?: StyleProp<TextStyle>;
};

/** Says, as an alert, that the plan on screen could not be kept on the device. */
export function PlanUnsavedNotice({ testID, style }: PlanUnsavedNoticeProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      preset="body"
      weight="semibold"
      tone="danger"
      style={style}
    >
      {PLAN_UNSAVED_WARNING}
    </Text>
  );
}
