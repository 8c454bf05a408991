import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function WithdrawScreen({ navigation }: ScreenProps<'WithdrawScreen'>) {
  useAppBar(navigation, { title: 'Withdraw' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
