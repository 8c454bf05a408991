import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function WithdrawOTPScreen({ navigation }: ScreenProps<'WithdrawOTPScreen'>) {
  useAppBar(navigation, { title: 'Verify Withdrawal' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
