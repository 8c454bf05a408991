import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AwardsScreen({ navigation }: ScreenProps<'AwardsScreen'>) {
  useAppBar(navigation, { title: 'Awards & Rewards' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
