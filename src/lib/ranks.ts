/** The referral ladder, lowest first: rank code and display name. */
export const ranks = [
  { code: 'none', name: 'Member' },
  { code: 'sales_manager', name: 'Sales Manager' },
  { code: 'marketing_manager', name: 'Marketing Manager' },
  { code: 'director', name: 'Director' },
  { code: 'vice_president', name: 'Vice President' },
  { code: 'president', name: 'President' },
  { code: 'ceo', name: 'CEO' },
] as const;

export type RankCode = (typeof ranks)[number]['code'];

/** The codes in ladder order. */
export const rankLadder: readonly RankCode[] = ranks.map((r) => r.code);

/** "Member" for a missing code or one outside the ladder. */
export function rankDisplayName(code: string | undefined): string {
  return ranks.find((r) => r.code === code)?.name ?? 'Member';
}

/** The code for a display name; "none" for "Member" and for any name outside the ladder. */
export function rankCode(displayName: string | undefined): RankCode {
  return ranks.find((r) => r.name === displayName)?.code ?? 'none';
}

/** Position on the ladder, -1 for a code outside it. */
export function rankPosition(code: string | undefined): number {
  return ranks.findIndex((r) => r.code === code);
}

/** Whether `current` is at or above `required` on the ladder. */
export function isRankUnlocked(current: string | undefined, required: string): boolean {
  return rankPosition(current) >= rankPosition(required);
}
