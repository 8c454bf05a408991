import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminWithdrawalsScreen({
  navigation,
}: ScreenProps<'AdminWithdrawalsScreen'>) {
  useAppBar(navigation, { title: 'Manage Withdrawals' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
