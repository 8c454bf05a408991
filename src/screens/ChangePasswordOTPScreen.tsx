import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function ChangePasswordOTPScreen({
  navigation,
}: ScreenProps<'ChangePasswordOTPScreen'>) {
  useAppBar(navigation, { title: 'Verify Email' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
