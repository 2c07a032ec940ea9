/*
 * Draws one fixed word and fetches nothing, unlike the list tab.
 */
import { Text } from 'react-native';

export default function PlanTab() {
  return <Text>plan</Text>;
}
