import type { ScreenProps } from '../navigation/types';
import { useAppBar } from '../ui/appBar';
import { EmptyState } from '../ui/EmptyState';

// Placeholder until the screen is built.
export default function KYCScreen({ navigation }: ScreenProps<'KYCScreen'>) {
  useAppBar(navigation, { title: 'KYC Verification' });
  return <EmptyState icon="construction" title="Coming Soon" />;
}
