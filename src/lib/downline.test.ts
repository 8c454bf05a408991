import { linkTeamTree, throughGuides, visibleRows, type TreeNode, type TreeRow } from './downline';
import type { JsonRecord } from './json';

const ME = 1;

/** Members written as "name:id<sponsor" ("name:<sponsor" has no id, "name:id" no sponsor). */
function members(layout: string): JsonRecord[] {
  return layout.split(' ').map((m) => {
    const [name, rest] = m.split(':');
    const [id, sponsor] = rest.split('<');
    const member: JsonRecord = { name };
    if (id !== '') member.id = Number(id);
    if (sponsor !== undefined) member.sponsor_id = Number(sponsor);
    return member;
  });
}

/** The tree as "a(b c) d": each node's name, then its children in brackets. */
function shape(nodes: readonly TreeNode[]): string {
  return nodes
    .map((n) => {
      const name = n.member.name as string;
      return n.children.length === 0 ? name : `${name}(${shape(n.children)})`;
    })
    .join(' ');
}

describe('linkTeamTree', () => {
  it.each<[string, string, string]>([
    ['siblings in list order', 'a:2<1 b:3<2 c:4<1 d:5<2', 'a(b d) c'],
    ['a child listed before its sponsor', 'b:3<2 a:2<1', 'a(b)'],
    ['a sponsor that is not listed', 'a:2<1 lost:3<99 below:4<3', 'a'],
    ['no sponsor id', 'a:2<1 none:3', 'a'],
    ['a member without an id', 'a:2<1 x:<2', 'a(x)'],
    ['sponsor links that loop away from the investor', 'a:2<1 p:3<4 q:4<3', 'a'],
    ['a member listed with the investor id', 'a:2<1 me:1<2 b:3<2', 'a(b)'],
    ['a repeated id that loops back', 'a:2<1 b:3<2 again:2<3 c:4<2', 'a(b c)'],
    ['a member sponsoring itself', 'a:2<1 self:3<3 b:4<2', 'a(b)'],
    ['a repeated id beside members without one', 'a:2<1 x:<2 again:2<1 b:3<2 y:<1', 'a(x b) y'],
    ['a repeated id under the investor id', 'a:2<1 me:1<2 b:3<1 me:1<3', 'a b'],
  ])('%s', (_, layout, expected) => {
    expect(shape(linkTeamTree(members(layout), ME))).toBe(expected);
  });

  it('keys a node by its id, or by its place in the downline when it has none', () => {
    const keys = (nodes: readonly TreeNode[]): string[] =>
      nodes.flatMap((n) => [n.key, ...keys(n.children)]);
    expect(keys(linkTeamTree(members('x:<1 a:2<1 y:<2 b:3<2 z:<3'), ME))).toEqual([
      '#0',
      'id:2',
      '#2',
      'id:3',
      '#4',
    ]);
  });

  it.each([
    ['every id once', 'a:2<1 b:3<2 c:4<3'],
    ['a repeated id', 'a:2<1 b:3<2 c:4<3 a:2<1'],
  ])('gives the same children on every look (%s)', (_, layout) => {
    const [a] = linkTeamTree(members(layout), ME);
    expect(a.children).toBe(a.children);
    expect(a.children[0].children).toBe(a.children[0].children);
    expect(shape([a])).toBe('a(b(c))');
  });

  it('draws nothing without the investor id', () => {
    expect(linkTeamTree(members('a:2<1'), undefined)).toEqual([]);
  });

  it('links a chain thousands deep without running out of stack', () => {
    const chain: JsonRecord[] = Array.from({ length: 20_000 }, (_, i) => ({
      id: i + 2,
      sponsor_id: i + 1,
    }));
    let depth = 0;
    for (let n = linkTeamTree(chain, ME)[0]; n !== undefined; n = n.children[0]) depth++;
    expect(depth).toBe(20_000);
  });
});

describe('visibleRows', () => {
  const tree = linkTeamTree(members('a:2<1 b:3<2 c:4<3 d:5<2 e:6<1 f:7<6'), ME);
  const rowsWith = (open: number[]) => visibleRows(tree, (id) => open.includes(id));
  const describeRow = (row: TreeRow) =>
    [
      row.node.member.name,
      row.level,
      row.open ? 'open' : 'closed',
      row.last ? 'last' : 'more',
      throughGuides(row)
        .map((g) => (g ? '|' : ' '))
        .join(''),
    ].join(' ');

  it.each<[string, number[], string[]]>([
    ['the first generation, closed', [], ['a 0 closed more ', 'e 0 closed last ']],
    [
      'one open node',
      [2],
      ['a 0 open more ', 'b 1 closed more ', 'd 1 closed last ', 'e 0 closed last '],
    ],
    // b has a sibling below it, so the guide of its generation runs past c.
    [
      'two generations open',
      [2, 3],
      [
        'a 0 open more ',
        'b 1 open more ',
        'c 2 closed last |',
        'd 1 closed last ',
        'e 0 closed last ',
      ],
    ],
    // A node whose parent is closed stays hidden, even when it is marked open.
    ['an open node under a closed one', [3], ['a 0 closed more ', 'e 0 closed last ']],
    // Ids without children, or unknown ids, change nothing.
    ['leaves and unknown ids marked open', [4, 5, 99], ['a 0 closed more ', 'e 0 closed last ']],
  ])('%s', (_, open, expected) => {
    expect(rowsWith(open).map(describeRow)).toEqual(expected);
  });

  it('ends the guide of a last child: no line runs past the rows below it', () => {
    const deep = linkTeamTree(members('a:2<1 b:3<2 c:4<3 d:5<4'), ME);
    const rows = visibleRows(deep, () => true);
    expect(rows.map(describeRow)).toEqual([
      'a 0 open last ',
      'b 1 open last ',
      'c 2 open last  ',
      'd 3 closed last   ',
    ]);
  });
});
