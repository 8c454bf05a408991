import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function AdminDepositsScreen(_: ScreenProps<'AdminDepositsScreen'>) {
  return <Text>AdminDepositsScreen</Text>;
}
