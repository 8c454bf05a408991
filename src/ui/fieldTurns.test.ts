import { takeTurn, type FieldTurn } from './fieldTurns';

/** Queues fields a, b, c, ... and records the order in which they may mount. */
function queue(names: string[]) {
  const mounted: string[] = [];
  const turns = Object.fromEntries(
    names.map((name) => [name, takeTurn(() => mounted.push(name))]),
  ) as Record<string, FieldTurn>;
  return { mounted, turns };
}

describe('takeTurn', () => {
  it('lets each field mount only when the one before it has ended its turn', () => {
    const { mounted, turns } = queue(['a', 'b', 'c']);
    expect(mounted).toEqual(['a']);
    turns.a.end();
    expect(mounted).toEqual(['a', 'b']);
    // A second layout of a field that has had its turn moves nothing on.
    turns.a.end();
    expect(mounted).toEqual(['a', 'b']);
    turns.b.end();
    turns.c.end();
    expect(mounted).toEqual(['a', 'b', 'c']);
  });

  it('drops a field that closes while it waits, and moves on when the mounting one closes', () => {
    const { mounted, turns } = queue(['a', 'b', 'c', 'd']);
    turns.b.end(); // unmounted before its turn: it never mounts
    turns.a.end();
    expect(mounted).toEqual(['a', 'c']);
    turns.c.end(); // unmounted before its layout
    expect(mounted).toEqual(['a', 'c', 'd']);
    turns.d.end();
    // With the line empty, the next field mounts at once.
    const later = queue(['e']);
    expect(later.mounted).toEqual(['e']);
    later.turns.e.end();
  });
});
