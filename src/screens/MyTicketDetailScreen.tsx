import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function MyTicketDetailScreen({ navigation }: ScreenProps<'MyTicketDetailScreen'>) {
  useAppBar(navigation, { title: 'Ticket Details' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
