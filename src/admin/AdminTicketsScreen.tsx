import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminTicketsScreen({ navigation }: ScreenProps<'AdminTicketsScreen'>) {
  useAppBar(navigation, { title: 'Support Tickets' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
