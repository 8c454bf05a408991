import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function TeamTreeScreen({ navigation }: ScreenProps<'TeamTreeScreen'>) {
  useAppBar(navigation, { title: 'Team Tree' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
