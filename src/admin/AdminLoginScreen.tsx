import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function AdminLoginScreen(_: ScreenProps<'AdminLoginScreen'>) {
  return <Text>AdminLoginScreen</Text>;
}
