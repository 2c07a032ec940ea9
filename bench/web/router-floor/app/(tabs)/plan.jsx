/*
 * Renders a single text line, leaving the tab switch itself as the measured cost.
 */
import { Text } from 'react-native';

export default function PlanTab() {
  return <Text testID="floor-plan">plan</Text>;
}
