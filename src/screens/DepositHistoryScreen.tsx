import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function DepositHistoryScreen(_: ScreenProps<'DepositHistoryScreen'>) {
  return <Text>DepositHistoryScreen</Text>;
}
