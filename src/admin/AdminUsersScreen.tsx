import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminUsersScreen({ navigation }: ScreenProps<'AdminUsersScreen'>) {
  useAppBar(navigation, { title: 'Manage Users' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
