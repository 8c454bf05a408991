/**
 * The largest amount the server takes in any field, in rupees (₹10,000 crore): far above any
 * real deposit, withdrawal, offer or adjustment, and far below where sums of amounts stop being
 * exact to the paisa.
 */
export const MAX_AMOUNT = 100_000_000_000;

/**
 * Rounds rupees to whole paise, the precision every stored amount keeps, as the app shows
 * money: the exact binary value is rounded and a true tie goes away from zero.
 */
export function money(value: number): number {
  // `+ 0` turns a negative zero into zero.
  return Number(value.toFixed(2)) + 0;
}

/** "₹1000" or "₹1000.50", for sentences. */
export function rupees(value: number): string {
  const v = money(value);
  return `₹${Number.isInteger(v) ? String(v) : v.toFixed(2)}`;
}
