import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function ReferralsScreen({ navigation }: ScreenProps<'ReferralsScreen'>) {
  useAppBar(navigation, { title: 'My Referrals' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
