import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Platform } from 'react-native';
import {
  canPullToRefresh,
  colorOf,
  findCard,
  pullToRefresh,
  snackBarTone,
} from '../../../test/queries';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { real } from '../../lib/json';
import { colors } from '../../ui/theme/theme';

const server = startScriptedServer();

// Some tests run as the web build does.
afterEach(() => jest.restoreAllMocks());

const usersPath = '/admin/users';
const bankPath = '/admin/bank-details';
const adjustPath = '/admin/user/adjust-balance';
const passwordPath = '/admin/user/change-password';

function user(id: number, name: string, orvId: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    orv_id: orvId,
    role: 'user',
    status: 'active',
    email: `${name.split(' ')[0].toLowerCase()}@orvane.local`,
    phone: '9876543210',
    sponsor_name: 'Top Leader',
    business_volume: real(15000.0),
    wallet_balance: real(1000.5),
    joining_date: '2025-01-05T10:30:00',
    ...extra,
  };
}

const aarav = user(1, 'Aarav Sharma', 'ORV100001');
const kabir = user(2, 'Kabir Das', 'ORV100002');
const meera = user(3, 'Meera Iyer', 'ORVAB003');
const abhay = user(4, 'ABHAY Rao', 'ORV100004');
const people = [aarav, kabir, meera, abhay];

const cardName = (u: { name: string; orv_id: string }) => `${u.name} (${u.orv_id})`;

/** The ORV IDs of the cards on view, top to bottom. */
function listed(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'group',
  ).map((node) => /\(([^)]*)\)$/.exec(String(node.props['aria-label']))?.[1] ?? '');
}

async function open(users: unknown) {
  server.reply('GET', usersPath, { json: users });
  renderScreen('AdminUsersScreen');
  return screen.findByLabelText('Search by ORV ID or Name');
}

const search = (value: string) =>
  fireEvent.changeText(screen.getByLabelText('Search by ORV ID or Name'), value);

const userLoads = () => server.requests.filter((r) => r.path === usersPath).length;
const posts = () => server.requests.filter((r) => r.method === 'POST');

/** The open dialog: while it shows, the app behind it is hidden from queries. */
async function dialog() {
  await screen.findByText('Cancel');
  return screen;
}

/** A snack bar shown over a dialog (the dialog hides the app behind it from queries). */
const findSnack = (text: string) =>
  screen.findByText(text, {
    includeHiddenElements: true,
    normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
  });

describe('AdminUsersScreen cards', () => {
  it('shows the rows in capitals with the money and date formats', async () => {
    await open([aarav]);
    const c = await findCard(cardName(aarav));
    for (const shown of [
      'AARAV SHARMA',
      'ORV100001',
      'ACTIVE',
      'AARAV@ORVANE.LOCAL',
      '9876543210',
      'TOP LEADER',
      '₹15000.00',
      '₹1000.50',
      '05 JAN 2025',
    ]) {
      expect(c.getByText(shown)).toBeTruthy();
    }
    // The avatar's letter is decoration: the card is named by the user.
    expect(c.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(c.queryByText('TOP ID')).toBeNull();
    expect(c.getByLabelText('View Info Aarav Sharma')).toBeTruthy();
    expect(c.getByLabelText('Adjust Balance Aarav Sharma')).toBeTruthy();
    expect(c.getByLabelText('Change Password Aarav Sharma')).toBeTruthy();
  });

  it.each([
    ['active', 'ACTIVE', colors.green],
    ['Registered', 'REGISTERED', colors.orangeText],
    ['INACTIVE', 'INACTIVE', colors.red],
    [undefined, 'REGISTERED', colors.orangeText],
    ['suspended', 'SUSPENDED', colors.grey],
  ])('status %p shows %s in its colour', async (status, label, color) => {
    await open([user(1, 'Aarav Sharma', 'ORV100001', { status })]);
    const c = await findCard(cardName(aarav));
    expect(colorOf(c.getByText(label))).toBe(color);
  });

  it('gives a top ID the star and the "TOP ID" badge', async () => {
    const top = user(9, 'Top Leader', 'ORV100000', { role: 'top_master' });
    await open([top, aarav]);
    const c = await findCard(cardName(top));
    expect(c.getByText('TOP ID')).toBeTruthy();
    expect(c.UNSAFE_queryAllByProps({ name: 'star' })).not.toHaveLength(0);
    expect(c.queryByText('T', { includeHiddenElements: true })).toBeNull();
    const plain = await findCard(cardName(aarav));
    expect(plain.UNSAFE_queryAllByProps({ name: 'star' })).toHaveLength(0);
  });

  it('survives malformed records and gives a record without a number no actions', async () => {
    await open([
      'noise',
      7,
      { orv_id: 'ORV100077', name: 5, status: 3, wallet_balance: '10', joining_date: 'soon' },
      aarav,
    ]);
    const odd = await findCard('N/A (ORV100077)');
    expect(odd.getByText('REGISTERED')).toBeTruthy();
    expect(odd.getAllByText('N/A')).toHaveLength(4);
    expect(odd.getAllByText('₹0')).toHaveLength(2);
    expect(odd.getByText('SOON')).toBeTruthy();
    expect(odd.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(odd.getByLabelText('View Info N/A')).toBeTruthy();
    expect(odd.queryByText('Adjust Balance')).toBeNull();
    expect(odd.queryByText('Change Password')).toBeNull();
    expect(listed()).toEqual(['ORV100077', 'ORV100001']);
  });
});

describe('AdminUsersScreen search', () => {
  it.each([
    ['ab', ['ORV100002', 'ORVAB003', 'ORV100004']],
    ['AB', ['ORV100002', 'ORVAB003', 'ORV100004']],
    ['orv10000', ['ORV100001', 'ORV100002', 'ORV100004']],
    ['aarav ', ['ORV100001']],
    ['sharma ', []],
    [' ', ['ORV100001', 'ORV100002', 'ORVAB003', 'ORV100004']],
    ['', ['ORV100001', 'ORV100002', 'ORVAB003', 'ORV100004']],
  ])('"%s" lists %p in the server order', async (query, expected) => {
    await open(people);
    await findCard(cardName(aarav));
    search(query);
    // In the order the server sent them.
    const order = people.map((u) => u.orv_id);
    expect(listed()).toEqual(order.filter((id) => expected.includes(id)));
    expect(userLoads()).toBe(1);
  });

  it('matches a user without a name by the ORV ID only', async () => {
    await open([{ id: 5, orv_id: 'ORV100005' }, aarav]);
    await findCard(cardName(aarav));
    search('n/a');
    expect(listed()).toEqual([]);
    search('100005');
    expect(listed()).toEqual(['ORV100005']);
  });

  it('says when nothing matches, and the X lists every user again', async () => {
    await open(people);
    await findCard(cardName(aarav));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    search('zzz');
    expect(screen.getByText('No users match your search')).toBeTruthy();
    expect(canPullToRefresh()).toBe(false);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search by ORV ID or Name').props.value).toBe('');
    expect(listed()).toHaveLength(4);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an answer that is no list', { users: [aarav] }],
  ])('shows "No users found" for %s', async (_, answer) => {
    await open(answer);
    expect(await screen.findByText('No users found')).toBeTruthy();
    expect(canPullToRefresh()).toBe(false);
  });

  // The list shown must agree with the search field: the card on top is the one acted on next.
  it.each([
    ['a refresh', () => pullToRefresh()],
    [
      'a balance adjustment',
      async () => {
        server.reply('POST', adjustPath, { json: { new_balance: real(1250.5) } });
        fireEvent.press(screen.getByLabelText('Adjust Balance Meera Iyer'));
        await dialog();
        fireEvent.changeText(screen.getByLabelText('Amount'), '250');
        fireEvent.changeText(screen.getByLabelText('Reason'), 'Bonus');
        fireEvent.press(screen.getByRole('button', { name: 'Add Balance' }));
        await findSnack('Balance added successfully!\nNew Balance: ₹1250.50');
      },
    ],
  ])('keeps the search applied to the list that %s loads', async (_, reload) => {
    await open(people);
    await findCard(cardName(aarav));
    search('meera');
    expect(listed()).toEqual(['ORVAB003']);
    const newcomer = user(6, 'Meera Joshi', 'ORV100006');
    server.reply('GET', usersPath, { json: [aarav, newcomer, meera] });
    await reload();
    await waitFor(() => expect(userLoads()).toBe(2));
    await waitFor(() => expect(listed()).toEqual(['ORV100006', 'ORVAB003']));
    expect(screen.getByLabelText('Search by ORV ID or Name').props.value).toBe('meera');
    search('meera ');
    expect(listed()).toEqual(['ORV100006', 'ORVAB003']);
    search('');
    expect(listed()).toEqual(['ORV100001', 'ORV100006', 'ORVAB003']);
  });

  it('keeps the list and reports a failed refresh', async () => {
    await open(people);
    await findCard(cardName(aarav));
    server.reply('GET', usersPath, { status: 500, json: { detail: 'Database down' } });
    await pullToRefresh();
    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(snackBarTone('Error: Database down')).toBe('error');
    expect(listed()).toHaveLength(4);
  });
});

describe('AdminUsersScreen info dialog', () => {
  const bank = {
    user_orv_id: 'ORV100001',
    bank_name: 'State Bank of India',
    account_number: '123456789012345',
    ifsc: 'sbin0001234',
    account_holder_name: 'Aarav Sharma',
    email: 'bank@orvane.local',
    passbook_image_url: 'uploads/passbook.jpg',
  };

  async function openInfo(banks: unknown) {
    server.reply('GET', bankPath, { json: banks });
    await open([aarav]);
    fireEvent.press((await findCard(cardName(aarav))).getByLabelText('View Info Aarav Sharma'));
  }

  it("shows the details with the user's own bank account", async () => {
    await openInfo([
      'noise',
      { ...bank, user_orv_id: 'ORV100002', bank_name: 'Other Bank' },
      bank,
      { ...bank, bank_name: 'Second Record' },
    ]);
    expect(await screen.findByText('Bank Details')).toBeTruthy();
    for (const [label, shown] of [
      ['Email', 'AARAV@ORVANE.LOCAL'],
      ['Status', 'ACTIVE'],
      ['Wallet Balance', '₹1000.50'],
      ['Joined', '05 JAN 2025'],
      ['Bank Name', 'STATE BANK OF INDIA'],
      ['Account Number', '123456789012345'],
      ['IFSC Code', 'SBIN0001234'],
      ['Account Holder', 'AARAV SHARMA'],
      ['Email', 'BANK@ORVANE.LOCAL'],
    ]) {
      expect(screen.getAllByText(`${label}:`).length).toBeGreaterThan(0);
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('OTHER BANK')).toBeNull();
    expect(screen.getByText('Passbook Image:')).toBeTruthy();
    expect(screen.getByTestId('network-image').props.source.uri).toBe(
      `${server.url}/uploads/passbook.jpg`,
    );
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Bank Details')).not.toBeOnTheScreen());
  });

  it.each([
    ['taller than the dialog', 800, true],
    ['that fit in it', 300, false],
  ])('on the web, details %s (%p high in 400) are a named Tab stop: %p', async (_, high, stop) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openInfo([]);
    const heading = await screen.findByText('Bank Details');
    let scroll = heading.parent;
    while (scroll && scroll.props.onContentSizeChange === undefined) scroll = scroll.parent;
    if (!scroll) throw new Error('the details do not scroll');
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
    fireEvent(scroll, 'contentSizeChange', 300, high);
    const region = screen.queryByLabelText('Personal and bank details');
    expect(region?.props.tabIndex === 0 && region.props.role === 'region').toBe(stop);
  });

  it('says so when the user has no bank record', async () => {
    await openInfo([{ ...bank, user_orv_id: 'orv100001' }]);
    expect(await screen.findByText('No bank details added yet')).toBeTruthy();
    expect(screen.queryByText('Bank Name:')).toBeNull();
    expect(screen.queryByText('Passbook Image:')).toBeNull();
  });

  it("titles a top ID's details with the initial, not the star", async () => {
    const top = user(9, 'Top Leader', 'ORV100000', { role: 'top_master' });
    server.reply('GET', bankPath, { json: [] });
    await open([top]);
    const c = await findCard(cardName(top));
    const stars = () => screen.UNSAFE_queryAllByProps({ name: 'star' }).length;
    const onCard = stars();
    fireEvent.press(c.getByLabelText('View Info Top Leader'));
    await screen.findByText('Bank Details');
    // The card behind keeps its star; the dialog's avatar holds the letter.
    expect(screen.getByText('T', { includeHiddenElements: true })).toBeTruthy();
    expect(stars()).toBe(onCard);
  });

  it('shows a failure in red with no dialog', async () => {
    server.reply('GET', bankPath, { status: 500, json: { detail: 'Bank store offline' } });
    await open([aarav]);
    fireEvent.press((await findCard(cardName(aarav))).getByLabelText('View Info Aarav Sharma'));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Error: Bank store offline')).toBeTruthy();
    expect(snackBarTone('Error: Bank store offline')).toBe('error');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.queryByText('Bank Details')).toBeNull();
  });
});

describe('AdminUsersScreen balance adjustment', () => {
  async function openAdjust(users: unknown[] = [aarav]) {
    await open(users);
    fireEvent.press(
      (await findCard(cardName(aarav))).getByLabelText('Adjust Balance Aarav Sharma'),
    );
    return await dialog();
  }

  function fill(d: typeof screen, amount: string, reason: string) {
    fireEvent.changeText(d.getByLabelText('Amount'), amount);
    fireEvent.changeText(d.getByLabelText('Reason'), reason);
  }

  it('opens on "add" with the current balance', async () => {
    const d = await openAdjust();
    expect(d.getByText('Adjust Balance for Aarav Sharma')).toBeTruthy();
    expect(d.getByText('ORV ID: ORV100001')).toBeTruthy();
    expect(d.getByText('Current Balance: ₹1000.50')).toBeTruthy();
    expect(d.getByRole('radio', { name: 'Add Balance' })).toBeChecked();
    expect(d.getByRole('button', { name: 'Add Balance' })).toBeTruthy();
    fireEvent.press(d.getByRole('radio', { name: 'Reduce Balance' }));
    expect(d.getByRole('button', { name: 'Reduce Balance' })).toBeTruthy();
    expect(d.queryByRole('button', { name: 'Add Balance' })).toBeNull();
  });

  it('offers the two choices as one named group of two radios', async () => {
    const d = await openAdjust();
    const group = d.getByLabelText('Adjustment Type');
    expect(group.props.role).toBe('radiogroup');
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Add Balance',
      'Reduce Balance',
    ]);
    fireEvent.press(radios[1]);
    expect(radios[1]).toBeChecked();
    expect(radios[0]).not.toBeChecked();
  });

  it('moves the choice with the arrow keys on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const d = await openAdjust();
    const radio = (name: string) => d.getByRole('radio', { name });
    fireEvent(radio('Add Balance'), 'keyDown', {
      nativeEvent: { key: 'ArrowRight' },
      preventDefault() {},
    });
    expect(radio('Reduce Balance')).toBeChecked();
    expect(radio('Reduce Balance').props.tabIndex).toBe(0);
    expect(radio('Add Balance').props.tabIndex).toBe(-1);
    expect(d.getByRole('button', { name: 'Reduce Balance' })).toBeTruthy();
    fireEvent(radio('Reduce Balance'), 'keyDown', {
      nativeEvent: { key: 'ArrowRight' },
      preventDefault() {},
    });
    expect(radio('Add Balance')).toBeChecked();
  });

  it('shows "0.00" for a user without a balance', async () => {
    const d = await openAdjust([{ ...aarav, wallet_balance: null }]);
    expect(d.getByText('Current Balance: ₹0.00')).toBeTruthy();
  });

  it.each([
    ['', 'Bonus', 'Please enter amount'],
    ['250', '', 'Please enter reason'],
    ['', '', 'Please enter amount'],
    ['0', 'Bonus', 'Please enter valid amount'],
    ['-5', 'Bonus', 'Please enter valid amount'],
    ['abc', 'Bonus', 'Please enter valid amount'],
    ['   ', 'Bonus', 'Please enter valid amount'],
    ['0x10', 'Bonus', 'Please enter valid amount'],
    ['12abc', 'Bonus', 'Please enter valid amount'],
    ['1e999', 'Bonus', 'Please enter valid amount'],
  ])('amount %p with reason %p gets "%s" and stays open', async (amount, reason, message) => {
    const d = await openAdjust();
    fill(d, amount, reason);
    fireEvent.press(d.getByRole('button', { name: 'Add Balance' }));
    expect(await findSnack(message)).toBeTruthy();
    expect(snackBarTone(message)).toBeUndefined();
    expect(screen.getByText('Adjust Balance for Aarav Sharma')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it.each([
    ['add', ' 250 ', '250.0', 'added', real(1250.5), '₹1250.50'],
    ['reduce', '250', '-250.0', 'reduced', real(750.5), '₹750.50'],
    ['add', '0.5', '0.5', 'added', undefined, '₹0.00'],
  ])(
    '%s of %p sends %s, says "%s" and reloads',
    async (type, amount, sent, verb, newBalance, shown) => {
      server.reply('POST', adjustPath, { json: { message: 'ok', new_balance: newBalance } });
      const d = await openAdjust();
      if (type === 'reduce') fireEvent.press(d.getByRole('radio', { name: 'Reduce Balance' }));
      fill(d, amount, '  Festival bonus ');
      const label = type === 'add' ? 'Add Balance' : 'Reduce Balance';
      server.reply('GET', usersPath, { json: [{ ...aarav, wallet_balance: newBalance ?? 0 }] });
      fireEvent.press(d.getByRole('button', { name: label }));

      const message = `Balance ${verb} successfully!\nNew Balance: ${shown}`;
      expect(await findSnack(message)).toBeTruthy();
      expect(snackBarTone(message)).toBe('success');
      const [post] = posts();
      expect(post.path).toBe(adjustPath);
      expect(post.bodyText).toBe(`{"user_id":1,"amount":${sent},"reason":"  Festival bonus "}`);
      await waitFor(() => expect(userLoads()).toBe(2));
      expect(screen.queryByLabelText('Loading...')).toBeNull();
    },
  );

  it('keeps what was typed through a failure and forgets it on cancel', async () => {
    server.reply('POST', adjustPath, { status: 400, json: { detail: 'Balance too low' } });
    const d = await openAdjust();
    fireEvent.press(d.getByRole('radio', { name: 'Reduce Balance' }));
    fill(d, '5000', 'Refund reversal');
    fireEvent.press(d.getByRole('button', { name: 'Reduce Balance' }));
    expect(await screen.findByText('Error: Balance too low')).toBeTruthy();
    expect(snackBarTone('Error: Balance too low')).toBe('error');
    expect(userLoads()).toBe(1);

    const card = await findCard(cardName(aarav));
    fireEvent.press(card.getByLabelText('Adjust Balance Aarav Sharma'));
    const again = await dialog();
    expect(again.getByLabelText('Amount').props.value).toBe('5000');
    expect(again.getByLabelText('Reason').props.value).toBe('Refund reversal');
    expect(again.getByRole('radio', { name: 'Reduce Balance' })).toBeChecked();

    fireEvent.press(again.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Cancel')).not.toBeOnTheScreen());
    fireEvent.press(card.getByLabelText('Adjust Balance Aarav Sharma'));
    const fresh = await dialog();
    expect(fresh.getByLabelText('Amount').props.value).toBe('');
    expect(fresh.getByRole('radio', { name: 'Add Balance' })).toBeChecked();
  });
});

describe('AdminUsersScreen password', () => {
  async function openPassword() {
    await open([aarav]);
    fireEvent.press(
      (await findCard(cardName(aarav))).getByLabelText('Change Password Aarav Sharma'),
    );
    return await dialog();
  }

  function fill(d: typeof screen, password: string, confirmation: string) {
    fireEvent.changeText(d.getByLabelText('New Password'), password);
    fireEvent.changeText(d.getByLabelText('Confirm Password'), confirmation);
  }

  it.each([
    ['', '', 'Please enter new password'],
    ['', 'secret1', 'Please enter new password'],
    ['abcde', 'abcde', 'Password must be at least 6 characters'],
    ['abc', 'abd', 'Passwords do not match'],
    ['abcdefgh', 'abcdefgX', 'Passwords do not match'],
    ['secret1', 'secret1 ', 'Passwords do not match'],
    ['secret1', '', 'Passwords do not match'],
  ])('%p and %p get "%s" and stay open', async (password, confirmation, message) => {
    const d = await openPassword();
    fill(d, password, confirmation);
    fireEvent.press(d.getByRole('button', { name: 'Change Password' }));
    expect(await findSnack(message)).toBeTruthy();
    expect(snackBarTone(message)).toBeUndefined();
    expect(screen.getByText('Change Password for Aarav Sharma')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('hides both fields, each eye showing only its own', async () => {
    const d = await openPassword();
    const secret = (label: string) => d.getByLabelText(label).props.secureTextEntry as boolean;
    expect(d.getByText('ORV ID: ORV100001')).toBeTruthy();
    expect([secret('New Password'), secret('Confirm Password')]).toEqual([true, true]);
    fireEvent.press(d.getByLabelText('Show Confirm Password'));
    expect([secret('New Password'), secret('Confirm Password')]).toEqual([true, false]);
    fireEvent.press(d.getByLabelText('Show New Password'));
    expect([secret('New Password'), secret('Confirm Password')]).toEqual([false, false]);
    fireEvent.press(d.getByLabelText('Hide Confirm Password'));
    expect([secret('New Password'), secret('Confirm Password')]).toEqual([false, true]);
  });

  it('sends the password as typed and does not reload', async () => {
    server.reply('POST', passwordPath, { json: { message: 'ok' } });
    const d = await openPassword();
    fill(d, ' New pass 1', ' New pass 1');
    fireEvent.press(d.getByRole('button', { name: 'Change Password' }));
    const done = 'Password changed successfully for Aarav Sharma';
    expect(await screen.findByText(done)).toBeTruthy();
    expect(snackBarTone(done)).toBe('success');
    expect(posts().map((r) => r.json)).toEqual([{ user_id: 1, new_password: ' New pass 1' }]);
    expect(userLoads()).toBe(1);
  });

  it('reports a failure in red and starts the next try empty', async () => {
    server.reply('POST', passwordPath, { status: 403, json: { detail: 'Not allowed' } });
    const d = await openPassword();
    fill(d, 'secret12', 'secret12');
    fireEvent.press(d.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('Error: Not allowed')).toBeTruthy();
    expect(snackBarTone('Error: Not allowed')).toBe('error');

    fireEvent.press(
      (await findCard(cardName(aarav))).getByLabelText('Change Password Aarav Sharma'),
    );
    const again = await dialog();
    expect(again.getByLabelText('New Password').props.value).toBe('');
    expect(again.getByLabelText('Confirm Password').props.value).toBe('');
  });
});
