import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function RaiseTicketScreen({ navigation }: ScreenProps<'RaiseTicketScreen'>) {
  useAppBar(navigation, { title: 'Raise Ticket' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
