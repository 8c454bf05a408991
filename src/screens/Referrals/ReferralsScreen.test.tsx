import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import {
  canPullToRefresh,
  colorOf,
  findCard,
  pullToRefresh,
  snackBarTone,
} from '../../../test/queries';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { config } from '../../config';
import { real } from '../../lib/json';
import { colors } from '../../ui/theme/theme';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = startScriptedServer();

const profile = {
  id: 1,
  orv_id: 'ORV100000',
  name: 'Top Master',
  current_rank: 'director',
  total_team_business: real(2500000.6),
  direct_referrals_count: 3,
};

// Server order is the joining order.
const members = [
  { id: 11, name: 'meera', orv_id: 'ORV11', status: 'active', depth: 2, business_volume: 5000 },
  { id: 12, name: 'Zoya', orv_id: 'ORV12', status: 'registered', depth: 1 },
  { id: 13, name: 'Arjun', orv_id: 'ORV13', status: 'Active', depth: 5, business_volume: 900 },
  { id: 14, name: 'Kabir', orv_id: 'ORV14', status: 'suspended', depth: 6, business_volume: 5000 },
  { id: 15, name: 'arav', orv_id: 'ORV15', status: 'active', depth: 1, business_volume: 70000 },
];

function serve(downline: unknown = { downline: members }, me: unknown = profile) {
  server.reply('GET', '/user/profile', { json: me });
  server.reply('GET', '/user/downline', { json: downline });
}

async function open(downline?: unknown, me?: unknown) {
  serve(downline, me);
  renderScreen('ReferralsScreen');
  await screen.findByText('Filter & Sort');
}

/** The names of the member cards, top to bottom. */
function cardNames(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'group',
  ).map((node) => node.props['aria-label'] as string);
}

async function choose(field: string, option: string) {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
  await waitFor(() => expect(screen.queryAllByRole('menuitem').length).toBe(0));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const clipboard = jest.mocked(Clipboard.setStringAsync);
const canOpen = jest.mocked(Linking.canOpenURL);
const openUrl = jest.mocked(Linking.openURL);

beforeEach(() => {
  clipboard.mockClear();
  clipboard.mockResolvedValue(true);
  canOpen.mockReset();
  openUrl.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ReferralsScreen list', () => {
  it('shows the code, the counters, the rank card and each member', async () => {
    await open();
    expect(screen.getByText('ORV100000')).toBeTruthy();
    // "Active" counts the exact text only: "Active" with a capital is not counted.
    expect(screen.getByLabelText('Total: 5')).toBeTruthy();
    expect(screen.getByLabelText('Active: 2')).toBeTruthy();
    expect(screen.getByText('Director')).toBeTruthy();
    expect(screen.getByText('₹2500001')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();

    const card = await findCard('meera');
    expect(card.getByText('M')).toBeTruthy();
    expect(card.getByText('ORV11')).toBeTruthy();
    expect(card.getByText('L2')).toBeTruthy();
    expect(card.getByLabelText('Business: ₹5 K')).toBeTruthy();
    expect(card.getByLabelText('Direct: 0')).toBeTruthy();
    expect(card.getByLabelText('Team: 0')).toBeTruthy();
    expect(cardNames()).toEqual(['meera', 'Zoya', 'Arjun', 'Kabir', 'arav']);
    expect(console.log).toHaveBeenCalledWith('DEBUG: Profile ORV ID: ORV100000');
    expect(console.log).toHaveBeenCalledWith('DEBUG: Total downline count: 5');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/user/profile',
      '/user/downline?max_depth=10',
    ]);
  });

  it.each<[string, string, string, string[]]>([
    ['All Levels', 'All Status', 'Joining Date', ['meera', 'Zoya', 'Arjun', 'Kabir', 'arav']],
    // By character code: capitals before small letters.
    ['All Levels', 'All Status', 'Name (A-Z)', ['Arjun', 'Kabir', 'Zoya', 'arav', 'meera']],
    // Equal depths keep the server's order.
    ['All Levels', 'All Status', 'Level', ['Zoya', 'arav', 'meera', 'Arjun', 'Kabir']],
    // Largest first; no volume counts as 0; equal volumes keep the server's order.
    ['All Levels', 'All Status', 'Business Volume', ['arav', 'meera', 'Kabir', 'Arjun', 'Zoya']],
    ['Level 1', 'All Status', 'Joining Date', ['Zoya', 'arav']],
    ['Level 1', 'All Status', 'Business Volume', ['arav', 'Zoya']],
    // "Level 5+" keeps depth 5 only.
    ['Level 5+', 'All Status', 'Joining Date', ['Arjun']],
    // The status filter lower-cases the member's status first.
    ['All Levels', 'Active', 'Name (A-Z)', ['Arjun', 'arav', 'meera']],
    ['All Levels', 'Active', 'Level', ['arav', 'meera', 'Arjun']],
    ['All Levels', 'Registered', 'Joining Date', ['Zoya']],
    ['Level 2', 'Suspended', 'Name (A-Z)', []],
  ])('%s, %s, sorted by %s', async (level, status, sort, names) => {
    await open();
    if (level !== 'All Levels') await choose('Level', level);
    if (status !== 'All Status') await choose('Status', status);
    if (sort !== 'Joining Date') await choose('Sort By', sort);
    await waitFor(() => expect(cardNames()).toEqual(names));
    if (names.length === 0) {
      // Filters that exclude everyone show the empty state, with the counters unchanged.
      expect(screen.getByText('No Referrals Yet')).toBeTruthy();
      expect(screen.getByLabelText('Total: 5')).toBeTruthy();
      expect(canPullToRefresh()).toBe(false);
    }
    // No server call for a filter change.
    expect(server.requests).toHaveLength(2);
  });

  it('shortens business figures to Cr, L and K', async () => {
    // At most one first batch of cards, so every card is drawn.
    const cases: [string, unknown, string][] = [
      ['a', 999, '₹999'],
      ['b', real(999.5), '₹1000'],
      ['c', 1000, '₹1 K'],
      ['d', 1500, '₹2 K'],
      ['e', 99_999, '₹100 K'],
      ['f', 150_000, '₹1.50 L'],
      ['h', real(25_000_000.0), '₹2.50 Cr'],
      ['i', 10_000_000, '₹1.00 Cr'],
      ['j', undefined, '₹0'],
      ['k', '5000', '₹0'],
    ];
    await open({ downline: cases.map(([name, v], id) => ({ id, name, business_volume: v })) });
    for (const [name, , shown] of cases) {
      expect((await findCard(name)).getByLabelText(`Business: ${shown}`)).toBeTruthy();
    }
  });

  it.each<[unknown, string, string]>([
    ['active', 'Active', colors.green],
    ['ACTIVE', 'Active', colors.green],
    ['registered', 'Pending', colors.orangeText],
    [undefined, 'Pending', colors.orangeText],
    ['suspended', 'Suspended', colors.red],
    ['Blocked', 'blocked', colors.grey],
    [7, '7', colors.grey],
  ])('status %p shows as %p', async (status, label, color) => {
    await open({ downline: [{ id: 1, name: 'Asha', status, level: 3 }] });
    const card = await findCard('Asha');
    expect(colorOf(card.getByText(label))).toBe(color);
    // Without a depth the badge falls back to the level.
    expect(card.getByText('L3')).toBeTruthy();
  });

  it.each<[unknown, string, string]>([
    ['sales_manager', 'Sales Manager', colors.blue],
    ['marketing_manager', 'Marketing Manager', colors.green],
    ['vice_president', 'Vice President', colors.orangeText],
    ['president', 'President', colors.red],
    ['ceo', 'CEO', colors.text],
    ['none', 'Sales Manager', colors.blue],
    [undefined, 'Sales Manager', colors.blue],
    ['chairman', 'Sales Manager', colors.blue],
  ])('rank %p shows on the rank card as %p', async (rank, name, color) => {
    await open({ downline: members }, { ...profile, current_rank: rank });
    expect(colorOf(screen.getByText(name))).toBe(color);
  });

  it('survives malformed answers', async () => {
    await open({ downline: ['x', null, { name: 42, depth: null, status: null }] }, { id: 1 });
    expect(screen.getByText('Loading...')).toBeTruthy();
    const card = await findCard('Unknown');
    expect(card.getByText('U')).toBeTruthy();
    expect(card.getByText('L0')).toBeTruthy();
    expect(card.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Sales Manager')).toBeTruthy();
    expect(card.getByLabelText('Business: ₹0')).toBeTruthy();
    expect(screen.getAllByText('₹0')).toHaveLength(2);
  });

  it('shows the empty state when the downline is missing', async () => {
    await open({ total_count: 0 });
    expect(screen.getByText('No Referrals Yet')).toBeTruthy();
    expect(screen.getByLabelText('Total: 0')).toBeTruthy();
    expect(canPullToRefresh()).toBe(false);
  });

  it('refreshes keeping the filters, and keeps the list when a refresh fails', async () => {
    await open();
    await choose('Level', 'Level 1');
    await waitFor(() => expect(cardNames()).toEqual(['Zoya', 'arav']));

    serve({ downline: [...members, { id: 16, name: 'Bela', depth: 1 }] });
    await pullToRefresh();
    await waitFor(() => expect(cardNames()).toEqual(['Zoya', 'arav', 'Bela']));
    expect(screen.getByLabelText('Total: 6')).toBeTruthy();

    server.reply('GET', '/user/downline', { status: 500, json: { detail: 'Database down' } });
    await pullToRefresh();
    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(snackBarTone('Error: Database down')).toBe('error');
    expect(cardNames()).toEqual(['Zoya', 'arav', 'Bela']);
  });

  it('reports a failed first load and shows the empty state', async () => {
    server.reply('GET', '/user/profile', { status: 401, json: { detail: 'Not signed in' } });
    renderScreen('ReferralsScreen');
    expect(await screen.findByText('Error: Not signed in')).toBeTruthy();
    expect(screen.getByText('No Referrals Yet')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'DEBUG: Error loading referrals: Exception: Not signed in',
    );
    // Without a code, copy and share do nothing.
    press('Copy Code');
    press('Share Now');
    await act(async () => undefined);
    expect(clipboard).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('ReferralsScreen sharing', () => {
  const message = (name: string) =>
    "🎉 Join Orvane - Your Real Asset! 🎉\n\nHi! I'm " +
    name +
    " and I'm inviting you to join Orvane, a trusted investment platform.\n\n🔗 Click here to join with my referral code:\n" +
    `${config.siteUrl}?ref=ORV100000` +
    '\n\nBenefits:\n✅ Secure investments with regular ROI\n✅ Land registration packages  \n✅ Daily ROI payouts\n✅ Referral rewards & bonuses\n\nWhat happens when you click:\n• If app installed → Opens automatically with my code\n• If not installed → Download page with my code saved\n\nYour referral code: ORV100000\n\n- ' +
    name +
    '\n      ';

  it.each(['Copy', 'Copy code'])('"%s" puts the code alone on the clipboard', async (label) => {
    await open();
    press(label);
    expect(await screen.findByText('Referral code copied!')).toBeTruthy();
    expect(snackBarTone('Referral code copied!')).toBe('success');
    expect(clipboard).toHaveBeenCalledWith('ORV100000');
  });

  it('says so when the clipboard refuses the code', async () => {
    clipboard.mockRejectedValue(new Error('denied'));
    await open();
    press('Copy');
    expect(await screen.findByText('The clipboard could not be used on this device.')).toBeTruthy();
  });

  const whatsapp = (name: string) => 'whatsapp://send?text=' + encodeURIComponent(message(name));
  const web = (name: string) => 'https://wa.me/?text=' + encodeURIComponent(message(name));

  it.each<[string, (url: string) => Promise<boolean>, string | undefined, string | undefined]>([
    ['the messenger opens', async () => true, 'app', undefined],
    ['only the web share page opens', async (url) => url.startsWith('https:'), 'web', undefined],
    [
      'neither can be opened',
      async () => false,
      undefined,
      'Message copied! Please open WhatsApp and paste to share.',
    ],
    [
      'the launcher fails',
      async () => {
        throw new Error('no launcher');
      },
      undefined,
      'Message copied to clipboard. Open WhatsApp to share.',
    ],
  ])('when %s', async (_, canOpenUrl, opened, snack) => {
    canOpen.mockImplementation(canOpenUrl);
    openUrl.mockResolvedValue(undefined);
    await open();
    press('Share');
    if (snack !== undefined) {
      expect(await screen.findByText(snack)).toBeTruthy();
      expect(snackBarTone(snack)).toBe('success');
      expect(clipboard).toHaveBeenCalledWith(message('Top Master'));
      expect(openUrl).not.toHaveBeenCalled();
    } else {
      const url = opened === 'app' ? whatsapp('Top Master') : web('Top Master');
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(url));
      expect(clipboard).not.toHaveBeenCalled();
    }
  });

  it('signs the message as "User" without a name and copies it when opening fails', async () => {
    canOpen.mockResolvedValue(true);
    openUrl.mockRejectedValue(new Error('Unable to open URL'));
    await open({ downline: [] }, { orv_id: 'ORV100000' });
    press('Share Now');
    expect(
      await screen.findByText('Message copied to clipboard. Open WhatsApp to share.'),
    ).toBeTruthy();
    expect(openUrl).toHaveBeenCalledWith(whatsapp('User'));
    expect(clipboard).toHaveBeenCalledWith(message('User'));
  });
});
