import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function RoiHistoryScreen(_: ScreenProps<'RoiHistoryScreen'>) {
  return <Text>RoiHistoryScreen</Text>;
}
