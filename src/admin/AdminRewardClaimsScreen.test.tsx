import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colorOf, findCard, pullToRefresh, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { appHeaders, closedPortUrl, startScriptedServer } from '../../test/scriptedServer';
import { seedStore } from '../../test/store';
import { config } from '../config';
import { real } from '../lib/json';
import { colors } from '../ui/theme/theme';

const server = startScriptedServer();

const listPath = '/admin/reward-claims';

const claim = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_name: name,
  user_orv_id: `ORV${id}`,
  is_claimed: true,
  rank: 'Sales Manager',
  current_business_volume: real(1250000.5),
  reward_description: 'Apple iPad',
  claimed_at: '2025-03-05T09:07:00',
  ...extra,
});

const waiting = [claim(4, 'Aarav Sharma'), claim(5, 'Rohan Gupta', { rank: 'Director' })];

function serveList(claims: unknown, status = 200) {
  server.reply('GET', listPath, { status, json: { claims } });
}

async function open(claims: unknown = waiting) {
  await seedStore({ auth_token: 'admin-token' });
  serveList(claims);
  renderScreen('AdminRewardClaimsScreen');
  await screen.findByRole('radio', { name: 'All' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
}

const listLoads = () => server.requests.filter((r) => r.path.startsWith(listPath + '?'));
const posts = () => server.requests.filter((r) => r.method === 'POST');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('AdminRewardClaimsScreen list', () => {
  it('asks for the waiting claims with its own two headers and shows each claim', async () => {
    await open();
    const card = await findCard('Aarav Sharma, Sales Manager');
    expect(card.getByText('Aarav Sharma')).toBeTruthy();
    expect(card.getByText('ORV4')).toBeTruthy();
    expect(colorOf(card.getByText('CLAIMED'))).toBe(colors.orangeText);
    expect(card.getByText('Sales Manager')).toBeTruthy();
    expect(card.getByText('₹1250001')).toBeTruthy();
    expect(card.getByText('Apple iPad')).toBeTruthy();
    expect(card.getByText('Claimed: 2025-03-05 09:07:00')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Approve Aarav Sharma, Sales Manager' })).toBeTruthy();
    expect(card.getByRole('button', { name: 'Reject Aarav Sharma, Sales Manager' })).toBeTruthy();

    const [request] = server.requests;
    expect(request.path).toBe('/admin/reward-claims?status=pending');
    expect(appHeaders(request)).toEqual({
      authorization: 'Bearer admin-token',
      'content-type': 'application/json',
      accept: '*/*',
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['an offset', '2025-03-05T14:37:00.999+05:30', 'Claimed: 2025-03-05 09:07:00'],
    ['Z', '2025-03-05T09:07:00Z', 'Claimed: 2025-03-05 09:07:00'],
    ['a date alone', '2025-03-05', 'Claimed: 2025-03-05 00:00:00'],
    ['a text that is no date', 'yesterday', 'Claimed: yesterday'],
    ['no claim time', undefined, undefined],
    ['a number', 5, undefined],
  ])('writes a claim time with %s', async (_, claimedAt, shown) => {
    await open([claim(4, 'Asha', { claimed_at: claimedAt })]);
    const card = await findCard('Asha, Sales Manager');
    if (shown === undefined) expect(card.queryByText(/^Claimed:/)).toBeNull();
    else expect(card.getByText(shown)).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['missing', undefined],
  ])('shows an unclaimed reward (is_claimed %s) as UNLOCKED without buttons', async (_, flag) => {
    await open([claim(4, 'Asha', { is_claimed: flag })]);
    const card = await findCard('Asha, Sales Manager');
    expect(colorOf(card.getByText('UNLOCKED'))).toBe(colors.grey);
    expect(card.queryByRole('button')).toBeNull();
  });

  it('survives malformed records', async () => {
    await open(['x', { id: 'nine', is_claimed: true, rank: 3, current_business_volume: '7' }]);
    const card = await findCard('Unknown, 3');
    expect(card.getByText('₹0')).toBeTruthy();
    // Without an id the claim cannot be decided.
    expect(card.queryByRole('button')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an empty list', { claims: [] }],
    ['no claims key', { message: 'none' }],
    ['claims that are no list', { claims: 'none' }],
    ['an answer that is no object', [claim(4, 'Asha')]],
  ])('shows the empty state for %s', async (_, answer) => {
    server.reply('GET', listPath, { json: answer });
    renderScreen('AdminRewardClaimsScreen');
    expect(await screen.findByText('No reward claims found')).toBeTruthy();
  });

  it('asks for all claims with the spinner when "All" is chosen, and back', async () => {
    await open();
    await findCard('Aarav Sharma, Sales Manager');
    serveList([claim(9, 'Diya Nair', { is_claimed: false })]);
    choose('All');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Diya Nair')).toBeTruthy();
    expect(screen.queryByText('Aarav Sharma')).toBeNull();
    expect(listLoads().map((r) => r.query.get('status'))).toEqual(['pending', 'all']);
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pending' })).not.toBeChecked();

    serveList(waiting);
    choose('Pending');
    expect(await screen.findByText('Aarav Sharma')).toBeTruthy();
    expect(listLoads().map((r) => r.query.get('status'))).toEqual(['pending', 'all', 'pending']);
  });

  it.each([201, 204, 500])(
    'ends the spinner and keeps the cards on a list answer of %p',
    async (status) => {
      await open();
      await findCard('Aarav Sharma, Sales Manager');
      server.reply('GET', listPath, {
        status,
        ...(status === 204 ? {} : { json: { claims: [], detail: 'Down' } }),
      });
      choose('All');
      await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
      expect(screen.getByText('Aarav Sharma')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();

      // Pull-to-refresh shows the spinner too, then the same cards.
      await pullToRefresh();
      expect(await screen.findByText('Aarav Sharma')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('shows the printed form of a list answer that is no JSON', async () => {
    server.reply('GET', listPath, { body: '<html>oops</html>' });
    renderScreen('AdminRewardClaimsScreen');
    expect(await screen.findByText(/^Error: The server's answer could not be read/)).toBeTruthy();
    expect(screen.getByText('No reward claims found')).toBeTruthy();
  });

  it('shows the printed form when the server cannot be reached', async () => {
    config.apiBaseUrl = await closedPortUrl();
    renderScreen('AdminRewardClaimsScreen');
    const text = 'Error: Could not reach the server. Check your internet connection and try again.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackBarTone(text)).toBe('error');
  });
});

describe('AdminRewardClaimsScreen decisions', () => {
  const approvePath = '/admin/reward-claims/4/approve';
  const rejectPath = '/admin/reward-claims/4/reject';

  it('approves without asking, then reloads', async () => {
    server.reply('POST', approvePath, { json: { message: 'ok' } });
    await open();
    serveList([waiting[1]]);
    press('Approve Aarav Sharma, Sales Manager');
    const done = 'Reward claim approved successfully';
    expect(await screen.findByText(done)).toBeTruthy();
    expect(snackBarTone(done)).toBe('success');
    await waitFor(() => expect(screen.queryByText('Aarav Sharma')).not.toBeOnTheScreen());
    const [sent] = posts();
    expect([sent.path, sent.bodyText]).toEqual([approvePath, '']);
    expect(appHeaders(sent)).toMatchObject({ authorization: 'Bearer admin-token' });
    expect(listLoads()).toHaveLength(2);
  });

  it.each([201, 204, 400, 500])('counts a %p answer to approve as no success', async (status) => {
    server.reply('POST', approvePath, status === 204 ? { status } : { status, json: {} });
    await open();
    press('Approve Aarav Sharma, Sales Manager');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Nothing to wait for but the modal spinner closing.
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).not.toBeOnTheScreen());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(listLoads()).toHaveLength(1);
  });

  it('shows the printed form when an approval cannot reach the server', async () => {
    await open();
    config.apiBaseUrl = await closedPortUrl();
    press('Approve Aarav Sharma, Sales Manager');
    expect(await screen.findByText(/^Error: Could not reach the server/)).toBeTruthy();
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
  });

  async function rejectDialog() {
    press('Reject Aarav Sharma, Sales Manager');
    await screen.findByText('Reject Reward Claim');
  }

  it.each<[string, string]>([
    ['a reason as typed', ' Proof missing & "receipt" '],
    ['a reason of spaces only', '   '],
  ])('rejects with %s and reports it in orange', async (_, reason) => {
    server.reply('POST', rejectPath, { json: { message: 'ok' } });
    await open();
    await rejectDialog();
    expect(screen.getByPlaceholderText('Enter reason for rejection')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Rejection Reason'), reason);
    press('Reject');
    expect(await screen.findByText('Reward claim rejected')).toBeTruthy();
    expect(snackBarTone('Reward claim rejected')).toBe('warning');
    const [sent] = posts();
    expect([sent.path, sent.json]).toEqual([rejectPath, { reason }]);
    await waitFor(() => expect(listLoads()).toHaveLength(2));
  });

  it.each<[string, string, string]>([
    ['an approval', 'Reward claim approved successfully', 'Approve Aarav Sharma, Sales Manager'],
    ['a rejection', 'Reward claim rejected', 'Reject'],
  ])(
    'after %s, shows the spinner instead of the old cards until the list answers',
    async (decision, done, button) => {
      server.reply('POST', approvePath, { json: {} });
      server.reply('POST', rejectPath, { json: {} });
      await open();
      let answerList = () => undefined as void;
      server.reply(
        'GET',
        listPath,
        () => new Promise((send) => (answerList = () => send({ json: { claims: [waiting[1]] } }))),
      );
      try {
        if (decision === 'a rejection') {
          await rejectDialog();
          fireEvent.changeText(screen.getByLabelText('Rejection Reason'), 'Blurred proof');
        }
        press(button);
        expect(await screen.findByText(done)).toBeTruthy();
        await waitFor(() => expect(listLoads()).toHaveLength(2));
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        expect(screen.queryByText('Aarav Sharma')).toBeNull();
        expect(screen.queryByRole('button', { name: /^(Approve|Reject) / })).toBeNull();
      } finally {
        answerList();
      }
      expect(await screen.findByText('Rohan Gupta')).toBeTruthy();
      expect(screen.queryByText('Aarav Sharma')).toBeNull();
    },
  );

  it.each([
    ['an empty reason', 'Reject'],
    ['cancel', 'Cancel'],
  ])('sends nothing on %s', async (_, button) => {
    await open();
    await rejectDialog();
    if (button === 'Cancel') fireEvent.changeText(screen.getByLabelText('Rejection Reason'), 'x');
    press(button);
    await waitFor(() => expect(screen.queryByText('Reject Reward Claim')).not.toBeOnTheScreen());
    expect(posts()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a typed reason through a refused rejection, silently', async () => {
    server.reply('POST', rejectPath, { status: 201, json: {} });
    await open();
    await rejectDialog();
    fireEvent.changeText(screen.getByLabelText('Rejection Reason'), 'Blurred proof');
    press('Reject');
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).not.toBeOnTheScreen());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(listLoads()).toHaveLength(1);

    await rejectDialog();
    expect(screen.getByLabelText('Rejection Reason').props.value).toBe('Blurred proof');
  });
});
