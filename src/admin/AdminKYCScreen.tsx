import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function AdminKYCScreen({ navigation }: ScreenProps<'AdminKYCScreen'>) {
  useAppBar(navigation, { title: 'KYC Approvals' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
