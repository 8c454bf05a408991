/** Rounds rupees to whole paise, the precision every stored amount keeps. */
export function money(value: number): number {
  return Math.round((value + Math.sign(value) * Number.EPSILON) * 100) / 100;
}

/** "₹1000" or "₹1000.50", for sentences. */
export function rupees(value: number): string {
  const v = money(value);
  return `₹${Number.isInteger(v) ? String(v) : v.toFixed(2)}`;
}
