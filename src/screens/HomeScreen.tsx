import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function HomeScreen(_: ScreenProps<'HomeScreen'>) {
  return <Text>HomeScreen</Text>;
}
