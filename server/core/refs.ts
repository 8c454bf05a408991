/** The readable reference shown on cards: a prefix and the id in six digits ("DEP000042"). */
export function reference(prefix: 'DEP' | 'WD' | 'TKT', id: number): string {
  return `${prefix}${String(id).padStart(6, '0')}`;
}
