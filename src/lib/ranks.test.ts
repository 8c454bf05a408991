/*
 * Checks the lookups between rank codes and display names, the order of the ladder and the
 * comparison built on it. Input outside the ladder falls back to the lowest rank in the lookups.
 */
import { isRankUnlocked, rankCode, rankDisplayName, rankLadder } from './ranks';

describe('rank mappings', () => {
  it.each<[string | undefined, string]>([
    ['none', 'Member'],
    ['sales_manager', 'Sales Manager'],
    ['marketing_manager', 'Marketing Manager'],
    ['director', 'Director'],
    ['vice_president', 'Vice President'],
    ['president', 'President'],
    ['ceo', 'CEO'],
    [undefined, 'Member'],
    ['Director', 'Member'], // a display name is not a code
    ['chairman', 'Member'],
  ])('code %p shows as %p', (code, name) => {
    expect(rankDisplayName(code)).toBe(name);
  });

  it.each<[string | undefined, string]>([
    ['Sales Manager', 'sales_manager'],
    ['CEO', 'ceo'],
    ['Member', 'none'],
    ['sales_manager', 'none'], // a code is not a display name
    ['sales manager', 'none'],
    [undefined, 'none'],
  ])('name %p maps to %p', (name, code) => {
    expect(rankCode(name)).toBe(code);
  });

  it('orders the ladder lowest first', () => {
    // isRankUnlocked compares positions in this order, so moving an entry changes which ranks
    // count as reached.
    expect(rankLadder).toEqual([
      'none',
      'sales_manager',
      'marketing_manager',
      'director',
      'vice_president',
      'president',
      'ceo',
    ]);
  });

  it.each<[string | undefined, string, boolean]>([
    ['director', 'sales_manager', true],
    ['director', 'director', true],
    ['director', 'vice_president', false],
    ['none', 'sales_manager', false],
    [undefined, 'sales_manager', false],
    ['chairman', 'sales_manager', false],
  ])('%p has reached %p: %p', (current, required, reached) => {
    // An undefined or unlisted current code has position -1, below 'none' at 0, so it does not
    // reach 'sales_manager' at 1. Equal positions count as reached.
    expect(isRankUnlocked(current, required)).toBe(reached);
  });
});
