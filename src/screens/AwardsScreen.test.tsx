import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { colorOf, findCard, pullToRefresh, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const titles = [
  'Sales Manager',
  'Marketing Manager',
  'Director',
  'Vice President',
  'President',
  'CEO',
];
const rewardTexts = [
  'Apple iPad',
  'Honda Activa',
  'Royal Enfield + Thailand Trip',
  'Kia Carens + Dubai Trip',
  'BMW X1 + Malaysia Trip',
  'Luxury Villa + 500g Gold',
];

const reward = (id: number, rank: string, isClaimed: boolean | undefined, description: string) => ({
  id,
  rank,
  reward_description: description,
  ...(isClaimed === undefined ? {} : { is_claimed: isClaimed }),
});

function serve(profile: unknown, rewards: unknown) {
  server.reply('GET', '/user/profile', { json: profile });
  server.reply('GET', '/user/rewards', { json: rewards });
}

async function open(rank: unknown, rewards: unknown = []) {
  serve(rank === undefined ? {} : { current_rank: rank }, rewards);
  renderScreen('AwardsScreen');
  await screen.findByText('Rank Progression');
}

function cardNode(title: string): ReactTestInstance {
  const [node] = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' && n.props.role === 'group' && n.props['aria-label'] === title,
  );
  return node;
}

/**
 * One sign per card, in ladder order: "o" reached (black reward text), "-" not reached, and in
 * capitals ("O", "=") the card with the current rank's border.
 */
function ladder(): string {
  return titles
    .map((title, i) => {
      const reached = colorOf(screen.getByText(rewardTexts[i])) === colors.black;
      const border = StyleSheet.flatten(cardNode(title).props.style) as { borderWidth?: number };
      const current = border.borderWidth === 3;
      return reached ? (current ? 'O' : 'o') : current ? '=' : '-';
    })
    .join('');
}

const claimButton = (title: string) =>
  screen.queryByRole('button', { name: `Claim Now: ${title}` });

describe('AwardsScreen ladder', () => {
  it.each<[unknown, string, string]>([
    ['none', 'Member', '------'],
    ['sales_manager', 'Sales Manager', 'O-----'],
    ['director', 'Director', 'ooO---'],
    ['ceo', 'CEO', 'oooooO'],
    [undefined, 'Member', '------'],
    // A code outside the ladder reaches no card and borders none.
    ['chairman', 'Member', '------'],
  ])('rank %p shows as %p, the ladder as %p', async (rank, name, expected) => {
    await open(rank);
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getByText('Your Current Rank')).toBeTruthy();
    expect(ladder()).toBe(expected);
    expect(screen.getAllByText('LOCKED')).toHaveLength(6);
  });

  it('follows the granted rewards for the badge and the button, not the ladder', async () => {
    await open('director', [
      reward(1, 'Sales Manager', true, 'Apple iPad'),
      reward(2, 'CEO', false, 'Villa'),
      // Only the first record of a rank counts.
      reward(3, 'CEO', true, 'Second villa'),
      // A code instead of a display name matches no card.
      reward(4, 'director', false, 'Bike'),
      reward(5, 'Member', false, 'Nothing'),
    ]);

    const sales = await findCard('Sales Manager');
    expect(sales.getByText('UNLOCKED')).toBeTruthy();
    expect(sales.getByText('Claim Submitted - Awaiting Admin Approval')).toBeTruthy();
    expect(claimButton('Sales Manager')).toBeNull();

    // A grey header with "UNLOCKED" and the button.
    const ceo = await findCard('CEO');
    expect(ceo.getByText('UNLOCKED')).toBeTruthy();
    expect(colorOf(ceo.getByText('Luxury Villa + 500g Gold'))).toBe(colors.grey);
    expect(claimButton('CEO')).toBeTruthy();
    expect(ceo.queryByText('Claim Submitted - Awaiting Admin Approval')).toBeNull();

    // An orange header with "LOCKED".
    const director = await findCard('Director');
    expect(director.getByText('LOCKED')).toBeTruthy();
    expect(colorOf(director.getByText('Royal Enfield + Thailand Trip'))).toBe(colors.black);
    expect(claimButton('Director')).toBeNull();

    // Unclaimed records in list order; claimed ones and missing flags are not listed.
    expect(screen.getByText('Unlocked Rewards:')).toBeTruthy();
    expect(screen.getByText('Villa')).toBeTruthy();
    expect(screen.getByText('Bike')).toBeTruthy();
    expect(screen.getByText('Nothing')).toBeTruthy();
    expect(screen.queryByText('Second villa')).toBeNull();
  });

  // What the card says, and whether it offers the claim, by the record's decision.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'an approved claim',
      { is_claimed: true, status: 'approved' },
      ['Claim Approved - Reward on its way'],
      false,
    ],
    [
      'a rejected claim with its reason',
      {
        is_claimed: false,
        status: 'rejected',
        rejection_reason: 'Team business fell below 10 lakh',
      },
      ['Claim Rejected', 'Reason: Team business fell below 10 lakh'],
      true,
    ],
    [
      'a rejected claim without a reason',
      { is_claimed: false, status: 'rejected' },
      ['Claim Rejected'],
      true,
    ],
    [
      'a waiting claim',
      { is_claimed: true, status: 'claimed', rejection_reason: 'an earlier refusal' },
      ['Claim Submitted - Awaiting Admin Approval'],
      false,
    ],
    [
      'a claim without a status',
      { is_claimed: true },
      ['Claim Submitted - Awaiting Admin Approval'],
      false,
    ],
    [
      'an approval whose flag says unclaimed',
      { is_claimed: false, status: 'approved' },
      ['Claim Approved - Reward on its way'],
      false,
    ],
    ['a status of another kind', { is_claimed: false, status: 5 }, [], true],
  ])('shows %s as the record says', async (_, fields, shown, claimable) => {
    await open('sales_manager', [
      { id: 7, rank: 'Sales Manager', reward_description: 'iPad', ...fields },
    ]);
    const card = await findCard('Sales Manager');
    const notices = [
      'Claim Approved - Reward on its way',
      'Claim Submitted - Awaiting Admin Approval',
      'Claim Rejected',
      /^Reason: /,
    ].flatMap((notice) => card.queryAllByText(notice).map((n) => String(n.props.children)));
    expect(notices).toEqual(shown);
    expect(claimButton('Sales Manager') !== null).toBe(claimable);
  });

  it('lists no unlocked rewards when none says it is unclaimed', async () => {
    await open('sales_manager', [
      reward(1, 'Sales Manager', undefined, 'Apple iPad'),
      reward(2, 'Marketing Manager', true, 'Scooter'),
    ]);
    expect(screen.queryByText('Unlocked Rewards:')).toBeNull();
    // A missing flag counts as unclaimed on the card.
    expect(claimButton('Sales Manager')).toBeTruthy();
  });

  it.each<[string, unknown, unknown]>([
    ['a failed load', { status: 500, json: { detail: 'Down' } }, { json: [] }],
    ['answers of the wrong shape', { json: { current_rank: 5 } }, { json: { rewards: [] } }],
    ['reward records of the wrong shape', { json: {} }, { json: ['x', { id: 'a', rank: 7 }] }],
  ])('shows Member and six locked cards after %s', async (_, profileAnswer, rewardsAnswer) => {
    server.reply('GET', '/user/profile', profileAnswer as object);
    server.reply('GET', '/user/rewards', rewardsAnswer as object);
    renderScreen('AwardsScreen');
    expect(await screen.findByText('Member')).toBeTruthy();
    expect(screen.getAllByText('LOCKED')).toHaveLength(6);
    expect(ladder()).toBe('------');
    // Silent: no snack bar.
    expect(screen.queryByText(/Down/)).toBeNull();
  });

  it('keeps what was shown when a refresh fails, silently', async () => {
    await open('director');
    server.reply('GET', '/user/profile', { status: 500, json: { detail: 'Down' } });
    await pullToRefresh();
    expect(screen.getAllByText('Director')).toHaveLength(2);
    expect(screen.queryByText('Down')).toBeNull();
  });
});

describe('AwardsScreen claims', () => {
  const rewardsPath = '/user/rewards';

  it.each<[string, unknown, string]>([
    ['with the message of the answer', { message: 'Claim sent', reward: {} }, 'Claim sent'],
    ['with the default text', { reward: {} }, 'Reward claim submitted successfully'],
  ])('claims a reward and shows the notice %s', async (_, answer, snack) => {
    await open('sales_manager', [reward(7, 'Sales Manager', false, 'Apple iPad')]);
    server.reply('POST', '/user/rewards/7/claim', { json: answer });
    server.reply('GET', rewardsPath, { json: [reward(7, 'Sales Manager', true, 'Apple iPad')] });

    fireEvent.press(claimButton('Sales Manager') as ReactTestInstance);
    expect(await screen.findByText(snack)).toBeTruthy();
    expect(snackBarTone(snack)).toBe('success');
    expect(await screen.findByText('Claim Submitted - Awaiting Admin Approval')).toBeTruthy();
    expect(claimButton('Sales Manager')).toBeNull();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /user/profile',
      'GET /user/rewards',
      'POST /user/rewards/7/claim',
      'GET /user/profile',
      'GET /user/rewards',
    ]);
  });

  it('reports a failed claim with its printed form and leaves the card as it was', async () => {
    await open('sales_manager', [reward(7, 'Sales Manager', false, 'Apple iPad')]);
    server.reply('POST', '/user/rewards/7/claim', {
      status: 400,
      json: { detail: 'This reward has already been claimed.' },
    });
    fireEvent.press(claimButton('Sales Manager') as ReactTestInstance);
    const text = 'Failed to claim reward: Exception: This reward has already been claimed.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackBarTone(text)).toBe('error');
    expect(claimButton('Sales Manager')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === rewardsPath)).toHaveLength(1);
  });

  it('sends one claim for taps that come while it runs', async () => {
    await open('sales_manager', [reward(7, 'Sales Manager', false, 'Apple iPad')]);
    server.reply('POST', '/user/rewards/7/claim', { json: { message: 'Claim sent' } });
    const button = claimButton('Sales Manager') as ReactTestInstance;
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Claim sent')).toBeTruthy();
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === rewardsPath)).toHaveLength(2),
    );
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('offers no claim for a granted reward without an id', async () => {
    await open('sales_manager', [{ rank: 'Sales Manager', is_claimed: false }]);
    expect((await findCard('Sales Manager')).getByText('UNLOCKED')).toBeTruthy();
    expect(claimButton('Sales Manager')).toBeNull();
  });
});
