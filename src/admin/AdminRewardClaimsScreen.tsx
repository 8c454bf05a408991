import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminRewardClaimsScreen({
  navigation,
}: ScreenProps<'AdminRewardClaimsScreen'>) {
  useAppBar(navigation, { title: 'Reward Claims' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
