import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import {
  canPullToRefresh,
  colorOf,
  findCard,
  pullToRefresh,
  rowValue,
  snackBarTone,
} from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer, type Answer } from '../../test/scriptedServer';
import { navigationRef } from '../navigation/navigationRef';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

type Tab = 'all' | 'pending' | 'approved' | 'rejected';

const kyc = (id: number, name: string, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  user_name: name,
  user_orv_id: `ORV${100000 + id}`,
  aadhar_number: '123456789012',
  mobile_number: '9876543210',
  email: 'someone@example.com',
  submitted_at: '2025-01-05T10:00:00',
  reviewed_at: null,
  ...extra,
});

const asha = kyc(1, 'Asha Rao', 'pending');
const ravi = kyc(2, 'Ravi Iyer', 'approved', { reviewed_at: '2025-02-07T18:00:00' });
const meena = kyc(3, 'Meena Das', 'rejected', { reviewed_at: '2025-02-08T08:00:00' });

const listPath = '/kyc/admin/list';
const listLoads = () => server.requests.filter((r) => r.path.startsWith(listPath));

/** Answers each status filter with its own list; the list without a filter is "all". */
function serveLists(lists: Partial<Record<Tab, Answer>>) {
  server.reply('GET', listPath, (req) => {
    const tab = (req.query.get('status_filter') ?? 'all') as Tab;
    return lists[tab] ?? { json: [] };
  });
}

const serveStandard = () =>
  serveLists({
    all: { json: [asha, ravi, meena] },
    pending: { json: [asha] },
    approved: { json: [ravi] },
    rejected: { json: [meena] },
  });

async function open() {
  const view = renderScreen('AdminKYCScreen');
  await waitFor(() => expect(listLoads()).toHaveLength(4));
  return view;
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

describe('AdminKYCScreen lists', () => {
  it('asks for the four lists one after another and counts them on the tabs', async () => {
    serveStandard();
    await open();
    await screen.findByRole('tab', { name: 'All (3)' });
    expect(tabNames()).toEqual(['All (3)', 'Pending (1)', 'Approved (1)', 'Rejected (1)']);
    expect(listLoads().map((r) => r.path)).toEqual([
      listPath,
      `${listPath}?status_filter=pending`,
      `${listPath}?status_filter=approved`,
      `${listPath}?status_filter=rejected`,
    ]);
  });

  it('counts an answer that is no list as empty and offers no pull on an empty tab', async () => {
    serveLists({ all: { json: { items: [asha] } }, pending: { json: [asha] } });
    await open();
    await screen.findByRole('tab', { name: 'Pending (1)' });
    expect(tabNames()).toEqual(['All (0)', 'Pending (1)', 'Approved (0)', 'Rejected (0)']);
    expect(screen.getByText('No KYC submissions')).toBeTruthy();
    // Only the pending tab's list can be pulled.
    expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Pending (1)' }));
    await screen.findByRole('tab', { name: 'Pending (1)', selected: true });
    expect(await findCard('ASHA RAO')).toBeTruthy();
    expect(screen.queryByText('No KYC submissions')).toBeNull();
  });

  it('reloads all four lists from a pull in the "Rejected" tab', async () => {
    // Only the rejected list has cards, so the one pull control is that tab's.
    serveLists({ rejected: { json: [meena] } });
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Rejected (1)' }));
    await screen.findByRole('tab', { name: 'Rejected (1)', selected: true });
    serveLists({
      all: { json: [asha, meena, kyc(4, 'Kiran Rao', 'rejected')] },
      pending: { json: [asha] },
      rejected: { json: [meena, kyc(4, 'Kiran Rao', 'rejected')] },
    });
    expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);
    await pullToRefresh();

    await screen.findByRole('tab', { name: 'Rejected (2)' });
    expect(tabNames()).toEqual(['All (3)', 'Pending (1)', 'Approved (0)', 'Rejected (2)']);
    expect(listLoads()).toHaveLength(8);
    expect(await findCard('KIRAN RAO')).toBeTruthy();
  });

  it.each([
    ['the first', 'all'],
    ['the last', 'rejected'],
  ] as const)('keeps all four lists when %s request fails', async (_, failing) => {
    serveStandard();
    await open();
    await screen.findByRole('tab', { name: 'All (3)' });
    serveLists({
      all: { json: [] },
      pending: { json: [] },
      approved: { json: [] },
      [failing]: { status: 500, json: { detail: 'Database down' } },
    });
    await pullToRefresh();

    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(snackBarTone('Error: Database down')).toBe('error');
    expect(tabNames()).toEqual(['All (3)', 'Pending (1)', 'Approved (1)', 'Rejected (1)']);
    expect(canPullToRefresh()).toBe(true);
  });
});

describe('AdminKYCScreen cards', () => {
  it.each([
    ['approved', 'APPROVED', colors.green, 'check-circle'],
    ['rejected', 'REJECTED', colors.red, 'cancel'],
    ['pending', 'PENDING', colors.orangeText, 'hourglass-empty'],
    ['Approved', 'APPROVED', colors.orangeText, 'hourglass-empty'],
    ['REJECTED', 'REJECTED', colors.orangeText, 'hourglass-empty'],
    ['on_hold', 'ON_HOLD', colors.orangeText, 'hourglass-empty'],
    [undefined, 'N/A', colors.orangeText, 'hourglass-empty'],
  ])(
    'status %p: badge %p in its colour and the matching icon',
    async (status, badge, color, icon) => {
      serveLists({ all: { json: [kyc(5, 'Asha Rao', status)] } });
      await open();
      const card = await findCard('ASHA RAO');
      expect(colorOf(card.getByText(badge))).toBe(color);
      const [shown] = card.UNSAFE_getAllByType(MaterialIcons);
      expect([shown.props.name, shown.props.color]).toEqual([icon, color]);
    },
  );

  it.each([
    ['123456789012', 'XXXX-XXXX-9012'],
    ['12345678901', '12345678901'],
    ['1234567890123', '1234567890123'],
    ['1234 5678 90', 'XXXX-XXXX-8 90'],
    [undefined, ''],
    [123456789012, ''],
  ])('shows the Aadhaar number %p as %p', async (number, shown) => {
    serveLists({ all: { json: [kyc(5, 'Asha Rao', 'pending', { aadhar_number: number })] } });
    await open();
    expect(rowValue('Aadhar', await findCard('ASHA RAO'))).toBe(shown);
  });

  it('writes every row in capitals and the dates day/month/year as given', async () => {
    serveLists({
      all: {
        json: [
          kyc(5, 'Asha Rao', 'approved', {
            user_orv_id: 'orv100005',
            email: 'asha@example.com',
            submitted_at: 'yesterday',
            reviewed_at: '2025-02-08T02:00:00+05:30',
          }),
          kyc(6, 'Ravi Iyer', 'pending', { submitted_at: null, reviewed_at: null }),
        ],
      },
    });
    await open();
    const asha5 = await findCard('ASHA RAO');
    expect(asha5.getByText('orv100005')).toBeTruthy();
    expect(rowValue('Mobile', asha5)).toBe('9876543210');
    expect(rowValue('Email', asha5)).toBe('ASHA@EXAMPLE.COM');
    expect(rowValue('Submitted', asha5)).toBe('YESTERDAY');
    expect(rowValue('Reviewed', asha5)).toBe('7/2/2025');

    const ravi6 = await findCard('RAVI IYER');
    expect(rowValue('Submitted', ravi6)).toBe('N/A');
    expect(ravi6.queryByText('Reviewed')).toBeNull();
  });

  it('survives malformed records', async () => {
    serveLists({
      all: { json: ['noise', null, { id: 'x', status: 3, email: false, reviewed_at: 5 }, asha] },
    });
    await open();
    await screen.findByRole('tab', { name: 'All (2)' });
    const odd = await findCard('UNKNOWN');
    expect(rowValue('Mobile', odd)).toBe('N/A');
    expect(rowValue('Email', odd)).toBe('N/A');
    expect(odd.queryByText('Reviewed')).toBeNull();
    // Without its number the submission cannot be opened.
    expect(screen.queryByRole('button', { name: 'UNKNOWN, N/A' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'ASHA RAO, PENDING' })).toHaveLength(1);
  });
});

describe('AdminKYCScreen detail', () => {
  it('opens the submission and reloads every list when it is closed without a decision', async () => {
    serveStandard();
    server.reply('GET', '/kyc/admin/2', { json: ravi });
    const view = await open();
    const [ravi2] = await screen.findAllByRole('button', { name: 'RAVI IYER, APPROVED' });
    fireEvent.press(ravi2);
    await screen.findByText('User Information');
    expect(view.currentRoute()).toEqual({ name: 'AdminKYCDetailScreen', params: { kycId: 2 } });

    serveLists({ all: { json: [asha, ravi] }, approved: { json: [ravi] } });
    await act(async () => navigationRef.goBack());
    await screen.findByRole('tab', { name: 'All (2)' });
    expect(view.stackNames()).toEqual(['AdminKYCScreen']);
    expect(listLoads()).toHaveLength(8);
  });
});
