import { screen } from '@testing-library/react-native';
import { canPullToRefresh, colorOf, findCard as card, pullToRefresh } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();
const path = '/withdraw/my-requests';

describe('WithdrawHistoryScreen', () => {
  it('shows each request with its amount, dates and the reason of a rejection', async () => {
    server.reply('GET', path, {
      json: [
        {
          withdraw_id: 'WD-1',
          status: 'rejected',
          amount: 750,
          created_at: '2025-03-15T10:05:00',
          approved_at: null,
          rejection_reason: 'Account & IFSC # mismatch',
        },
        {
          withdraw_id: 'WD-2',
          status: 'approved',
          amount: real(1234.5),
          created_at: '2025-03-01T23:30:00-02:00',
          approved_at: '2025-03-02T14:30:00',
        },
        { withdraw_id: 'WD-3', status: 'rejected', amount: 1000, created_at: '2025-03-15' },
      ],
    });
    renderScreen('WithdrawHistoryScreen');

    const rejected = await card('WD-1');
    expect(colorOf(rejected.getByText('REJECTED'))).toBe(colors.red);
    expect(rejected.getByText('₹750.00')).toBeTruthy();
    expect(rejected.getByText('15 Mar 2025, 10:05 AM')).toBeTruthy();
    expect(rejected.queryByText('Processed')).toBeNull();
    expect(colorOf(rejected.getByText('Account & IFSC # mismatch'))).toBe(colors.red);

    const approved = await card('WD-2');
    expect(approved.getByText('₹1234.50')).toBeTruthy();
    // An offset is brought to UTC: 23:30 at -02:00 is 01:30 the next day.
    expect(approved.getByText('02 Mar 2025, 01:30 AM')).toBeTruthy();
    expect(approved.getByText('Processed')).toBeTruthy();
    expect(approved.getByText('02 Mar 2025, 02:30 PM')).toBeTruthy();

    // Rejected without a reason: no reason box.
    const bare = await card('WD-3');
    expect(bare.getByText('REJECTED')).toBeTruthy();
    expect(bare.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'WD-3',
      'REJECTED',
      'Amount',
      '₹1000.00',
      'Requested',
      '15 Mar 2025, 12:00 AM',
    ]);
  });

  it.each([
    ['approved', 'APPROVED', colors.green],
    ['Pending', 'PENDING', colors.orangeText],
    [undefined, 'PENDING', colors.orangeText],
    ['REJECTED', 'REJECTED', colors.red],
    ['processing', 'PROCESSING', colors.grey],
  ])('status %p reads %s in its colour', async (status, label, color) => {
    server.reply('GET', path, {
      json: [{ withdraw_id: 'WD-9', status, amount: 1, created_at: '2025-03-05T14:30:00' }],
    });
    renderScreen('WithdrawHistoryScreen');
    expect(colorOf(await screen.findByText(label))).toBe(color);
  });

  it('survives records of the wrong shape', async () => {
    server.reply('GET', path, {
      json: [
        7,
        {
          withdraw_id: 12,
          status: false,
          amount: '500',
          created_at: 'last week',
          rejection_reason: 3,
        },
      ],
    });
    renderScreen('WithdrawHistoryScreen');
    const only = await card('');
    expect(only.getByText('₹0')).toBeTruthy();
    expect(only.getByText('last week')).toBeTruthy();
    expect(only.getByText('PENDING')).toBeTruthy();
    expect(only.queryByText('Processed')).toBeNull();
  });

  it('shows the empty state without pull-to-refresh for an answer that is no list', async () => {
    server.reply('GET', path, { json: { withdrawals: [] } });
    renderScreen('WithdrawHistoryScreen');
    expect(await screen.findByText('No withdrawals yet')).toBeTruthy();
    expect(canPullToRefresh()).toBe(false);
  });

  it('keeps the cards and reports a failed refresh', async () => {
    server.reply('GET', path, {
      json: [{ withdraw_id: 'WD-1', amount: 5, created_at: '2025-03-05T14:30:00' }],
    });
    renderScreen('WithdrawHistoryScreen');
    await screen.findByText('WD-1');

    server.reply('GET', path, { status: 500, json: { detail: 'Database down' } });
    await pullToRefresh();

    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(screen.getByText('WD-1')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(2);
  });
});
