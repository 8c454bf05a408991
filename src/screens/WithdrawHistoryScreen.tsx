import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function WithdrawHistoryScreen({
  navigation,
}: ScreenProps<'WithdrawHistoryScreen'>) {
  useAppBar(navigation, { title: 'Withdraw History' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
