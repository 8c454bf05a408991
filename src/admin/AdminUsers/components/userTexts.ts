import { displayDate } from '../../../lib/dates';
import type { JsonRecord } from '../../../lib/json';
import { fixed, moneyOrZero } from '../../../lib/numbers';
import { num, text } from '../../../lib/records';

// The texts a user's card and dialogs share.

export function _formatAmount(user: JsonRecord, key: string): string {
  return moneyOrZero(num(user, key));
}

/** The two decimals of the dialogs' "Current Balance" and "New Balance" texts. */
export function _formatBalance(value: number | undefined): string {
  return value === undefined ? '0.00' : fixed(value, 2);
}

export function _formatDate(user: JsonRecord): string {
  return displayDate(text(user, 'joining_date'), 'dd MMM yyyy').toUpperCase();
}

// The server always sends a name and an ORV ID; a record without them still shows.
export const nameOf = (user: JsonRecord) => text(user, 'name') || 'N/A';
export const orvIdOf = (user: JsonRecord) => text(user, 'orv_id') ?? 'N/A';
