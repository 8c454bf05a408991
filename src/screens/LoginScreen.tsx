import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function LoginScreen(_: ScreenProps<'LoginScreen'>) {
  return <Text>LoginScreen</Text>;
}
