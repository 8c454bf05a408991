import { colors } from '../ui/theme';

/** Colour of a deposit or withdrawal review status; compared in lower case. */
export function reviewStatusColor(status: string | undefined): string {
  switch (status?.toLowerCase()) {
    case 'pending':
      return colors.orange;
    case 'approved':
      return colors.green;
    case 'rejected':
      return colors.red;
    default:
      return colors.grey;
  }
}
