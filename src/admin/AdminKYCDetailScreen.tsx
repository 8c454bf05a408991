import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminKYCDetailScreen({ navigation }: ScreenProps<'AdminKYCDetailScreen'>) {
  useAppBar(navigation, { title: 'KYC Details' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
