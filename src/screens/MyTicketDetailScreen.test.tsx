import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, rowValue as shownRowValue, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer, type Answer } from '../../test/scriptedServer';
import type { JsonRecord } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const detailPath = '/tickets/my-tickets/12';

const base: JsonRecord = {
  id: 12,
  ticket_id: 'TKT-0012',
  status: 'in_progress',
  subject: 'Withdrawal delayed',
  message: 'My withdrawal has not arrived.',
  admin_reply: 'It was sent today.',
  created_at: '2025-03-05T09:07:00',
  updated_at: '2025-03-06T18:45:00Z',
  replied_at: '2025-03-06T18:45:00+05:30',
};

async function open(answer: Answer) {
  server.reply('GET', detailPath, answer);
  renderScreen('MyTicketDetailScreen', { ticketId: 12 });
  // The screen's code loads lazily: wait for its first load to end either way.
  await screen.findByText(/^(Subject|Ticket not found)$/);
}

/** The value beside a row's label ("Created: "); undefined when the row is absent. */
const rowValue = (label: string) => shownRowValue(`${label}: `);

describe('MyTicketDetailScreen', () => {
  it('shows the status, reference, dates, message and the reply', async () => {
    await open({ json: base });

    expect(colorOf(screen.getByText('IN_PROGRESS'))).toBe(colors.blue);
    expect(screen.getByText('TKT-0012')).toBeTruthy();
    expect(rowValue('Created')).toBe('5/3/2025 9:07');
    expect(rowValue('Updated')).toBe('6/3/2025 18:45');
    expect(screen.getByText('Withdrawal delayed')).toBeTruthy();
    expect(screen.getByText('Your Message')).toBeTruthy();
    expect(screen.getByText('My withdrawal has not arrived.')).toBeTruthy();
    expect(screen.getByText('Admin Reply')).toBeTruthy();
    expect(screen.getByText('It was sent today.')).toBeTruthy();
    // The offset is taken off before the time is shown.
    expect(screen.getByText('6/3/2025 13:15')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toEqual([detailPath]);
  });

  it.each([
    ['an empty reply', { admin_reply: '' }, false],
    ['no reply', { admin_reply: null }, false],
    ['a reply without its time', { replied_at: null }, true],
  ])('with %s', async (_, extra, replyCard) => {
    await open({ json: { ...base, ...extra } });
    expect(screen.queryByText('Admin Reply') !== null).toBe(replyCard);
    if (replyCard) expect(screen.queryByText(/13:15/)).toBeNull();
  });

  it('leaves out the updated row when the record has no update time, and unreadable dates empty', async () => {
    const record: JsonRecord = { ...base, created_at: 'soon', status: 'waiting' };
    delete record.updated_at;
    await open({ json: record });

    expect(rowValue('Updated')).toBeUndefined();
    expect(rowValue('Created')).toBe('');
    // Unknown statuses are grey, with no icon on the detail.
    expect(colorOf(screen.getByText('WAITING'))).toBe(colors.grey);
    expect(screen.UNSAFE_queryAllByProps({ name: 'help' })).toHaveLength(0);
  });

  it.each([
    [
      'the server refuses',
      { status: 404, json: { detail: 'Ticket not found.' } },
      'Ticket not found.',
    ],
    [
      'the answer is no record',
      { json: [base] },
      'The server sent an answer of an unexpected kind.',
    ],
  ])('shows "Ticket not found" when %s at first', async (_, answer, message) => {
    await open(answer);
    expect(screen.getByText('Ticket not found')).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('error');
  });

  it('reloads from its refresh button and keeps the ticket when that fails', async () => {
    await open({ json: base });
    server.reply('GET', detailPath, { json: { ...base, status: 'closed' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('CLOSED');

    server.reply('GET', detailPath, { status: 503, json: { detail: 'Try later' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Try later')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('CLOSED')).toBeTruthy());
    expect(screen.getByText('It was sent today.')).toBeTruthy();
    expect(server.requests).toHaveLength(3);
  });

  it('survives a record of the wrong kinds', async () => {
    await open({ json: { id: 12, subject: 3, status: false, admin_reply: ['x'], created_at: 5 } });
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(rowValue('Created')).toBe('');
    expect(screen.queryByText('Admin Reply')).toBeNull();
  });
});
