import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { colorOf, pressableCard, pullToRefresh } from '../../../test/queries';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { colors } from '../../ui/theme/theme';
import { TreeLinePainter, type TreeLinePainterProps } from './components/TreeLinePainter';

const server = startScriptedServer();

const profile = { id: 1, name: 'Top Master', orv_id: 'ORV100000' };

const member = (id: number, name: string, sponsor: number | undefined, depth: number) => ({
  id,
  name,
  orv_id: `ORV${id}`,
  status: 'active',
  depth,
  ...(sponsor === undefined ? {} : { sponsor_id: sponsor }),
});

// Aarav(Ishaan(Aryan) Diya) Priya, and an orphan whose sponsor is not listed.
const downline = [
  member(2, 'Aarav', 1, 1),
  member(5, 'Ishaan', 2, 2),
  member(3, 'Priya', 1, 1),
  member(6, 'Diya', 2, 2),
  member(8, 'Aryan', 5, 3),
  member(9, 'Lost', 77, 4),
];

function serve(list: unknown = downline, me: unknown = profile) {
  server.reply('GET', '/user/profile', { json: me });
  server.reply('GET', '/user/downline', { json: { downline: list } });
}

async function open(list?: unknown, me?: unknown) {
  serve(list, me);
  renderScreen('TeamTreeScreen');
  await screen.findByText(/^Total: /);
}

/** The node names on view, top to bottom. */
function shownNames(): string[] {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.accessibilityLabel === 'string',
  )
    .map((n) => n.props.accessibilityLabel as string)
    .filter((label) => label !== 'Refresh' && label !== 'Loading');
}

const toggle = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The line cells of every row below the first generation, in order. */
function lineCells(): string[] {
  return screen.UNSAFE_queryAllByType(TreeLinePainter).map(({ props }) => {
    const p = props as TreeLinePainterProps;
    if (p.drawHorizontal) return `connector ${p.width}${p.dropAt === undefined ? '' : ' drop'}`;
    if (p.branch) return `branch ${p.width}${p.branch.last ? ' last' : ''}`;
    return `cell ${p.width}${p.drawVertical ? ' vertical' : ''}`;
  });
}

describe('TeamTreeScreen', () => {
  it('shows the investor, the total and the first generation closed', async () => {
    await open();
    expect(screen.getByText('Top Master')).toBeTruthy();
    expect(screen.getByText('ORV100000')).toBeTruthy();
    // The orphan is counted but drawn nowhere.
    expect(screen.getByText('Total: 6')).toBeTruthy();
    expect(shownNames()).toEqual(['Aarav', 'Priya']);
    expect(lineCells()).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/user/profile',
      '/user/downline?max_depth=20',
    ]);
  });

  it('opens and closes nodes, drawing the lines of each generation', async () => {
    await open();
    toggle('Aarav');
    await waitFor(() => expect(shownNames()).toEqual(['Aarav', 'Ishaan', 'Diya', 'Priya']));
    expect(screen.getByRole('button', { name: 'Aarav', expanded: true })).toBeTruthy();
    expect(lineCells()).toEqual(['branch 30', 'connector 20', 'branch 30 last', 'connector 20']);

    toggle('Ishaan');
    await waitFor(() =>
      expect(shownNames()).toEqual(['Aarav', 'Ishaan', 'Aryan', 'Diya', 'Priya']),
    );
    // Aryan's first cell carries the guide of Ishaan's generation on to Diya.
    expect(lineCells()).toEqual([
      'branch 30',
      'connector 20 drop',
      'cell 30 vertical',
      'branch 30 last',
      'connector 20',
      'branch 30 last',
      'connector 20',
    ]);

    toggle('Aarav');
    await waitFor(() => expect(shownNames()).toEqual(['Aarav', 'Priya']));
  });

  it('gives the toggle and the count badge only to members with children', async () => {
    await open();
    const parent = pressableCard('Aarav');
    expect(parent.UNSAFE_queryAllByProps({ name: 'add-circle-outline' })).not.toHaveLength(0);
    expect(parent.getByText('2')).toBeTruthy();
    expect(parent.getByText('L1')).toBeTruthy();

    const leaf = screen.getByLabelText('Priya');
    expect(screen.queryByRole('button', { name: 'Priya' })).toBeNull();
    expect(within(leaf).UNSAFE_queryAllByProps({ name: 'add-circle-outline' })).toHaveLength(0);
    expect(within(leaf).queryByText('0')).toBeNull();
    fireEvent.press(leaf);
    expect(shownNames()).toEqual(['Aarav', 'Priya']);
  });

  it.each<[unknown, string]>([
    ['active', colors.green],
    ['ACTIVE', colors.green],
    ['registered', colors.orangeText],
    [undefined, colors.orangeText],
    ['suspended', colors.red],
    ['inactive', colors.grey],
  ])('draws a member with status %p in its colour', async (status, color) => {
    await open([{ id: 2, sponsor_id: 1, name: 'asha', status, depth: 1 }]);
    expect(colorOf(within(screen.getByLabelText('asha')).getByText('A'))).toBe(color);
  });

  it('keeps open nodes open through a refresh, by pull and by the bar button', async () => {
    await open();
    toggle('Aarav');
    await screen.findByLabelText('Ishaan');

    serve([...downline, member(10, 'Meera', 2, 2)]);
    await pullToRefresh();
    await waitFor(() =>
      expect(shownNames()).toEqual(['Aarav', 'Ishaan', 'Diya', 'Meera', 'Priya']),
    );
    expect(screen.getByText('Total: 7')).toBeTruthy();

    serve([...downline, member(10, 'Meera', 2, 2), member(11, 'Kabir', 3, 2)]);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Total: 8');
    expect(shownNames()).toEqual(['Aarav', 'Ishaan', 'Diya', 'Meera', 'Priya']);
  });

  it('keeps the tree and reports a failed refresh', async () => {
    await open();
    server.reply('GET', '/user/downline', { status: 500, json: { detail: 'Database down' } });
    await pullToRefresh();
    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(shownNames()).toEqual(['Aarav', 'Priya']);
  });

  it.each<[string, () => void, string | undefined]>([
    ['an empty downline', () => serve([]), undefined],
    [
      'a failed first load',
      () =>
        server.reply('GET', '/user/profile', { status: 401, json: { detail: 'Not signed in' } }),
      'Error: Not signed in',
    ],
  ])('shows the empty state for %s', async (_, setUp, snack) => {
    setUp();
    renderScreen('TeamTreeScreen');
    expect(await screen.findByText('No team members yet')).toBeTruthy();
    if (snack !== undefined) expect(await screen.findByText(snack)).toBeTruthy();
  });

  it('draws each member once when sponsor links loop or repeat the investor', async () => {
    await open(
      [
        member(2, 'Aarav', 1, 1),
        member(1, 'Echo', 2, 2), // listed with the investor's own id
        member(3, 'Ishaan', 2, 2),
        member(2, 'Twin', 3, 3), // a repeated id pointing back up
        member(4, 'Ping', 5, 1),
        member(5, 'Pong', 4, 1),
        'not a member',
      ],
      profile,
    );
    expect(screen.getByText('Total: 6')).toBeTruthy();
    toggle('Aarav');
    await waitFor(() => expect(shownNames()).toEqual(['Aarav', 'Ishaan']));
    // Ishaan's only child repeats Aarav's id, so Ishaan has nothing to open.
    expect(screen.queryByRole('button', { name: 'Ishaan' })).toBeNull();
    expect(pressableCard('Aarav').getByText('1')).toBeTruthy();
  });

  it('survives a malformed profile and members', async () => {
    await open([{ sponsor_id: 1, name: null, depth: 'x' }, { id: 3 }], { name: 7 });
    expect(screen.getByText('You')).toBeTruthy();
    // Without the investor's id no member can be placed under them.
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('Total: 2')).toBeTruthy();
  });

  it('draws a member without an id as a leaf with the fallbacks', async () => {
    await open([{ sponsor_id: 1 }]);
    const leaf = within(screen.getByLabelText('Unknown'));
    expect(leaf.getByText('U')).toBeTruthy();
    expect(leaf.getByText('L0')).toBeTruthy();
  });
});
