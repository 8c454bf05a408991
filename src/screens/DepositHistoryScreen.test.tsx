import { screen } from '@testing-library/react-native';
import { colorOf, findCard as card, pullToRefresh } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

describe('DepositHistoryScreen', () => {
  it('shows each deposit with its status, amount and dates as written', async () => {
    server.reply('GET', '/deposit/my-deposits', {
      json: [
        {
          deposit_id: 'DEP-1',
          status: 'approved',
          package_name: 'Gold Plot',
          amount: 500,
          created_at: '2025-03-05T14:30:00',
          approved_at: '2025-03-06T09:05:00Z',
        },
        { deposit_id: 'DEP-2', amount: real(1234.565), created_at: '2025-03-05T23:30:00-02:00' },
      ],
    });
    renderScreen('DepositHistoryScreen');

    const first = await card('DEP-1');
    expect(first.getByText('Gold Plot')).toBeTruthy();
    expect(first.getByText('₹500.00')).toBeTruthy();
    expect(first.getByText('05 Mar 2025, 02:30 PM')).toBeTruthy();
    expect(first.getByText('Approved')).toBeTruthy();
    expect(first.getByText('06 Mar 2025, 09:05 AM')).toBeTruthy();

    const second = await card('DEP-2');
    expect(second.getByText('N/A')).toBeTruthy();
    // An offset is brought to UTC: 23:30 at -02:00 is 01:30 the next day.
    expect(second.getByText('06 Mar 2025, 01:30 AM')).toBeTruthy();
    expect(second.queryByText('Approved')).toBeNull();
    expect(second.getByText('PENDING')).toBeTruthy();
  });

  it.each([
    ['approved', 'APPROVED', colors.green],
    ['Approved', 'APPROVED', colors.green],
    ['PENDING', 'PENDING', colors.orangeText],
    [undefined, 'PENDING', colors.orangeText],
    ['rejected', 'REJECTED', colors.red],
    ['cancelled', 'CANCELLED', colors.grey],
  ])('status %p reads %s in its colour', async (status, label, color) => {
    server.reply('GET', '/deposit/my-deposits', {
      json: [{ deposit_id: 'DEP-9', status, amount: 1, created_at: '2025-03-05T14:30:00' }],
    });
    renderScreen('DepositHistoryScreen');
    expect(colorOf(await screen.findByText(label))).toBe(color);
  });

  it('survives records of the wrong shape', async () => {
    server.reply('GET', '/deposit/my-deposits', {
      json: [
        'not a record',
        { deposit_id: 42, status: 3, amount: '500', created_at: 'yesterday', approved_at: null },
      ],
    });
    renderScreen('DepositHistoryScreen');
    const only = await card('');
    expect(only.getByText('₹0')).toBeTruthy();
    expect(only.getByText('yesterday')).toBeTruthy();
    expect(only.getByText('PENDING')).toBeTruthy();
    expect(only.queryByText('Approved')).toBeNull();
  });

  it('shows the empty state for an empty list or an answer that is no list', async () => {
    server.reply('GET', '/deposit/my-deposits', { json: { deposits: [] } });
    renderScreen('DepositHistoryScreen');
    expect(await screen.findByText('No deposits yet')).toBeTruthy();
  });

  it('keeps the cards and reports a failed refresh', async () => {
    server.reply('GET', '/deposit/my-deposits', {
      json: [{ deposit_id: 'DEP-1', amount: 5, created_at: '2025-03-05T14:30:00' }],
    });
    renderScreen('DepositHistoryScreen');
    await screen.findByText('DEP-1');

    server.reply('GET', '/deposit/my-deposits', { status: 500, json: { detail: 'Database down' } });
    await pullToRefresh();

    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(screen.getByText('DEP-1')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/deposit/my-deposits')).toHaveLength(2);
  });
});
