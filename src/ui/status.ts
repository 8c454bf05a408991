import { colors } from './theme';

/** Status text (lower case) to its colour. */
export type StatusColors = Readonly<Record<string, string>>;

export const reviewStatusColors: StatusColors = {
  pending: colors.orange,
  approved: colors.green,
  rejected: colors.red,
};

export const ticketStatusColors: StatusColors = {
  open: colors.orange,
  in_progress: colors.blue,
  closed: colors.green,
};

export const userStatusColors: StatusColors = {
  active: colors.green,
  registered: colors.orange,
  inactive: colors.red,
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

/** Colour of a ticket status; compared as written ("open", "in_progress", "closed"). */
export function ticketStatusColor(status: string | undefined): string {
  return statusColor(ticketStatusColors, status, { exact: true });
}
