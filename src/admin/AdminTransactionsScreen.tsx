import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function AdminTransactionsScreen(_: ScreenProps<'AdminTransactionsScreen'>) {
  return <Text>AdminTransactionsScreen</Text>;
}
