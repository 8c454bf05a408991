import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function MyTicketsScreen({ navigation }: ScreenProps<'MyTicketsScreen'>) {
  useAppBar(navigation, { title: 'My Tickets' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
