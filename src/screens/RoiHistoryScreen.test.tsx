import { act, screen, within } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';
import { renderScreen } from '../../test/renderApp';
import { colorOf } from '../../test/queries';
import { startScriptedServer } from '../../test/scriptedServer';
import { real } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

/** The summary item of a label: the label and its figure. */
function summaryValue(label: string) {
  let node = screen.getByText(label).parent;
  while (node && within(node).queryAllByText(/./).length < 2) node = node.parent;
  if (!node) throw new Error(`no ${label}`);
  return within(node);
}

/** The payout card that shows the given package name. */
function card(packageName: string) {
  let node = screen.getByText(packageName).parent;
  while (node && !within(node).queryByText('Gross ROI')) node = node.parent;
  if (!node) throw new Error(`no card for ${packageName}`);
  return within(node);
}

describe('RoiHistoryScreen', () => {
  it('sums the payouts and shows each one as the server sent it', async () => {
    server.reply('GET', '/user/roi-history', {
      json: [
        {
          payout_date: '2025-03-05T23:59:00',
          package_name: 'Gold Plot',
          amount: 500,
          service_fee_amount: 50,
          net_amount: 450,
        },
        // No fee, no package name, and a date whose offset moves it to the next UTC day.
        { payout_date: '2025-03-05T22:00:00-03:00', amount: real(450.5), net_amount: real(450.5) },
      ],
    });
    renderScreen('RoiHistoryScreen');

    expect(await screen.findByText('Rs.900.50')).toBeTruthy();
    expect(summaryValue('Total Payouts').getByText('2')).toBeTruthy();
    expect(summaryValue('Service Charge').getByText('Rs.50.00')).toBeTruthy();

    const gold = card('Gold Plot');
    expect(gold.getByText('05 Mar 2025')).toBeTruthy();
    expect(gold.getByText('+Rs.450.00')).toBeTruthy();
    expect(gold.getByText('Rs.500.00')).toBeTruthy();
    expect(colorOf(gold.getByText('Rs.50.00'))).toBe(colors.red);
    expect(colorOf(gold.getByText('Rs.450.00'))).toBe(colors.orangeText);

    const unknown = card('Unknown Package');
    expect(unknown.getByText('06 Mar 2025')).toBeTruthy();
    expect(colorOf(unknown.getByText('Rs.0.00'))).toBe(colors.red);
    expect(unknown.getAllByText('Rs.450.50')).toHaveLength(2);
    expect(server.requests[0].path).toBe('/user/roi-history?skip=0&limit=1000');
  });

  it('shows the zero summary above the empty state', async () => {
    server.reply('GET', '/user/roi-history', { json: [] });
    renderScreen('RoiHistoryScreen');

    expect(await screen.findByText('No ROI History Yet')).toBeTruthy();
    expect(screen.getByText('Your ROI payouts will appear here')).toBeTruthy();
    expect(summaryValue('Total ROI Earned').getByText('Rs.0.00')).toBeTruthy();
    expect(summaryValue('Total Payouts').getByText('0')).toBeTruthy();
    expect(summaryValue('Service Charge').getByText('Rs.0.00')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('counts wrong kinds as nothing instead of failing', async () => {
    server.reply('GET', '/user/roi-history', {
      json: [7, { package_name: 'Odd', net_amount: '12', service_fee_amount: null }],
    });
    renderScreen('RoiHistoryScreen');

    expect(await screen.findByText('Odd')).toBeTruthy();
    expect(summaryValue('Total Payouts').getByText('1')).toBeTruthy();
    expect(card('Odd').getByText('N/A')).toBeTruthy();
    expect(summaryValue('Total ROI Earned').getByText('Rs.0.00')).toBeTruthy();
  });

  it('keeps the list and totals when a refresh fails', async () => {
    server.reply('GET', '/user/roi-history', {
      json: [{ payout_date: '2025-03-05', package_name: 'Gold Plot', net_amount: 10 }],
    });
    renderScreen('RoiHistoryScreen');
    await screen.findByText('Gold Plot');

    server.reply('GET', '/user/roi-history', {
      status: 401,
      json: { detail: 'Not authenticated' },
    });
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(await screen.findByText('Error: Not authenticated')).toBeTruthy();
    expect(screen.getByText('Gold Plot')).toBeTruthy();
    expect(summaryValue('Total ROI Earned').getByText('Rs.10.00')).toBeTruthy();
  });

  // Cards without buttons leave a browser's keyboard nothing to scroll the list with.
  it.each([
    ['web', { role: 'region', 'aria-label': 'ROI payouts', tabIndex: 0 }],
    ['android', { role: undefined, 'aria-label': undefined, tabIndex: undefined }],
  ] as const)('gives the payout list on %s the region props %o', async (os, expected) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    server.reply('GET', '/user/roi-history', {
      json: [{ payout_date: '2025-03-05', package_name: 'Gold Plot', net_amount: 10 }],
    });
    renderScreen('RoiHistoryScreen');
    await screen.findByText('Gold Plot');

    const { role, 'aria-label': label, tabIndex } = screen.UNSAFE_getByType(FlatList).props;
    platform.restore();
    expect({ role, 'aria-label': label, tabIndex }).toEqual(expected);
  });
});
