import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { entryName } from '../../../test/queries';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { readStore, seedStore } from '../../../test/store';
import { real } from '../../lib/json';
import { navigationRef } from '../../navigation/navigationRef';
import { DrawerMenu } from '../../ui/chrome/DrawerMenu';

const server = startScriptedServer();

const dashboardPath = '/admin/dashboard';
const refreshPath = '/admin/refresh-all-rewards';

const stats = {
  total_users: 12,
  active_users: real(3.0),
  total_deposits: real(234.6),
  pending_withdrawals: '4',
  total_withdrawals: '500',
  total_roi_paid: real(99.5),
  total_business_volume: real(1000000.25),
};

/** The value shown on the statistics card with this label. */
function statValue(label: string): string {
  let node = screen.getByText(label).parent;
  while (node && !within(node).queryAllByText(/^₹?[\d.]+$/).length) node = node.parent;
  if (!node) throw new Error(`no card ${label}`);
  return String(within(node).getByText(/^₹?[\d.]+$/).props.children);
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
      act(async () =>
        screen.getByTestId('admin-home-scroll').props.refreshControl.props.onRefresh(),
      );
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
  it.each([
    [{ message: 'Rewards refreshed for all users', users_updated: 5 }, 'Users updated: 5'],
    [
      { message: 'Rewards refreshed for all users', users_updated: real(5.0) },
      'Users updated: 5.0',
    ],
    [{ users_updated: null }, 'Users updated: N/A'],
  ])('shows the result %p and does not reload the statistics', async (result, count) => {
    server.reply('POST', refreshPath, { json: result });
    await openDashboard();
    fireEvent.press(screen.getByLabelText(entryName('Refresh Awards')));
    expect(screen.getByText('Refreshing awards for all users...')).toBeTruthy();

    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    if ('message' in result) expect(screen.getByText(result.message)).toBeTruthy();
    expect(screen.queryByText('Refreshing awards for all users...')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Success')).not.toBeOnTheScreen());
    expect(dashboardLoads()).toBe(1);
  });

  it('closes the progress dialog and reports a failure', async () => {
    server.reply('POST', refreshPath, { status: 500, json: { detail: 'Refresh failed' } });
    await openDashboard();
    fireEvent.press(screen.getByLabelText(entryName('Refresh Awards')));

    expect(await screen.findByText('Error: Refresh failed')).toBeTruthy();
    expect(screen.queryByText('Refreshing awards for all users...')).toBeNull();
    expect(screen.queryByText('Success')).toBeNull();
  });
});

/** The drawer's content, and whether the drawer is open. */
const drawer = () => within(screen.UNSAFE_getByType(DrawerMenu));
const drawerOpen = () => screen.queryByRole('button', { name: 'Close drawer' }) !== null;
const bar = () => within(screen.getByTestId('appbar-header'));

describe('AdminHomeScreen navigation', () => {
  it.each([
    ['the bar', bar],
    ['the drawer', drawer],
  ])('signs out from %s without a question', async (_, where) => {
    await seedStore({ auth_token: 'admin-token', user_data: '{"role":"admin"}', isAdmin: true });
    const view = await openDashboard();
    if (where === drawer) fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(where().getByLabelText('Logout'));

    await waitFor(() => expect(view.stackNames()).toEqual(['LoginScreen']));
    const store = await readStore();
    expect(store.auth_token).toBeUndefined();
    expect(store.user_data).toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual([dashboardPath]);
  });

  it.each([
    ['Manage Packages', 'Manage Packages - Coming Soon'],
    ['ROI Engine', 'ROI Engine - Coming Soon'],
    ['Rewards', 'Rewards - Coming Soon'],
    ['Support Tickets', 'Support Tickets - Coming Soon'],
    ['Settings', 'Settings - Coming Soon'],
    ['Admin Management', 'Admin Management - Coming Soon'],
  ])('"%s" closes the drawer and only says "%s"', async (item, message) => {
    const view = await openDashboard();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(drawerOpen()).toBe(true);
    // The last one: "Support Tickets" also names the tickets screen's entry.
    fireEvent.press(drawer().getAllByLabelText(entryName(item)).at(-1)!);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(drawerOpen()).toBe(false);
    expect(view.stackNames()).toEqual(['AdminHomeScreen']);
  });

  it('"Dashboard" only closes the drawer', async () => {
    const view = await openDashboard();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(drawer().getByLabelText('Dashboard'));
    expect(drawerOpen()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.stackNames()).toEqual(['AdminHomeScreen']);
  });

  it.each([
    ['drawer item', 'Deposits', 'AdminDepositsScreen', 'No deposits found'],
    ['drawer item', 'All Transactions', 'AdminTransactionsScreen', 'No approved transactions yet'],
    ['action card', 'Manage Deposits', 'AdminDepositsScreen', 'No deposits found'],
  ])(
    'the %s "%s" opens %s on top; back leaves the statistics as they were',
    async (kind, item, route, content) => {
      server.reply('GET', '/admin/deposits', { json: [] });
      const view = await openDashboard();
      if (kind === 'drawer item') {
        fireEvent.press(screen.getByLabelText('Open menu'));
        fireEvent.press(drawer().getByLabelText(entryName(item)));
        expect(drawerOpen()).toBe(false);
      } else {
        fireEvent.press(screen.getByLabelText(entryName(item)));
      }

      await waitFor(() => expect(view.stackNames()).toEqual(['AdminHomeScreen', route]));
      expect(await screen.findByText(content)).toBeTruthy();
      act(() => navigationRef.goBack());
      await waitFor(() => expect(view.stackNames()).toEqual(['AdminHomeScreen']));
      expect(dashboardLoads()).toBe(1);
    },
  );
});
