import type { JsonRecord } from '../../lib/json';
import { text } from '../../lib/records';
import type { FilterOption } from '../forms/FilterChips';
import { colors } from './theme';

/** Status text (lower case) to its colour. */
export type StatusColors = Readonly<Record<string, string>>;

export const reviewStatusColors: StatusColors = {
  pending: colors.orangeText,
  approved: colors.green,
  rejected: colors.red,
};

export const ticketStatusColors: StatusColors = {
  open: colors.orangeText,
  in_progress: colors.blue,
  closed: colors.green,
};

export const userStatusColors: StatusColors = {
  active: colors.green,
  registered: colors.orangeText,
  inactive: colors.red,
};

/** A downline member's status (referrals and team tree). */
export const memberStatusColors: StatusColors = {
  active: colors.green,
  registered: colors.orangeText,
  suspended: colors.red,
};

/**
 * The colour of a status in a table, grey for anything the table lacks. Compared in lower case
 * unless `exact` (the KYC screens compare the text as it came).
 */
export function statusColor(
  table: StatusColors,
  status: string | undefined,
  { exact = false }: { exact?: boolean } = {},
): string {
  if (status === undefined) return colors.grey;
  const key = exact ? status : status.toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : colors.grey;
}

/** Colour of a deposit or withdrawal review status; compared in lower case. */
export function reviewStatusColor(status: string | undefined): string {
  return statusColor(reviewStatusColors, status);
}

/** A review status as the cards show it: in capitals, in its colour; missing reads as pending. */
export function reviewBadge(status: string | undefined): { label: string; color: string } {
  const shown = status ?? 'pending';
  return { label: shown.toUpperCase(), color: reviewStatusColor(shown) };
}

/** The status chips of the review lists. */
export type ReviewFilter = 'all' | 'pending' | 'approved' | 'rejected';

export const reviewFilterOptions: readonly FilterOption<ReviewFilter>[] = [
  { label: 'All', value: 'all' },
  { label: 'Pending', value: 'pending' },
  { label: 'Approved', value: 'approved' },
  { label: 'Rejected', value: 'rejected' },
];

/**
 * The records a review chip shows: all of them, or those whose status, lower-cased, is the
 * chip's (a record without a status is listed only under "all").
 */
export function filterByReviewStatus(
  list: readonly JsonRecord[],
  filter: ReviewFilter,
): readonly JsonRecord[] {
  return filter === 'all' ? list : list.filter((r) => text(r, 'status')?.toLowerCase() === filter);
}

/** Colour of a ticket status; compared as written ("open", "in_progress", "closed"). */
export function ticketStatusColor(status: string | undefined): string {
  return statusColor(ticketStatusColors, status, { exact: true });
}
