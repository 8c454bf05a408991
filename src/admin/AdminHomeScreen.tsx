import { Text } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Placeholder until the screen is built.
export default function AdminHomeScreen(_: ScreenProps<'AdminHomeScreen'>) {
  return <Text>AdminHomeScreen</Text>;
}
