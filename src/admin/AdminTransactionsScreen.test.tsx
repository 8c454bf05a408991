import { act, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';

const server = startScriptedServer();

/** The card that holds the given deposit reference. */
async function card(depositId: string) {
  const title = await screen.findByText(depositId);
  let node = title.parent;
  while (node && !within(node).queryByText('Created Date')) node = node.parent;
  if (!node) throw new Error(`no card for ${depositId}`);
  return within(node);
}

const approved = {
  id: 1,
  deposit_id: 'DEP-1',
  status: 'approved',
  amount: real(25000.5),
  user_name: 'Duzu Zir',
  user_orv_id: 'orv1001',
  package_name: 'Gold Plot',
  package_type: 'plot_booking',
  roi_percent: real(2.0),
  duration_months: 12,
  cashback_percent: real(2.5),
  approved_at: '2025-03-06T21:05:00',
  created_at: '2025-03-05T14:30:00+05:30',
};

describe('AdminTransactionsScreen', () => {
  it('lists approved deposits only, in any case, with values in their own case', async () => {
    server.reply('GET', '/admin/deposits', {
      json: [
        approved,
        { ...approved, id: 2, deposit_id: 'DEP-2', status: 'pending' },
        { ...approved, id: 3, deposit_id: 'DEP-3', status: 'rejected' },
        { ...approved, id: 4, deposit_id: 'DEP-4', status: 'APPROVED' },
        { ...approved, id: 5, deposit_id: 'DEP-5', status: 'Approved' },
        { ...approved, id: 6, deposit_id: 'DEP-6', status: null },
      ],
    });
    renderScreen('AdminTransactionsScreen');

    const first = await card('DEP-1');
    expect(first.getByText('APPROVED')).toBeTruthy();
    expect(first.getByText('₹25000.50')).toBeTruthy();
    expect(first.getByText('Duzu Zir')).toBeTruthy();
    expect(first.getByText('orv1001')).toBeTruthy();
    expect(first.getByText('Gold Plot')).toBeTruthy();
    expect(first.getByText('plot_booking')).toBeTruthy();
    expect(first.getByText('2.0% per month')).toBeTruthy();
    expect(first.getByText('12 months')).toBeTruthy();
    expect(first.getByText('2.5%')).toBeTruthy();
    expect(first.getByText('06 Mar 2025, 09:05 PM')).toBeTruthy();
    // 14:30 at +05:30 is 09:00 UTC, still the 5th.
    expect(first.getByText('05 Mar 2025')).toBeTruthy();

    expect(screen.getByText('DEP-4')).toBeTruthy();
    expect(screen.getByText('DEP-5')).toBeTruthy();
    for (const hidden of ['DEP-2', 'DEP-3', 'DEP-6']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('falls back for missing and malformed values', async () => {
    server.reply('GET', '/admin/deposits', {
      json: [
        7,
        {
          status: 'approved',
          amount: '100',
          roi_percent: '2',
          cashback_percent: 0,
          created_at: 'last week',
        },
      ],
    });
    renderScreen('AdminTransactionsScreen');

    const only = await card('');
    expect(only.getByText('₹0')).toBeTruthy();
    expect(only.getAllByText('N/A')).toHaveLength(7);
    expect(only.queryByText('Cashback')).toBeNull();
    expect(only.getByText('last week')).toBeTruthy();
  });

  it('shows the empty state when nothing is approved or the answer is no list', async () => {
    server.reply('GET', '/admin/deposits', { json: { deposits: [approved] } });
    renderScreen('AdminTransactionsScreen');
    expect(await screen.findByText('No approved transactions yet')).toBeTruthy();
  });

  it('keeps the list and reports a failed refresh', async () => {
    server.reply('GET', '/admin/deposits', { json: [approved] });
    renderScreen('AdminTransactionsScreen');
    await screen.findByText('DEP-1');

    server.reply('GET', '/admin/deposits', { status: 500, json: { detail: 'Database down' } });
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(screen.getByText('DEP-1')).toBeTruthy();
  });
});
