import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function DepositScreen(_: ScreenProps<'DepositScreen'>) {
  return <Text>DepositScreen</Text>;
}
