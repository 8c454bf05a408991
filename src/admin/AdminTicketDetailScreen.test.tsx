import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, rowValue as shownRowValue, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer, type Answer } from '../../test/scriptedServer';
import type { JsonRecord } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const detailPath = '/tickets/admin/12';
const replyPath = '/tickets/admin/reply';

const base: JsonRecord = {
  id: 12,
  ticket_id: 'TKT-0012',
  status: 'open',
  subject: 'Withdrawal delayed',
  message: 'My withdrawal has not arrived.',
  admin_reply: null,
  replied_at: null,
  user_name: 'Duzu Zir',
  user_orv_id: 'ORV100001',
  user_email: 'duzu@example.com',
  created_at: '2025-03-05T09:07:00',
};

const replyField = () => screen.getByLabelText('Enter your reply...');
const sendButton = () => screen.getByRole('button', { name: 'Send Reply' });
const closeButton = () => screen.getByRole('button', { name: 'Reply & Close' });
const replies = () => server.requests.filter((r) => r.path === replyPath);
const detailLoads = () => server.requests.filter((r) => r.path === detailPath);

async function open(answer: Answer) {
  server.reply('GET', detailPath, answer);
  renderScreen('AdminTicketDetailScreen', { ticketId: 12 });
  // The screen's code loads lazily: wait for its first load to end either way.
  await screen.findByText(/^(Subject|Ticket not found)$/);
}

/** The value beside a row's label ("Created: "); undefined when the row is absent. */
const rowValue = (label: string) => shownRowValue(`${label}: `);

describe('AdminTicketDetailScreen', () => {
  it.each([
    ['a full record', {}, ['Duzu Zir', 'ORV100001', 'duzu@example.com', '5/3/2025 9:07']],
    [
      'no investor details',
      { user_name: null, user_orv_id: 4, user_email: null, created_at: 'x' },
      ['Unknown', 'N/A', 'N/A', ''],
    ],
  ])('shows the investor and the ticket for %s', async (_, extra, rows) => {
    await open({ json: { ...base, ...extra } });

    expect(['User', 'ORV ID', 'Email', 'Created'].map(rowValue)).toEqual(rows);
    expect(colorOf(screen.getByText('OPEN'))).toBe(colors.orangeText);
    expect(screen.getByText('TKT-0012')).toBeTruthy();
    expect(screen.getByText('Withdrawal delayed')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByText('My withdrawal has not arrived.')).toBeTruthy();
  });

  it.each([
    ['open with a reply', { admin_reply: 'Looking into it.' }, true, true],
    // Unlike the investor's detail, an empty reply still has its card here.
    ['open with an empty reply', { admin_reply: '' }, true, true],
    ['without a status', { status: null }, false, true],
    ['in progress', { status: 'in_progress', admin_reply: 'Soon.' }, true, true],
    ['closed', { status: 'closed', admin_reply: 'Done.' }, true, false],
    ['"Closed" in capitals', { status: 'Closed' }, false, true],
  ])('shows a ticket %s', async (_, extra, replyCard, form) => {
    await open({ json: { ...base, ...extra } });
    expect(screen.queryByText('Admin Reply') !== null).toBe(replyCard);
    expect(screen.queryByText('Reply to Ticket') !== null).toBe(form);
  });

  it('shows the reply with its time in UTC', async () => {
    await open({
      json: { ...base, admin_reply: 'Looking into it.', replied_at: '2025-03-06T01:15:00+05:30' },
    });
    expect(screen.getByText('Looking into it.')).toBeTruthy();
    expect(screen.getByText('5/3/2025 19:45')).toBeTruthy();
  });

  it.each([
    ['an empty reply', ''],
    ['a reply of blanks', '  \n\t '],
  ])('refuses %s and sends nothing', async (_, typed) => {
    await open({ json: base });
    fireEvent.changeText(replyField(), typed);
    fireEvent.press(closeButton());

    expect(await screen.findByText('Please enter a reply')).toBeTruthy();
    expect(snackBarTone('Please enter a reply')).toBe('error');
    expect(replies()).toHaveLength(0);
  });

  it.each([
    ['Send Reply', false, 'Reply sent successfully', 'in_progress', true],
    ['Reply & Close', true, 'Reply sent and ticket closed', 'closed', false],
  ])(
    '"%s" sends the trimmed reply, reloads and clears the field',
    async (button, closeTicket, done, statusAfter, formAfter) => {
      await open({ json: base });
      server.reply('POST', replyPath, { json: { message: 'ok' } });
      server.reply('GET', detailPath, {
        json: { ...base, status: statusAfter, admin_reply: 'We are on it.' },
      });
      fireEvent.changeText(replyField(), '  We are on it.\n');
      fireEvent.press(screen.getByRole('button', { name: button }));

      expect(await screen.findByText(done)).toBeTruthy();
      expect(snackBarTone(done)).toBe('success');
      await screen.findByText(statusAfter.toUpperCase());
      expect(replies().map((r) => r.json)).toEqual([
        { ticket_id: 12, reply: 'We are on it.', close_ticket: closeTicket },
      ]);
      expect(detailLoads()).toHaveLength(2);
      expect(screen.getByText('We are on it.')).toBeTruthy();
      expect(screen.queryByText('Reply to Ticket') !== null).toBe(formAfter);
      if (formAfter) expect(replyField().props.value).toBe('');
    },
  );

  it('keeps the typed reply after a failed request and sends it again', async () => {
    await open({ json: base });
    server.reply('POST', replyPath, {
      status: 400,
      json: { detail: 'Exception: This ticket is closed and takes no more replies.' },
    });
    fireEvent.changeText(replyField(), 'We are on it.');
    fireEvent.press(sendButton());

    const message = 'This ticket is closed and takes no more replies.';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('error');
    await waitFor(() => expect(sendButton()).not.toBeDisabled());
    expect(closeButton()).not.toBeDisabled();
    expect(replyField().props.value).toBe('We are on it.');
    expect(detailLoads()).toHaveLength(1);

    server.reply('POST', replyPath, { json: {} });
    fireEvent.press(sendButton());
    expect(await screen.findByText('Reply sent successfully')).toBeTruthy();
    expect(replies().map((r) => r.json)).toEqual([
      { ticket_id: 12, reply: 'We are on it.', close_ticket: false },
      { ticket_id: 12, reply: 'We are on it.', close_ticket: false },
    ]);
  });

  it('sends one reply for a double tap, with both buttons disabled meanwhile', async () => {
    await open({ json: base });
    server.reply('POST', replyPath, { json: {} });
    fireEvent.changeText(replyField(), 'We are on it.');
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(closeButton());
    });
    expect(sendButton()).toBeDisabled();
    expect(closeButton()).toBeDisabled();

    expect(await screen.findByText('Reply sent successfully')).toBeTruthy();
    expect(replies()).toHaveLength(1);
  });

  it.each([
    [
      'the server refuses',
      { status: 404, json: { detail: 'Ticket not found.' } },
      'Ticket not found.',
    ],
    ['the answer is no record', { json: 'ok' }, 'The server sent an answer of an unexpected kind.'],
  ])('shows "Ticket not found" and no form when %s', async (_, answer, message) => {
    await open(answer);
    expect(screen.getByText('Ticket not found')).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('error');
    expect(screen.queryByText('Reply to Ticket')).toBeNull();
  });
});
