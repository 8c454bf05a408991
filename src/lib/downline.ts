import type { JsonRecord } from './json';
import { plainNumberText, plainValueText } from './numbers';
import { int, num, value } from './records';

// The investor's downline as the referral screens read it: the list's filters and sorts, and
// the tree linked through each member's sponsor id. Every step is linear or n log n, so a
// downline of thousands filters, sorts and links at once.

export type LevelFilter = 'all' | '1' | '2' | '3' | '4' | '5';
export type StatusFilter = 'all' | 'active' | 'registered' | 'suspended';
export type SortKey = 'date' | 'name' | 'level' | 'business';

export type ReferralFilters = { level: LevelFilter; status: StatusFilter; sortBy: SortKey };

/** A member's text, or a number in its plain form; undefined for anything else. */
function textOf(member: JsonRecord, key: string): string | undefined {
  const v = value(member, key);
  return typeof v === 'string' ? v : plainNumberText(v);
}

/** The member's status in lower case; undefined when it has none. */
export function memberStatus(member: JsonRecord): string | undefined {
  return textOf(member, 'status')?.toLowerCase();
}

type Keyed<K> = { member: JsonRecord; key: K };

/** Sorts by a key computed once per member; equal keys keep the server's order. */
function sortByKey<K extends string | number>(
  members: readonly JsonRecord[],
  keyOf: (member: JsonRecord) => K,
  descending: boolean,
): JsonRecord[] {
  const keyed: Keyed<K>[] = members.map((member) => ({ member, key: keyOf(member) }));
  const sign = descending ? -1 : 1;
  // `<` and `>` compare texts by UTF-16 code unit, so capitals come before small letters.
  keyed.sort((a, b) => (a.key < b.key ? -sign : a.key > b.key ? sign : 0));
  return keyed.map((k) => k.member);
}

/**
 * The members the list shows: the level filter (exact depth, so "5" keeps depth 5 only), the
 * status filter (lower-cased status) and the sort; "date" keeps the server's order.
 */
export function filterReferrals(
  all: readonly JsonRecord[],
  { level, status, sortBy }: ReferralFilters,
): JsonRecord[] {
  const depth = level === 'all' ? undefined : Number(level);
  const kept = all.filter(
    (m) =>
      (depth === undefined || num(m, 'depth') === depth) &&
      (status === 'all' || memberStatus(m) === status),
  );
  switch (sortBy) {
    case 'name':
      return sortByKey(kept, (m) => textOf(m, 'name') ?? '', false);
    case 'level':
      return sortByKey(kept, (m) => num(m, 'depth') ?? 0, false);
    case 'business':
      return sortByKey(kept, (m) => num(m, 'business_volume') ?? 0, true);
    case 'date':
      return kept;
  }
}

/** A member's integer id, if it has one. */
export function memberId(member: JsonRecord): number | undefined {
  return int(member, 'id');
}

/** The first character of a name in capitals (a whole character, never half of one), else "U". */
export function memberInitial(name: string | undefined): string {
  const first = name?.codePointAt(0);
  return first === undefined ? 'U' : String.fromCodePoint(first).toUpperCase();
}

/** The level on a member's "L" badge: its depth, else its level, else 0. */
export function memberLevelText(member: JsonRecord): string {
  return plainValueText(value(member, 'depth') ?? value(member, 'level'), '0');
}

export type TreeNode = {
  member: JsonRecord;
  /** Stable across reloads for a member with an id. */
  key: string;
  id: number | undefined;
  /** When every id is listed once, made on the first look: a closed node's are never needed. */
  readonly children: TreeNode[];
};

/**
 * The tree under the investor: the first generation is the members sponsored by `investorId`,
 * and under each member the members it sponsored, siblings in downline order. A member whose
 * chain of sponsors does not reach the investor is left out. Each id is drawn once (the
 * investor's own included), so sponsor links that loop back, a repeated id, or a member listed
 * with the investor's id cannot make the tree endless.
 */
export function linkTeamTree(
  downline: readonly JsonRecord[],
  investorId: number | undefined,
): TreeNode[] {
  const roots: TreeNode[] = [];
  if (investorId === undefined) return roots;
  // Places in the downline rather than members, so a node's key needs no lookup; members
  // without a sponsor id are under nobody.
  const ids: (number | undefined)[] = new Array<number | undefined>(downline.length);
  const children = new Map<number, number[]>();
  const listed = new Set<number>();
  let repeated = false;
  for (let place = 0; place < downline.length; place++) {
    const member = downline[place];
    const id = memberId(member);
    ids[place] = id;
    if (id !== undefined) {
      if (listed.has(id)) repeated = true;
      else listed.add(id);
    }
    const sponsor = num(member, 'sponsor_id');
    if (sponsor === undefined) continue;
    const siblings = children.get(sponsor);
    if (siblings === undefined) children.set(sponsor, [place]);
    else siblings.push(place);
  }
  const keyAt = (place: number) => {
    const id = ids[place];
    return id === undefined ? `#${place}` : `id:${id}`;
  };
  if (!repeated) {
    // Every member then has one place, under its own sponsor, and a chain of sponsors that
    // loops never reaches the investor: only a member with the investor's id is left out,
    // and each node's children can wait until they are looked at.
    const below = (of: number): TreeNode[] =>
      (children.get(of) ?? []).filter((place) => ids[place] !== investorId).map(nodeAt);
    const nodeAt = (place: number): TreeNode => {
      const id = ids[place];
      let made: TreeNode[] | undefined;
      return {
        member: downline[place],
        key: keyAt(place),
        id,
        get children() {
          made ??= id === undefined ? [] : below(id);
          return made;
        },
      };
    };
    return below(investorId);
  }
  const drawn = new Set<number>([investorId]);
  // Depth first in drawing order, without recursion: a chain of thousands stays within the
  // stack. Each pending member is a place and the list it goes into.
  const pendingPlaces: number[] = [];
  const pendingInto: TreeNode[][] = [];
  const pushChildren = (of: number, into: TreeNode[]) => {
    const places = children.get(of);
    if (places === undefined) return;
    for (let k = places.length - 1; k >= 0; k--) {
      pendingPlaces.push(places[k]);
      pendingInto.push(into);
    }
  };
  pushChildren(investorId, roots);
  while (pendingPlaces.length > 0) {
    const place = pendingPlaces.pop() as number;
    const into = pendingInto.pop() as TreeNode[];
    const id = ids[place];
    if (id !== undefined && drawn.has(id)) continue;
    const below: TreeNode[] = [];
    into.push({ member: downline[place], key: keyAt(place), id, children: below });
    if (id === undefined) continue;
    drawn.add(id);
    pushChildren(id, below);
  }
  return roots;
}

export type TreeRow = {
  node: TreeNode;
  /** 0 for the first generation. */
  level: number;
  open: boolean;
  /** The last of its siblings: the guide beside it ends at its middle. */
  last: boolean;
  /** The row of its parent, for the guides of the generations above. */
  parent: TreeRow | undefined;
};

/** The rows on view: each node, then the rows of its children when it is open. */
export function visibleRows(
  roots: readonly TreeNode[],
  isOpen: (id: number) => boolean,
): TreeRow[] {
  const rows: TreeRow[] = [];
  const pending: { node: TreeNode; parent: TreeRow | undefined; last: boolean }[] = [];
  const pushAll = (nodes: readonly TreeNode[], parent: TreeRow | undefined) => {
    for (let i = nodes.length - 1; i >= 0; i--) {
      pending.push({ node: nodes[i], parent, last: i === nodes.length - 1 });
    }
  };
  pushAll(roots, undefined);
  while (pending.length > 0) {
    const { node, parent, last } = pending.pop() as (typeof pending)[number];
    // Closed nodes' children are not looked at, so they need not be made.
    const open = node.id !== undefined && isOpen(node.id) && node.children.length > 0;
    const row: TreeRow = {
      node,
      level: parent === undefined ? 0 : parent.level + 1,
      open,
      last,
      parent,
    };
    rows.push(row);
    if (open) pushAll(node.children, row);
  }
  return rows;
}

/**
 * For a row at `level` 2 or deeper, one flag per indentation cell but the last: whether the
 * guide of that generation runs on past this row (its member there has siblings still to come).
 */
export function throughGuides(row: TreeRow): boolean[] {
  const guides = new Array<boolean>(Math.max(0, row.level - 1)).fill(false);
  for (let up = row.parent; up !== undefined && up.level >= 1; up = up.parent) {
    guides[up.level - 1] = !up.last;
  }
  return guides;
}
