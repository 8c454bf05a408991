import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, pressableCard, snackBarTone } from '../../test/queries';
import { startScriptedServer } from '../../test/scriptedServer';
import {
  shownSubjects,
  tab,
  ticketListScreen,
  ticketRecord,
  type TicketLists,
} from '../../test/ticketLists';
import type { JsonRecord } from '../lib/json';
import { navigationRef } from '../navigation/navigationRef';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const listPath = '/tickets/admin/list';

const ticket = (id: number, extra: JsonRecord = {}) =>
  ticketRecord(id, { user_name: 'Duzu Zir', user_orv_id: 'ORV100001', ...extra });

type Lists = TicketLists<'open' | 'in_progress' | 'closed'>;
const { serveLists, listLoads, open } = ticketListScreen<'open' | 'in_progress' | 'closed'>(
  server,
  listPath,
  'AdminTicketsScreen',
);

const only = (tickets: unknown[]): Lists => ({
  '': tickets,
  open: [],
  in_progress: [],
  closed: [],
});
const card = pressableCard;

describe('AdminTicketsScreen', () => {
  it('fills four tabs from four answers asked in turn, each with its own count', async () => {
    await open({
      '': [ticket(1)],
      open: [ticket(1), ticket(2)],
      in_progress: [],
      closed: [ticket(3), ticket(4), ticket(5)],
    });

    expect(server.requests.map((r) => r.path)).toEqual([
      listPath,
      `${listPath}?status_filter=open`,
      `${listPath}?status_filter=in_progress`,
      `${listPath}?status_filter=closed`,
    ]);
    expect(['All (1)', 'Open (2)', 'In Progress (0)', 'Closed (3)'].map((t) => !!tab(t))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(shownSubjects()).toEqual(['Subject 1']);

    fireEvent.press(tab('Closed (3)'));
    await waitFor(() => expect(shownSubjects()).toEqual(['Subject 3', 'Subject 4', 'Subject 5']));
    fireEvent.press(tab('In Progress (0)'));
    expect(await screen.findByText('No tickets found')).toBeTruthy();
  });

  it.each([
    ['everything', {}, ['TKT-1', '5/3/2025', 'Duzu Zir', 'ORV100001']],
    ['no investor', { user_name: null, user_orv_id: 7 }, ['TKT-1', '5/3/2025', 'Unknown', 'N/A']],
    ['no reference or date', { ticket_id: null, created_at: 'x' }, ['Duzu Zir']],
  ])('shows a card with %s', async (_, extra, texts) => {
    await open(only([ticket(1, extra)]));
    for (const t of texts) expect(card('Subject 1').getByText(t)).toBeTruthy();
    expect(card('Subject 1').getByText('Message 1')).toBeTruthy();
    expect(card('Subject 1').queryAllByText(/^TKT-|\//)).toHaveLength(
      texts.filter((t) => /^TKT-|\//.test(t)).length,
    );
  });

  it.each([
    ['in_progress', 'IN_PROGRESS', colors.blue, 'pending'],
    ['escalated', 'ESCALATED', colors.grey, 'help'],
  ])('colours the status %s as the investor list does', async (status, label, color, icon) => {
    await open(only([ticket(1, { status })]));
    expect(colorOf(card('Subject 1').getByText(label))).toBe(color);
    expect(card('Subject 1').UNSAFE_getAllByType(MaterialIcons)[0].props.name).toBe(icon);
  });

  it('opens the detail and loads the four lists again when it closes', async () => {
    server.reply('GET', '/tickets/admin/1', { json: ticket(1) });
    const view = await open({ ...only([ticket(1)]), open: [ticket(1)] });

    fireEvent.press(screen.getByRole('button', { name: 'Subject 1' }));
    await screen.findByText('Reply to Ticket');
    expect(view.currentRoute()).toEqual({
      name: 'AdminTicketDetailScreen',
      params: { ticketId: 1 },
    });

    const answered = ticket(1, { status: 'in_progress' });
    serveLists({ '': [answered], open: [], in_progress: [answered], closed: [] });
    act(() => navigationRef.dispatch(StackActions.pop()));

    await waitFor(() => expect(tab('In Progress (1)')).toBeTruthy());
    expect(tab('Open (0)')).toBeTruthy();
    expect(listLoads()).toHaveLength(8);
  });

  it('keeps every list when a reload fails, with the bare message in red', async () => {
    await open({ ...only([ticket(1), ticket(2)]), closed: [ticket(2)] });
    serveLists({
      ...only([]),
      in_progress: { status: 500, json: { detail: 'Exception: Database busy' } },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Database busy')).toBeTruthy();
    expect(snackBarTone('Database busy')).toBe('error');
    await waitFor(() => expect(shownSubjects()).toEqual(['Subject 1', 'Subject 2']));
    expect(tab('All (2)')).toBeTruthy();
    expect(tab('Closed (1)')).toBeTruthy();
    // The fourth list is not asked for after the third failed.
    expect(listLoads()).toHaveLength(7);
  });

  it('skips list items that are no records', async () => {
    await open(only([null, 'x', [ticket(9)], ticket(1)]));
    expect(tab('All (1)')).toBeTruthy();
    expect(shownSubjects()).toEqual(['Subject 1']);
  });
});
