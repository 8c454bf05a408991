import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { renderScreen } from '../../test/renderApp';
import { useScriptedServer } from '../../test/scriptedServer';
import { readStore, seedStore } from '../../test/store';
import { real } from '../lib/json';
import { navigationRef } from '../navigation/navigationRef';

const server = useScriptedServer();

const dashboardPath = '/admin/dashboard';
const refreshPath = '/admin/refresh-all-rewards';

const stats = {
  total_users: 12,
  active_users: real(3.0),
  total_deposits: real(234.6),
  total_withdrawals: 0,
  pending_withdrawals: 4,
  total_roi_paid: real(99.5),
  total_business_volume: real(1000000.25),
};

/** The value shown on the statistics card with this label. */
function statValue(label: string): string {
  const card = screen.getByText(label).parent;
  if (!card) throw new Error(`no card ${label}`);
  const texts = within(card).getAllByText(/.*/);
  return String(texts[0].props.children);
}

async function openDashboard(answer: object = { json: stats }) {
  server.reply('GET', dashboardPath, answer);
  const view = renderScreen('AdminHomeScreen');
  await screen.findByText('Quick Actions');
  return view;
}

const dashboardLoads = () => server.requests.filter((r) => r.path === dashboardPath).length;

describe('AdminHomeScreen statistics', () => {
  it('shows counts as written and money in whole rupees, with fallbacks', async () => {
    await openDashboard();
    expect(
      [
        'Total Users',
        'Active Users',
        'Total Deposits',
        'Pending Deposits',
        'Total Withdrawals',
        'Pending Withdrawals',
        'Total ROI Paid',
        'Business Volume',
      ].map(statValue),
    ).toEqual(['12', '3.0', '₹235', '0', '₹0', '4', '₹100', '₹1000000']);
  });

  it('shows zeros and the error when the first load fails', async () => {
    await openDashboard({ status: 403, json: { detail: 'Admin access required' } });
    expect(screen.getByText('Error: Admin access required')).toBeTruthy();
    expect(statValue('Total Users')).toBe('0');
    expect(statValue('Total ROI Paid')).toBe('₹0');
  });

  it('reloads on pull-to-refresh and keeps the values when that fails', async () => {
    await openDashboard();
    server.reply('GET', dashboardPath, { json: { ...stats, total_users: 13 } });
    const pull = async () =>
      act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await pull();
    await waitFor(() => expect(statValue('Total Users')).toBe('13'));

    server.reply('GET', dashboardPath, { status: 500, json: { detail: 'Database down' } });
    await pull();
    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(statValue('Total Users')).toBe('13');
    expect(dashboardLoads()).toBe(3);
  });
});

describe('AdminHomeScreen awards refresh', () => {
  it('shows the server message and the count, and does not reload the statistics', async () => {
    server.reply('POST', refreshPath, {
      json: { message: 'Rewards refreshed for all users', users_updated: 5 },
    });
    await openDashboard();
    fireEvent.press(screen.getByLabelText('Refresh Awards'));

    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.getByText('Rewards refreshed for all users')).toBeTruthy();
    expect(screen.getByText('Users updated: 5')).toBeTruthy();
    expect(screen.queryByText('Refreshing awards for all users...')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Success')).toBeNull());
    expect(dashboardLoads()).toBe(1);
  });

  it('closes the progress dialog and reports a failure', async () => {
    server.reply('POST', refreshPath, { status: 500, json: { detail: 'Refresh failed' } });
    await openDashboard();
    fireEvent.press(screen.getByLabelText('Refresh Awards'));

    expect(await screen.findByText('Error: Refresh failed')).toBeTruthy();
    expect(screen.queryByText('Refreshing awards for all users...')).toBeNull();
    expect(screen.queryByText('Success')).toBeNull();
  });
});

describe('AdminHomeScreen navigation', () => {
  it.each([
    ['the bar', 'Logout', 0],
    ['the drawer', 'Logout', 1],
  ])('signs out from %s without a question', async (_, label, index) => {
    await seedStore({ auth_token: 'admin-token', user_data: '{"role":"admin"}', isAdmin: true });
    await openDashboard();
    if (index === 1) fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getAllByLabelText(label)[index]);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    const store = await readStore();
    expect(store.auth_token).toBeUndefined();
    expect(store.user_data).toBeUndefined();
  });

  it.each([
    ['Manage Packages', 'Manage Packages - Coming Soon'],
    ['ROI Engine', 'ROI Engine - Coming Soon'],
    ['Rewards', 'Rewards - Coming Soon'],
    ['Support Tickets', 'Support Tickets - Coming Soon'],
    ['Settings', 'Settings - Coming Soon'],
    ['Admin Management', 'Admin Management - Coming Soon'],
  ])('"%s" only says "%s"', async (item, message) => {
    const view = await openDashboard();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText(item));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(view.stackNames()).toEqual(['AdminHomeScreen']);
  });

  it.each([
    ['Deposits', 'AdminDepositsScreen', 'Manage Deposits'],
    ['All Transactions', 'AdminTransactionsScreen', 'All Transactions'],
    ['Manage Deposits', 'AdminDepositsScreen', 'Manage Deposits'],
  ])(
    '"%s" opens %s on top; back leaves the statistics as they were',
    async (item, route, title) => {
      server.reply('GET', '/admin/deposits', { json: [] });
      const view = await openDashboard();
      fireEvent.press(screen.getByLabelText('Open menu'));
      fireEvent.press(screen.getAllByLabelText(item).at(-1)!);

      await waitFor(() => expect(view.stackNames()).toEqual(['AdminHomeScreen', route]));
      expect(await screen.findAllByText(title)).toBeTruthy();
      act(() => navigationRef.goBack());
      await waitFor(() => expect(view.stackNames()).toEqual(['AdminHomeScreen']));
      expect(dashboardLoads()).toBe(1);
    },
  );
});
