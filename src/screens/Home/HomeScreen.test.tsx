import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { line, swipe, watchSystemBack, type TouchPoint } from '../../../test/gestures';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { readStore, seedStore } from '../../../test/store';
import { useWebPage } from '../../../test/webPage';
import { real } from '../../lib/json';
import { navigationRef } from '../../navigation/navigationRef';
import { ApiService } from '../../services/ApiService';

const server = startScriptedServer();

const paths = {
  profile: '/user/profile',
  userPackage: '/user/package',
  dashboard: '/user/dashboard',
  offer: '/user/special-offers/active',
} as const;

type Answers = { [K in keyof typeof paths]?: unknown };

const profile = {
  name: 'Asha Rao',
  orv_id: 'ORV1001',
  status: 'active',
  current_rank: 'vice_president',
  wallet_balance: real(1500.5),
  total_roi_earned: 100,
  direct_referrals_count: 3,
  total_downline_count: 12,
  business_volume: real(2500.6),
};

const offer = {
  id: 7,
  offer_name: 'Diwali Dhamaka',
  description: 'Festival returns',
  amount: 50000,
  roi_percent: real(1.5),
  duration_months: 12,
};

const noPackage = { message: 'No active package' };

/** Scripts the four home loads; anything not given answers an empty object. */
function scriptHome(answers: Answers = {}) {
  for (const key of Object.keys(paths) as (keyof typeof paths)[]) {
    server.reply('GET', paths[key], { json: answers[key] ?? {} });
  }
}

async function openHome(answers: Answers) {
  scriptHome(answers);
  const view = renderScreen('HomeScreen');
  await screen.findByText('Quick Actions');
  return view;
}

/** The page under the drawer; the closed drawer's content stays in the tree under jest. */
function page() {
  return within(screen.getByTestId('home-scroll'));
}

function drawer() {
  return within(screen.getByTestId('home-drawer'));
}

/** An open drawer offers its dim's close button; a closed one keeps it from assistive technology. */
function drawerIsOpen(): boolean {
  return screen.queryByRole('button', { name: 'Close drawer' }) !== null;
}

const swipeOn = (points: TouchPoint[]) => swipe(screen.getByTestId('home-drawer-swipe'), points);

function tileLabels(): string[] {
  return within(page().getByTestId('quick-actions'))
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));
}

async function pullToRefresh() {
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => {
    scroll.props.refreshControl.props.onRefresh();
  });
}

describe('HomeScreen loading', () => {
  it('asks for the four records one after another and shows the figures', async () => {
    await openHome({
      profile,
      userPackage: noPackage,
      dashboard: { today_roi: 25 },
      offer: { has_offer: false },
    });
    expect(server.requests.map((r) => r.path)).toEqual([
      paths.profile,
      paths.userPackage,
      paths.dashboard,
      paths.offer,
    ]);
    expect(page().getByText('Asha Rao')).toBeTruthy();
    expect(page().getByText('ORV1001')).toBeTruthy();
    expect(page().getByText('STATUS: ACTIVE')).toBeTruthy();
    expect(page().getByText('Vice President')).toBeTruthy();
    // One decimal gets its trailing zero; the business volume is rounded to whole rupees.
    for (const label of [
      'Wallet Balance: ₹1500.50',
      "Today's ROI: ₹25.00",
      'Total ROI: ₹100.00',
      'Direct Referrals: 3',
      'Total Team: 12',
      'Business Volume: ₹2501',
    ]) {
      expect(page().getByLabelText(label)).toBeTruthy();
    }
  });

  it.each([
    ['empty records', {}],
    [
      'values of the wrong kind',
      {
        name: 5,
        orv_id: null,
        status: 7,
        current_rank: ['ceo'],
        wallet_balance: '12',
        total_roi_earned: true,
        direct_referrals_count: '3',
        business_volume: {},
      },
    ],
  ])('shows every fallback for %s', async (_, badProfile) => {
    await openHome({ profile: badProfile, dashboard: { today_roi: 'lots' } });
    expect(page().getByText('User')).toBeTruthy();
    expect(page().getByText('STATUS: REGISTERED')).toBeTruthy();
    expect(page().getByText('Member')).toBeTruthy();
    for (const label of [
      'Wallet Balance: ₹0.00',
      "Today's ROI: ₹0.00",
      'Total ROI: ₹0.00',
      'Direct Referrals: 0',
      'Total Team: 0',
      'Business Volume: ₹0',
    ]) {
      expect(page().getByLabelText(label)).toBeTruthy();
    }
  });

  it.each([
    ['vice_president', 'Vice President'],
    ['ceo', 'CEO'],
    ['none', 'Member'],
    ['emperor', 'Member'],
    ['Director', 'Member'],
  ])('shows the rank %s as "%s"', async (code, name) => {
    await openHome({ profile: { current_rank: code } });
    expect(page().getByText(name)).toBeTruthy();
  });

  it('keeps the fallbacks and stops at the first failure of the first load', async () => {
    scriptHome();
    server.reply('GET', paths.profile, {
      status: 401,
      json: { detail: 'Could not validate credentials' },
    });
    renderScreen('HomeScreen');
    expect(
      await screen.findByText('Error loading data: Could not validate credentials'),
    ).toBeTruthy();
    expect(page().getByText('User')).toBeTruthy();
    expect(page().getByText('No Active Package')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('replaces the records on a refresh only when all four answer', async () => {
    await openHome({ profile, offer: { has_offer: true, offer } });

    scriptHome({ profile: { ...profile, name: 'Changed Name' } });
    server.reply('GET', paths.offer, { status: 500, json: { detail: 'Offers are down' } });
    await pullToRefresh();
    expect(await screen.findByText('Error loading data: Offers are down')).toBeTruthy();
    expect(server.requests.slice(4).map((r) => r.path)).toEqual([
      paths.profile,
      paths.userPackage,
      paths.dashboard,
      paths.offer,
    ]);
    expect(page().getByText('Asha Rao')).toBeTruthy();
    expect(page().queryByText('Changed Name')).toBeNull();
    expect(page().getByText('Diwali Dhamaka')).toBeTruthy();

    server.reply('GET', paths.offer, { json: { has_offer: false } });
    await pullToRefresh();
    await waitFor(() => expect(page().getByText('Changed Name')).toBeTruthy());
    expect(page().queryByText('Diwali Dhamaka')).toBeNull();
  });
});

describe('HomeScreen package card', () => {
  const activePackage = {
    package_name: 'Gold Plot',
    amount: 50000,
    roi_percent: real(2.5),
    payouts_completed: 3,
    total_payouts: 30,
    status: 'active',
  };

  it.each([
    ['no land', { has_land: false, land_size_sqft: 900 }, undefined],
    ['land, certificate pending', { has_land: true, land_size_sqft: 1200 }, 'Pending'],
    [
      'land, certificate issued',
      { has_land: true, land_size_sqft: 1200, land_certificate_issued: true },
      'Issued',
    ],
  ])('shows the active package with %s', async (_, land, certificate) => {
    await openHome({ userPackage: { ...activePackage, ...land } });
    expect(page().getByText('Active Package')).toBeTruthy();
    for (const shown of ['Gold Plot', '₹50000.00', '2.5%', '3/30', 'active']) {
      expect(page().getByText(shown)).toBeTruthy();
    }
    if (certificate === undefined) {
      expect(page().queryByText('Land Size')).toBeNull();
      expect(page().queryByText('Certificate')).toBeNull();
    } else {
      expect(page().getByText('1200 sqft')).toBeTruthy();
      expect(page().getByText(certificate)).toBeTruthy();
    }
  });

  it('shows empty values, not "null", for a package record without its keys', async () => {
    await openHome({ profile: { business_volume: 5 }, userPackage: {} });
    expect(page().getByText('Active Package')).toBeTruthy();
    expect(page().getByText('₹0')).toBeTruthy();
    expect(page().getByText('%')).toBeTruthy();
    expect(page().getByText('/')).toBeTruthy();
    expect(page().queryByText(/null|undefined/)).toBeNull();
  });

  it('invites to buy when the package answer carries a message', async () => {
    const view = await openHome({ userPackage: { ...activePackage, message: 'none' } });
    expect(page().getByText('No Active Package')).toBeTruthy();
    expect(page().getByText('Browse packages and make a deposit to get started')).toBeTruthy();
    expect(page().queryByText('Active Package')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Browse Packages' }));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'PackagesScreen', params: { initialTab: 0 } }),
    );
  });
});

describe('HomeScreen special offer', () => {
  it.each([
    ['has_offer false', { has_offer: false, offer }],
    ['no has_offer', { offer }],
    ['has_offer as text', { has_offer: 'true', offer }],
    ['has_offer without an offer object', { has_offer: true, offer: [offer] }],
  ])('shows neither card nor tile for %s', async (_, answer) => {
    await openHome({ offer: answer });
    expect(page().queryByText('SPECIAL OFFER')).toBeNull();
    expect(tileLabels().slice(0, 2)).toEqual(['Packages', 'Deposit']);
  });

  it('shows the offer card and puts the offer tile second', async () => {
    await openHome({ offer: { has_offer: true, offer } });
    expect(tileLabels().slice(0, 3)).toEqual(['Packages', 'Special Offer', 'Deposit']);
    for (const shown of [
      'SPECIAL OFFER',
      'Diwali Dhamaka',
      'Festival returns',
      '₹50000',
      '1.5%',
      'Duration: 12 months',
      'Daily ROI Payouts',
    ]) {
      expect(page().getByText(shown)).toBeTruthy();
    }
  });

  it('names an offer without a name "Special Offer" and hides an empty description', async () => {
    await openHome({
      offer: {
        has_offer: true,
        offer: { id: 2, amount: real(999.5), roi_percent: 2, description: '' },
      },
    });
    // The heading and the tile label ("Special\nOffer") read the same.
    expect(page().getAllByText('Special Offer')).toHaveLength(2);
    expect(page().getByText('₹1000')).toBeTruthy();
    expect(page().getByText('2.0%')).toBeTruthy();
    expect(page().queryByText('Festival returns')).toBeNull();
  });

  it.each(['Invest Now', 'Special Offer'])('"%s" opens the deposit for the offer', async (name) => {
    const view = await openHome({ offer: { has_offer: true, offer } });
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({
        name: 'DepositScreen',
        params: { specialOfferId: 7, offerName: 'Diwali Dhamaka', amount: 50000 },
      }),
    );
  });
});

describe('HomeScreen navigation', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Packages', 'PackagesScreen', { initialTab: 0 }],
    ['Deposit', 'DepositScreen', undefined],
    ['ROI History', 'RoiHistoryScreen', undefined],
    ['Deposit History', 'DepositHistoryScreen', undefined],
  ])('the "%s" tile opens %s on top without a reload on return', async (tile, name, params) => {
    const view = await openHome({ profile });
    fireEvent.press(
      within(page().getByTestId('quick-actions')).getByRole('button', { name: tile }),
    );
    await waitFor(() => expect(view.currentRoute()).toEqual({ name, params }));
    expect(view.stackNames()).toEqual(['HomeScreen', name]);
    await act(async () => navigationRef.goBack());
    expect(view.currentRoute()?.name).toBe('HomeScreen');
    expect(page().getByText('Asha Rao')).toBeTruthy();
    // The opened screen may load its own records; the home screen's four loads ran once.
    expect(server.requests.filter((r) => r.path === '/user/profile')).toHaveLength(1);
  });

  it.each([
    ['Plot Booking Package', 'PackagesScreen', { initialTab: 0 }],
    ['Land Registration Package', 'PackagesScreen', { initialTab: 1 }],
    ['Deposit', 'DepositScreen', undefined],
    ['Deposit History', 'DepositHistoryScreen', undefined],
    ['ROI History', 'RoiHistoryScreen', undefined],
  ])('the drawer entry "%s" opens %s on top of the home screen', async (item, name, params) => {
    const view = await openHome({ profile });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(drawer().getByRole('button', { name: item }));
    await waitFor(() => expect(view.currentRoute()).toEqual({ name, params }));
    expect(view.stackNames()).toEqual(['HomeScreen', name]);
  });

  it('opens the drawer by a swipe from the edge while the first load runs', async () => {
    jest.spyOn(ApiService, 'getProfile').mockReturnValue(new Promise(() => undefined));
    const view = renderScreen('HomeScreen');
    await screen.findByTestId('home-drawer');
    expect(drawerIsOpen()).toBe(false);
    expect(drawer().queryByText('User')).toBeNull();
    expect(swipeOn(line({ x: 5, y: 400 }, { x: 220, y: 410 }, 10))).toBe(true);
    await waitFor(() => expect(drawerIsOpen()).toBe(true));
    expect(drawer().getByText('User')).toBeTruthy();
    expect(drawer().getByText('REGISTERED')).toBeTruthy();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    fireEvent.press(drawer().getByRole('button', { name: 'Deposit History' }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('DepositHistoryScreen'));
    expect(drawerIsOpen()).toBe(false);
  });

  it('shows the profile in the drawer header', async () => {
    await openHome({ profile });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerIsOpen()).toBe(true);
    expect(drawer().getByText('Asha Rao')).toBeTruthy();
    expect(drawer().getByText('ORV1001')).toBeTruthy();
    expect(drawer().getByText('ACTIVE')).toBeTruthy();
  });
});

describe('HomeScreen drawer', () => {
  afterEach(() => jest.restoreAllMocks());

  const at = (x: number, y = 400) => ({ x, y });

  it.each([
    // name, starts open, finger path, swipe taken, ends open
    ['a pull from the edge opens it', false, line(at(10), at(150), 7), true, true],
    ['a short fling from the edge opens it', false, line(at(10), at(30), 2), true, true],
    [
      'a short slow pull from the edge leaves it closed',
      false,
      line(at(10), at(50), 20),
      true,
      false,
    ],
    [
      'a pull from mid-screen is left to the screen',
      false,
      line(at(100), at(300), 7),
      false,
      false,
    ],
    [
      'an upward scroll at the edge is left to the screen',
      false,
      line(at(10), at(20, 100), 5),
      false,
      false,
    ],
    ['a swipe to the left closes it', true, line(at(250), at(50), 7), true, false],
    ['a swipe to the left on the dim closes it', true, line(at(380), at(150), 7), true, false],
    ['a short slow push leaves it open', true, line(at(250), at(210), 20), true, true],
    ['a swipe to the right leaves it open', true, line(at(100), at(300), 7), true, true],
    [
      'a swipe flicked back at the end leaves it closed',
      false,
      [...line(at(10), at(200), 8), at(170)],
      true,
      false,
    ],
  ])('%s', async (_, startsOpen, path, taken, endsOpen) => {
    await openHome({ profile });
    if (startsOpen) fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(swipeOn(path)).toBe(taken);
    await waitFor(() => expect(drawerIsOpen()).toBe(endsOpen));
    expect(screen.queryByText('Quick Actions') === null).toBe(endsOpen);
  });

  it('closes on a tap on the dim beside it', async () => {
    const view = await openHome({ profile });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    expect(drawerIsOpen()).toBe(false);
    expect(page().getByText('Quick Actions')).toBeTruthy();
    expect(view.stackNames()).toEqual(['HomeScreen']);
  });

  it('takes the back action only while open, to close', async () => {
    const pressBack = watchSystemBack();
    const view = await openHome({ profile });
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(pressBack()).toBe(true);
    expect(drawerIsOpen()).toBe(false);
    expect(view.stackNames()).toEqual(['HomeScreen']);
    expect(pressBack()).toBe(false);
  });

  describe('on the web', () => {
    const webPage = useWebPage();
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('closes on Escape, and Escape on the home screen does nothing else', async () => {
      const view = await openHome({ profile });
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(drawerIsOpen()).toBe(true);
      webPage.press('Escape');
      expect(drawerIsOpen()).toBe(false);
      expect(page().getByText('Quick Actions')).toBeTruthy();
      webPage.press('Escape');
      expect(drawerIsOpen()).toBe(false);
      expect(view.stackNames()).toEqual(['HomeScreen']);
    });
  });
});

describe('HomeScreen sign-out', () => {
  const signedIn = {
    first_install: false,
    isLoggedIn: true,
    auth_token: 'token-1',
    user_data: '{"name":"Asha"}',
    orv_id: 'ORV1001',
    email: 'asha@example.com',
    name: 'Asha',
    saved_orv_id: 'ORV1001',
    saved_password: 'secret pw',
    remember_me: true,
    has_asked_save_login: true,
  } as const;

  it.each([
    ['the top bar', false],
    ['the drawer', true],
  ])('from %s forgets the sign-in and the remembered login', async (_, fromDrawer) => {
    await seedStore(signedIn);
    const view = await openHome({ profile });
    const requestsBefore = server.requests.length;
    if (fromDrawer) {
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      fireEvent.press(drawer().getByRole('button', { name: 'Logout' }));
    } else {
      fireEvent.press(page().getByRole('button', { name: 'Logout' }));
    }
    const orvId = await screen.findByLabelText('ORV ID');
    expect(view.stackNames()).toEqual(['LoginScreen']);
    expect(await readStore()).toEqual({
      first_install: false,
      isLoggedIn: true,
      remember_me: false,
      has_asked_save_login: true,
    });
    expect(orvId.props.value).toBe('');
    expect(server.requests).toHaveLength(requestsBefore);
  });
});
