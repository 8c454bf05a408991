import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function CreateAccountScreen(_: ScreenProps<'CreateAccountScreen'>) {
  return <Text>CreateAccountScreen</Text>;
}
