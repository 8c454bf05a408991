import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function PackagesScreen(_: ScreenProps<'PackagesScreen'>) {
  return <Text>PackagesScreen</Text>;
}
