import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, pressableCard, snackBarTone } from '../../test/queries';
import { startScriptedServer } from '../../test/scriptedServer';
import { shownSubjects, tab, ticketListScreen, ticketRecord } from '../../test/ticketLists';
import type { JsonRecord } from '../lib/json';
import { navigationRef } from '../navigation/navigationRef';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const listPath = '/tickets/my-tickets';

const ticket = (id: number, extra: JsonRecord = {}) =>
  ticketRecord(id, { admin_reply: null, ...extra });

const { serveLists, listLoads, open } = ticketListScreen<'open' | 'closed'>(
  server,
  listPath,
  'MyTicketsScreen',
);
const card = pressableCard;

describe('MyTicketsScreen', () => {
  it('asks for the three lists one after the other and shows each answer under its tab', async () => {
    const inProgress = ticket(2, { status: 'in_progress' });
    await open({
      '': [ticket(1), inProgress, ticket(3, { status: 'closed' })],
      open: [inProgress],
      closed: [],
    });

    expect(server.requests.map((r) => r.path)).toEqual([
      listPath,
      `${listPath}?status_filter=open`,
      `${listPath}?status_filter=closed`,
    ]);
    expect(tab('All (3)')).toBeTruthy();
    expect(shownSubjects()).toEqual(['Subject 1', 'Subject 2', 'Subject 3']);

    // The app lists what the server answered for a tab, without filtering it again.
    fireEvent.press(tab('Open (1)'));
    await waitFor(() => expect(shownSubjects()).toEqual(['Subject 2']));

    fireEvent.press(tab('Closed (0)'));
    expect(await screen.findByText('No tickets found')).toBeTruthy();
  });

  it.each([
    ['open', 'OPEN', colors.orangeText, 'new-releases'],
    [undefined, 'OPEN', colors.orangeText, 'new-releases'],
    [null, 'OPEN', colors.orangeText, 'new-releases'],
    ['in_progress', 'IN_PROGRESS', colors.blue, 'pending'],
    ['closed', 'CLOSED', colors.green, 'check-circle'],
    ['pending', 'PENDING', colors.grey, 'help'],
    ['Closed', 'CLOSED', colors.grey, 'help'],
  ])(
    'shows the status %p as %s in its colour with its icon',
    async (status, label, color, icon) => {
      const record = ticket(1, { status: status ?? null });
      if (status === undefined) delete record.status;
      await open({ '': [record], open: [], closed: [] });

      const badge = card('Subject 1').getByText(label);
      expect(colorOf(badge)).toBe(color);
      const [shownIcon] = card('Subject 1').UNSAFE_getAllByType(MaterialIcons);
      expect(shownIcon.props).toMatchObject({ name: icon, color });
    },
  );

  it.each([
    ['a reply', 'We have credited it.', true],
    ['an empty reply', '', false],
    ['no reply', null, false],
    ['a reply that is not a text', 42, false],
  ])('marks a ticket with %s', async (_, reply, replied) => {
    await open({ '': [ticket(1, { admin_reply: reply })], open: [], closed: [] });

    expect(card('Subject 1').queryByText('REPLIED') !== null).toBe(replied);
    expect(card('Subject 1').queryByText('We have credited it.') !== null).toBe(replied);
  });

  it.each([
    ['2025-03-05T09:07:00', '5/3/2025'],
    ['2025-12-31 23:59:59.123456', '31/12/2025'],
    // Brought to UTC first: the next day there.
    ['2025-03-05T23:30:00-02:00', '6/3/2025'],
    ['2025-03-05T00:30:00+05:30', '4/3/2025'],
  ])('dates a ticket created at %s as %s', async (createdAt, shown) => {
    await open({ '': [ticket(1, { created_at: createdAt })], open: [], closed: [] });
    expect(card('Subject 1').getByText(shown)).toBeTruthy();
  });

  it('shows nothing for a date it cannot read and empty texts for missing ones', async () => {
    await open({
      '': [ticket(1, { created_at: 'yesterday' }), { id: 2, subject: 'Bare' }],
      open: [],
      closed: [],
    });
    expect(card('Subject 1').queryByText(/yesterday|\//)).toBeNull();
    expect(card('Bare').getByText('OPEN')).toBeTruthy();
    expect(card('Bare').queryByText(/\//)).toBeNull();
  });

  it('opens the detail of a card and loads the lists again when it is closed by a gesture', async () => {
    server.reply('GET', `${listPath}/1`, { json: ticket(1) });
    const view = await open({ '': [ticket(1)], open: [ticket(1)], closed: [] });

    fireEvent.press(screen.getByRole('button', { name: 'Subject 1' }));
    await screen.findByText('Your Message');
    expect(view.currentRoute()).toEqual({ name: 'MyTicketDetailScreen', params: { ticketId: 1 } });

    // Meanwhile the administrator closed it.
    const closed = ticket(1, { status: 'closed', admin_reply: 'Done.' });
    serveLists({ '': [closed], open: [], closed: [closed] });
    act(() => navigationRef.dispatch(StackActions.pop()));

    await waitFor(() => expect(tab('Closed (1)')).toBeTruthy());
    expect(tab('Open (0)')).toBeTruthy();
    expect(card('Subject 1').getByText('CLOSED')).toBeTruthy();
    expect(listLoads()).toHaveLength(6);
  });

  it('keeps the lists and counts when a reload fails, and shows the bare message in red', async () => {
    await open({ '': [ticket(1), ticket(2)], open: [ticket(1)], closed: [] });
    serveLists({
      '': [ticket(1)],
      open: { status: 500, json: { detail: 'Exception: Database busy' } },
      closed: [],
    });

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Database busy')).toBeTruthy();
    expect(snackBarTone('Database busy')).toBe('error');
    await waitFor(() => expect(shownSubjects()).toEqual(['Subject 1', 'Subject 2']));
    expect(tab('All (2)')).toBeTruthy();
    expect(tab('Open (1)')).toBeTruthy();
  });

  it('survives malformed answers', async () => {
    await open({
      '': ['junk', 7, null, { subject: 'No id', status: 5, message: ['x'] }, ticket(3)],
      open: { json: { detail: 'not a list' } },
      closed: [],
    });
    // The open list's answer is no list: the load fails as a whole and the tabs stay empty.
    expect(
      await screen.findByText('The server sent an answer of an unexpected kind.'),
    ).toBeTruthy();
    expect(tab('All (0)')).toBeTruthy();

    serveLists({ '': ['junk', { subject: 'No id', status: 5 }, ticket(3)], open: [], closed: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('tab', { name: 'All (2)' });
    expect(card('No id').getByText('OPEN')).toBeTruthy();
    // A card without an id has no detail to open.
    expect(screen.getByRole('button', { name: 'No id' })).toBeDisabled();
    expect(card('Subject 3').getByText('OPEN')).toBeTruthy();
  });
});
