import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePasswordScreen'>) {
  useAppBar(navigation, { title: 'Change Password' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
