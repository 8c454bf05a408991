import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  canPullToRefresh,
  colorOf,
  findCard as card,
  pullToRefresh,
  snackBarTone,
} from '../../test/queries';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const listPath = '/admin/withdrawals';

const pending = {
  id: 7,
  withdraw_id: 'WD-7',
  status: 'pending',
  user_name: 'Duzu Zir',
  user_orv_id: 'orv1001',
  amount: real(2500.5),
  bank_details: {
    bank_name: 'State Bank',
    account_holder_name: 'Duzu Zir',
    account_number: '123456789012',
    ifsc: 'sbin0001234',
  },
  created_at: '2025-01-15T10:05:00',
};
const approved = { ...pending, id: 8, withdraw_id: 'WD-8', status: 'approved' };
const rejected = { ...pending, id: 9, withdraw_id: 'WD-9', status: 'REJECTED' };
const capitalPending = { ...pending, id: 10, withdraw_id: 'WD-10', status: 'Pending' };
const noStatus: Record<string, unknown> = { ...pending, id: 11, withdraw_id: 'WD-11' };
delete noStatus.status;

async function open(withdrawals: unknown) {
  server.reply('GET', listPath, { json: withdrawals });
  renderScreen('AdminWithdrawalsScreen');
  await screen.findByLabelText('All');
}

/** The first background colour drawn at or around an element. */
function fillOf(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as object) as
      { backgroundColor?: string } | undefined;
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
  }
  return undefined;
}

const loads = () => server.requests.filter((r) => r.path === listPath).length;

async function openRejectDialog(reference = 'WD-7') {
  fireEvent.press((await card(reference)).getByLabelText(`Reject ${reference}`));
  await screen.findByText('Reject Withdrawal');
  return screen.getByLabelText('Reason for rejection');
}

const dialogReject = () => screen.getByRole('button', { name: 'Reject' });

describe('AdminWithdrawalsScreen cards', () => {
  it('shows the row values in capitals with the account to pay into', async () => {
    await open([pending]);
    const c = await card('WD-7');
    // The investor, and the holder of the account.
    expect(c.getAllByText('DUZU ZIR')).toHaveLength(2);
    expect(c.getByText('ORV1001')).toBeTruthy();
    expect(c.getByText('₹2500.50')).toBeTruthy();
    expect(c.getByText('Bank Details:')).toBeTruthy();
    expect(c.getByText('STATE BANK')).toBeTruthy();
    expect(c.getByText('123456789012')).toBeTruthy();
    expect(c.getByText('SBIN0001234')).toBeTruthy();
    expect(c.getByText('15 JAN 2025, 10:05 AM')).toBeTruthy();
  });

  it('leaves out a missing bank section and fills missing fields with N/A', async () => {
    const withoutBank: Record<string, unknown> = { ...pending };
    delete withoutBank.bank_details;
    await open([
      { ...withoutBank, id: 1, withdraw_id: 'WD-1' },
      { ...pending, id: 2, withdraw_id: 'WD-2', bank_details: { bank_name: 'State Bank' } },
      { ...pending, id: 3, withdraw_id: 'WD-3', bank_details: 'State Bank' },
    ]);
    expect((await card('WD-1')).queryByText('Bank Details:')).toBeNull();
    const partial = await card('WD-2');
    expect(partial.getByText('Bank Details:')).toBeTruthy();
    expect(partial.getAllByText('N/A')).toHaveLength(3);
    expect((await card('WD-3')).queryByText('Bank Details:')).toBeNull();
  });

  it('shows every card of an answer that repeats an id', async () => {
    const warned = jest.spyOn(console, 'error');
    await open([pending, { ...pending, withdraw_id: 'WD-7B', amount: real(99.0) }]);
    expect((await card('WD-7')).getByText('₹2500.50')).toBeTruthy();
    expect((await card('WD-7B')).getByText('₹99.00')).toBeTruthy();
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });

  it('survives malformed records', async () => {
    await open(['noise', 4, { status: 5, amount: '10', user_name: null, created_at: 'soon' }]);
    const odd = await card('');
    expect(odd.getAllByText('N/A')).toHaveLength(2);
    expect(odd.getByText('₹0')).toBeTruthy();
    expect(odd.getByText('SOON')).toBeTruthy();
    expect(odd.getByText('PENDING')).toBeTruthy();
    // No number to act on: no buttons.
    expect(odd.queryAllByRole('button')).toHaveLength(0);
  });

  it('gives each status its colour and its buttons', async () => {
    await open([
      pending,
      approved,
      rejected,
      capitalPending,
      noStatus,
      { ...pending, id: 12, withdraw_id: 'WD-12', status: 'on hold' },
    ]);
    const expectations: [string, string, string, string[]][] = [
      ['WD-7', 'PENDING', colors.orangeText, ['Approve WD-7', 'Reject WD-7']],
      ['WD-8', 'APPROVED', colors.green, []],
      ['WD-9', 'REJECTED', colors.red, []],
      ['WD-10', 'PENDING', colors.orangeText, ['Approve WD-10', 'Reject WD-10']],
      ['WD-11', 'PENDING', colors.orangeText, ['Approve WD-11', 'Reject WD-11']],
      ['WD-12', 'ON HOLD', colors.grey, []],
    ];
    for (const [reference, badge, color, buttons] of expectations) {
      const c = await card(reference);
      expect(colorOf(c.getByText(badge))).toBe(color);
      expect(c.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    }
  });
});

describe('AdminWithdrawalsScreen filters', () => {
  it.each([
    ['All', ['WD-7', 'WD-8', 'WD-9', 'WD-10', 'WD-11']],
    ['Pending', ['WD-7', 'WD-10']],
    ['Approved', ['WD-8']],
    ['Rejected', ['WD-9']],
  ])('"%s" shows %p without asking the server', async (chip, shown) => {
    await open([pending, approved, rejected, capitalPending, noStatus]);
    await screen.findByText('WD-7');
    fireEvent.press(screen.getByLabelText(chip));
    for (const reference of ['WD-7', 'WD-8', 'WD-9', 'WD-10', 'WD-11']) {
      expect(screen.queryByText(reference) !== null).toBe(shown.includes(reference));
    }
    expect(loads()).toBe(1);
  });

  it('fills the chosen chip purple and says so when a filter leaves nothing', async () => {
    await open([pending]);
    await screen.findByText('WD-7');
    fireEvent.press(screen.getByLabelText('Rejected'));
    expect(fillOf(screen.getByLabelText('Rejected'))).toBe(colors.purple);
    expect(fillOf(screen.getByLabelText('All'))).toBe(colors.grey300);
    expect(screen.getByText('No withdrawals found')).toBeTruthy();
    expect(canPullToRefresh()).toBe(false);
  });
});

describe('AdminWithdrawalsScreen review', () => {
  it('approves at once, confirms in green and reloads', async () => {
    server.reply('POST', '/admin/withdraw/approve', { json: { message: 'ok' } });
    await open([pending]);
    // The first list must be in before the reload is scripted, or it may be the reload's.
    const shown = await card('WD-7');
    server.reply('GET', listPath, { json: [approved] });

    fireEvent.press(shown.getByLabelText('Approve WD-7'));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();

    expect(await screen.findByText('Withdrawal approved successfully')).toBeTruthy();
    expect(snackBarTone('Withdrawal approved successfully')).toBe('success');
    expect(server.requests.find((r) => r.method === 'POST')?.path).toBe(
      '/admin/withdraw/approve?withdrawal_id=7',
    );
    expect(await screen.findByText('WD-8')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(loads()).toBe(2);
  });

  it('shows a refused approval without "Error: " and keeps the card', async () => {
    server.reply('POST', '/admin/withdraw/approve', {
      status: 400,
      json: { detail: 'Withdrawal already processed' },
    });
    await open([pending]);
    fireEvent.press((await card('WD-7')).getByLabelText('Approve WD-7'));

    expect(await screen.findByText('Withdrawal already processed')).toBeTruthy();
    expect(snackBarTone('Withdrawal already processed')).toBe('error');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect((await card('WD-7')).getByText('PENDING')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it.each([
    ['an empty reason', ''],
    ['cancel', undefined],
  ])('does nothing on %s', async (_, reason) => {
    await open([pending]);
    const field = await openRejectDialog();
    if (reason === undefined) {
      fireEvent.changeText(field, 'typed, then cancelled');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    } else {
      fireEvent.press(dialogReject());
    }
    await waitFor(() => expect(screen.queryByText('Reject Withdrawal')).not.toBeOnTheScreen());
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await card('WD-7')).getByText('PENDING')).toBeTruthy();
  });

  it('sends the reason whole, untrimmed, and reports the rejection in orange', async () => {
    server.reply('POST', '/admin/withdraw/reject', { json: { message: 'ok' } });
    await open([pending]);
    const reason = ' Wrong IFSC #2 & name + branch ';
    fireEvent.changeText(await openRejectDialog(), reason);
    fireEvent.press(dialogReject());

    expect(await screen.findByText('Withdrawal rejected')).toBeTruthy();
    expect(snackBarTone('Withdrawal rejected')).toBe('warning');
    const sent = server.requests.find((r) => r.method === 'POST');
    expect(sent?.query.get('withdrawal_id')).toBe('7');
    expect(sent?.query.get('reason')).toBe(reason);
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('keeps a typed reason through a failed rejection for the next try', async () => {
    server.reply('POST', '/admin/withdraw/reject', { status: 500, json: { detail: 'Busy' } });
    await open([pending]);
    fireEvent.changeText(await openRejectDialog(), 'Account closed');
    fireEvent.press(dialogReject());
    expect(await screen.findByText('Busy')).toBeTruthy();
    expect(snackBarTone('Busy')).toBe('error');

    expect((await openRejectDialog()).props.value).toBe('Account closed');
  });
});

describe('AdminWithdrawalsScreen loading', () => {
  it('keeps the list and reports a failed refresh', async () => {
    await open([pending]);
    await screen.findByText('WD-7');
    server.reply('GET', listPath, { status: 500, json: { detail: 'Database down' } });
    await pullToRefresh();
    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(screen.getByText('WD-7')).toBeTruthy();
  });

  it('shows "No withdrawals found" for an answer that is no list', async () => {
    await open({ withdrawals: [pending] });
    expect(await screen.findByText('No withdrawals found')).toBeTruthy();
  });
});
