import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminSpecialOffersScreen({
  navigation,
}: ScreenProps<'AdminSpecialOffersScreen'>) {
  useAppBar(navigation, { title: 'Special Offers' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
