import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function RegistrationOTPScreen(_: ScreenProps<'RegistrationOTPScreen'>) {
  return <Text>RegistrationOTPScreen</Text>;
}
