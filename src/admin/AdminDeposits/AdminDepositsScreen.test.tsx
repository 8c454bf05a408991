import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Platform, StyleSheet } from 'react-native';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { seedStore } from '../../../test/store';
import { real } from '../../lib/json';
import { colors } from '../../ui/theme/theme';

const server = startScriptedServer();

const pending = {
  id: 7,
  deposit_id: 'DEP-7',
  status: 'pending',
  user_name: 'Duzu Zir',
  user_orv_id: 'orv1001',
  user_email: 'duzu@example.com',
  is_special_offer: false,
  has_land: false,
  package_name: 'Gold Plot',
  roi_percent: real(2.0),
  duration_months: 12,
  cashback_percent: 0,
  amount: 25000,
  created_at: '2025-01-05T15:30:00',
};

const approved = { ...pending, id: 8, deposit_id: 'DEP-8', status: 'Approved' };
const rejected = { ...pending, id: 9, deposit_id: 'DEP-9', status: 'rejected' };
const noStatus: Record<string, unknown> = { ...pending, id: 10, deposit_id: 'DEP-10' };
delete noStatus.status;

const depositsPath = '/admin/deposits';
const pdfPath = '/admin/deposit/send-custom-pdf';

/** The part of the tree around `title` that also holds `marker`: a card or a dialog. */
async function around(title: string, marker: string) {
  const node0 = await screen.findByText(title);
  let node = node0.parent;
  while (node && !within(node).queryAllByText(marker).length) node = node.parent;
  if (!node) throw new Error(`nothing around ${title} holds ${marker}`);
  return within(node);
}

const card = (depositId: string) => around(depositId, 'ORV ID');
const dialog = (title: string) => around(title, 'Cancel');

async function open(deposits: unknown[]) {
  server.reply('GET', depositsPath, { json: deposits });
  renderScreen('AdminDepositsScreen');
  await screen.findByLabelText('All');
}

/** The background colour of the snack bar showing `text`. */
function snackColor(text: string): string | undefined {
  let node = screen.getByText(text).parent;
  const tones: string[] = [colors.red, colors.green, colors.orange];
  while (node) {
    const bg = (StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined)
      ?.backgroundColor;
    if (bg !== undefined && tones.includes(bg)) return bg;
    node = node.parent;
  }
  return undefined;
}

const depositLoads = () => server.requests.filter((r) => r.path === depositsPath).length;

describe('AdminDepositsScreen cards', () => {
  it('shows the row values in capitals and the terms as the server wrote them', async () => {
    await open([{ ...pending, cashback_percent: real(2.5) }]);
    const c = await card('DEP-7');
    expect(c.getByText('PENDING')).toBeTruthy();
    expect(c.getByText('DUZU ZIR')).toBeTruthy();
    expect(c.getByText('ORV1001')).toBeTruthy();
    expect(c.getByText('Gold Plot')).toBeTruthy();
    expect(c.getByText('ROI: 2.0%')).toBeTruthy();
    expect(c.getByText('Duration: 12 months')).toBeTruthy();
    expect(c.getByText('Cashback: 2.5%')).toBeTruthy();
    expect(c.getByText('₹25000.00')).toBeTruthy();
    expect(c.getByText('05 JAN 2025, 03:30 PM')).toBeTruthy();
  });

  it.each([
    [{ is_special_offer: true, has_land: true }, 'SPECIAL OFFER', true],
    [{ has_land: true }, 'LAND REGISTRATION', true],
    [{}, 'PLOT BOOKING', false],
  ])('package box %p is %s', async (flags, label, landLine) => {
    await open([{ ...pending, ...flags, land_size_sqft: 1200, asset_description: 'Plot 4B' }]);
    const c = await card('DEP-7');
    expect(c.getByText(label)).toBeTruthy();
    expect(c.queryByText('Land: 1200 sqft') !== null).toBe(landLine);
    expect(c.queryByText('Plot 4B') !== null).toBe(landLine);
  });

  it('hides cashback of 0 and survives malformed records', async () => {
    await open([
      'noise',
      pending,
      { status: 5, amount: '10', roi_percent: '2', has_land: 'yes', created_at: 'soon' },
    ]);
    expect((await card('DEP-7')).queryByText(/Cashback/)).toBeNull();

    const odd = await card('');
    expect(odd.getAllByText('N/A')).toHaveLength(3);
    expect(odd.getByText('ROI: N/A%')).toBeTruthy();
    expect(odd.getByText('PLOT BOOKING')).toBeTruthy();
    expect(odd.getByText('₹0')).toBeTruthy();
    expect(odd.getByText('SOON')).toBeTruthy();
    // No number to act on: no buttons.
    expect(odd.queryByText('Approve')).toBeNull();
  });

  it('gives each status its colour and its buttons', async () => {
    await open([
      pending,
      approved,
      rejected,
      noStatus,
      { ...rejected, id: 11, deposit_id: 'DEP-11', status: 'on hold' },
    ]);

    const expectations: [string, string, string, string[]][] = [
      ['DEP-7', 'PENDING', colors.orangeText, ['Approve DEP-7', 'Reject DEP-7']],
      ['DEP-8', 'APPROVED', colors.green, ['Send Custom PDF to User DEP-8']],
      ['DEP-9', 'REJECTED', colors.red, []],
      ['DEP-10', 'PENDING', colors.orangeText, ['Approve DEP-10', 'Reject DEP-10']],
      ['DEP-11', 'ON HOLD', colors.grey, []],
    ];
    for (const [id, badge, color, buttons] of expectations) {
      const c = await card(id);
      const style = StyleSheet.flatten(c.getByText(badge).props.style) as { color?: string };
      expect(style.color).toBe(color);
      const labels = c.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
      expect(labels.filter((l) => l !== 'View payment proof')).toEqual(buttons);
    }
  });
});

describe('AdminDepositsScreen filters', () => {
  it.each([
    ['All', ['DEP-7', 'DEP-8', 'DEP-9', 'DEP-10']],
    ['Pending', ['DEP-7']],
    ['Approved', ['DEP-8']],
    ['Rejected', ['DEP-9']],
  ])('"%s" shows %p without asking the server', async (chip, shown) => {
    await open([pending, approved, rejected, noStatus]);
    await screen.findByText('DEP-7');
    fireEvent.press(screen.getByLabelText(chip));
    for (const id of ['DEP-7', 'DEP-8', 'DEP-9', 'DEP-10']) {
      expect(screen.queryByText(id) !== null).toBe(shown.includes(id));
    }
    expect(depositLoads()).toBe(1);
  });

  it('says so when a filter leaves nothing', async () => {
    await open([pending]);
    await screen.findByText('DEP-7');
    fireEvent.press(screen.getByLabelText('Rejected'));
    expect(screen.getByText('No deposits found')).toBeTruthy();
  });

  describe('by keyboard on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    const chip = (label: string) => screen.getByRole('radio', { name: label });
    const press = (label: string, key: string, more: { altKey?: boolean } = {}) => {
      const preventDefault = jest.fn();
      fireEvent(chip(label), 'keyDown', { nativeEvent: { key, ...more }, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    const checked = () =>
      ['All', 'Pending', 'Approved', 'Rejected'].filter(
        (label) => chip(label).props.accessibilityState?.checked === true,
      );

    it.each([
      // chip focused, key, chip then checked, key taken from the page
      ['All', 'ArrowRight', 'Pending', true],
      ['All', 'ArrowDown', 'Pending', true],
      ['All', 'ArrowLeft', 'Rejected', true],
      ['All', 'ArrowUp', 'Rejected', true],
      ['Rejected', 'ArrowRight', 'All', true],
      ['Pending', 'a', 'All', false],
    ])('%s, key %p: %s is checked', async (focused, key, then, taken) => {
      await open([pending, approved, rejected]);
      await screen.findByText('DEP-7');
      expect(press(focused, key)).toBe(taken);
      expect(checked()).toEqual([then]);
      expect(screen.queryByText('DEP-8') !== null).toBe(then === 'All' || then === 'Approved');
    });

    it('leaves a key with Alt to the browser', async () => {
      await open([pending]);
      await screen.findByText('DEP-7');
      expect(press('All', 'ArrowRight', { altKey: true })).toBe(false);
      expect(checked()).toEqual(['All']);
    });

    it('is one Tab stop: the checked chip', async () => {
      await open([pending]);
      await screen.findByText('DEP-7');
      const stops = () =>
        ['All', 'Pending', 'Approved', 'Rejected'].filter((l) => chip(l).props.tabIndex === 0);
      expect(stops()).toEqual(['All']);
      fireEvent.press(chip('Approved'));
      expect(stops()).toEqual(['Approved']);
    });
  });
});

describe('AdminDepositsScreen review', () => {
  it('approves at once, confirms in green and reloads', async () => {
    server.reply('POST', '/admin/deposit/approve', { json: { message: 'ok' } });
    await open([pending]);
    // The first list must be in before the reload is scripted, or it may be the reload's.
    const shown = await card('DEP-7');
    server.reply('GET', depositsPath, { json: [{ ...pending, status: 'approved' }] });

    fireEvent.press(shown.getByLabelText('Approve DEP-7'));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();

    expect(await screen.findByText('Deposit approved successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(snackColor('Deposit approved successfully')).toBe(colors.green);
    expect(server.requests.find((r) => r.method === 'POST')?.path).toBe(
      '/admin/deposit/approve?deposit_id=7',
    );
    expect(await screen.findByText('APPROVED')).toBeTruthy();
    expect(depositLoads()).toBe(2);
  });

  it('shows a refused approval without "Error: " and keeps the card', async () => {
    server.reply('POST', '/admin/deposit/approve', {
      status: 400,
      json: { detail: 'Deposit already processed' },
    });
    await open([pending]);
    fireEvent.press((await card('DEP-7')).getByLabelText('Approve DEP-7'));

    expect(await screen.findByText('Deposit already processed')).toBeTruthy();
    expect(snackColor('Deposit already processed')).toBe(colors.red);
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect((await card('DEP-7')).getByText('PENDING')).toBeTruthy();
    expect(depositLoads()).toBe(1);
  });

  it.each([
    ['an empty reason', ''],
    ['cancel', undefined],
  ])('does nothing on %s', async (_, reason) => {
    await open([pending]);
    fireEvent.press((await card('DEP-7')).getByLabelText('Reject DEP-7'));
    const d = await dialog('Reject Deposit');
    if (reason === undefined) {
      fireEvent.changeText(d.getByLabelText('Reason for rejection'), 'typed, then cancelled');
      fireEvent.press(d.getByText('Cancel'));
    } else {
      fireEvent.press(d.getByText('Reject'));
    }
    await waitFor(() => expect(screen.queryByText('Reject Deposit')).not.toBeOnTheScreen());
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the reason whole, untrimmed, and reports the rejection in orange', async () => {
    server.reply('POST', '/admin/deposit/reject', { json: { message: 'ok' } });
    await open([pending]);
    fireEvent.press((await card('DEP-7')).getByLabelText('Reject DEP-7'));
    const d = await dialog('Reject Deposit');
    const reason = ' Proof #2 & stamp + date ';
    fireEvent.changeText(d.getByLabelText('Reason for rejection'), reason);
    fireEvent.press(d.getByText('Reject'));

    expect(await screen.findByText('Deposit rejected')).toBeTruthy();
    expect(snackColor('Deposit rejected')).toBe(colors.orange);
    const sent = server.requests.find((r) => r.method === 'POST');
    expect(sent?.query.get('deposit_id')).toBe('7');
    expect(sent?.query.get('reason')).toBe(reason);
    await waitFor(() => expect(depositLoads()).toBe(2));
  });

  it('keeps a typed reason through a failed rejection for the next try', async () => {
    server.reply('POST', '/admin/deposit/reject', { status: 500, json: { detail: 'Busy' } });
    await open([pending]);
    const reject = async () => {
      fireEvent.press((await card('DEP-7')).getByLabelText('Reject DEP-7'));
      return dialog('Reject Deposit');
    };
    const first = await reject();
    fireEvent.changeText(first.getByLabelText('Reason for rejection'), 'Blurred proof');
    fireEvent.press(first.getByText('Reject'));
    expect(await screen.findByText('Busy')).toBeTruthy();

    const again = await reject();
    expect(again.getByLabelText('Reason for rejection').props.value).toBe('Blurred proof');
  });
});

describe('AdminDepositsScreen custom PDF', () => {
  async function openPdfDialog() {
    await seedStore({ auth_token: 'admin-token' });
    await open([approved]);
    fireEvent.press((await card('DEP-8')).getByLabelText('Send Custom PDF to User DEP-8'));
    return dialog('Send Custom PDF');
  }

  it('shows who receives it and refuses blank content', async () => {
    const d = await openPdfDialog();
    expect(d.getByText('User: Duzu Zir')).toBeTruthy();
    expect(d.getByText('ORV ID: orv1001')).toBeTruthy();
    expect(d.getByText('Email: duzu@example.com')).toBeTruthy();
    fireEvent.changeText(d.getByLabelText('Enter PDF Content'), '  \n ');
    fireEvent.press(d.getByText('Send PDF'));

    // The snack bar shows over the dialog, which hides the app behind it from queries.
    expect(
      await screen.findByText('Please enter some content', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Send Custom PDF')).toBeTruthy();
    expect(server.requests.some((r) => r.path === pdfPath)).toBe(false);
  });

  it('sends the content as typed with the stored token and names the address', async () => {
    server.reply('POST', pdfPath, { json: { user_email: 'inbox@example.com' } });
    const d = await openPdfDialog();
    fireEvent.changeText(d.getByLabelText('Enter PDF Content'), '  Dear investor & co.');
    fireEvent.press(d.getByText('Send PDF'));

    expect(await screen.findByText('PDF sent successfully to inbox@example.com')).toBeTruthy();
    expect(screen.queryByText('Send Custom PDF')).toBeNull();
    const sent = server.requests.find((r) => r.path === pdfPath);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.authorization).toBe('Bearer admin-token');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.json).toEqual({ deposit_id: 8, pdf_content: '  Dear investor & co.' });
    expect(depositLoads()).toBe(1);
  });

  it.each([
    [201, { user_email: 'inbox@example.com' }],
    [400, { detail: 'Deposit not approved' }],
  ])('counts status %i as a refusal', async (status, json) => {
    server.reply('POST', pdfPath, { status, json });
    const d = await openPdfDialog();
    fireEvent.changeText(d.getByLabelText('Enter PDF Content'), 'Hello');
    fireEvent.press(d.getByText('Send PDF'));

    expect(await screen.findByText('Error: Exception: Failed to send PDF')).toBeTruthy();
    expect(snackColor('Error: Exception: Failed to send PDF')).toBe(colors.red);
  });
});

describe('AdminDepositsScreen loading and proofs', () => {
  it('opens the payment proof full size and closes it', async () => {
    await open([{ ...pending, payment_proof_url: 'uploads/proof.jpg' }]);
    const c = await card('DEP-7');
    expect(c.getByText('Payment Proof:')).toBeTruthy();
    expect(c.getByText('Tap image to view full size')).toBeTruthy();
    expect(c.getAllByTestId('network-image')[0].props.source.uri).toBe(
      `${server.url}/uploads/proof.jpg`,
    );

    fireEvent.press(c.getByLabelText('View payment proof'));
    const close = await screen.findByLabelText('Close');
    // The viewer's own image; the card behind the viewer is hidden from queries.
    expect(screen.getByTestId('network-image').props.source.uri).toBe(
      `${server.url}/uploads/proof.jpg`,
    );
    fireEvent.press(close);
    await waitFor(() => expect(screen.queryByLabelText('Close')).not.toBeOnTheScreen());
  });

  it('keeps the list and reports a failed refresh', async () => {
    await open([pending]);
    await screen.findByText('DEP-7');
    server.reply('GET', depositsPath, { status: 500, json: { detail: 'Database down' } });
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(screen.getByText('DEP-7')).toBeTruthy();
  });

  it('shows "No deposits found" for an answer that is no list', async () => {
    server.reply('GET', depositsPath, { json: { deposits: [pending] } });
    renderScreen('AdminDepositsScreen');
    expect(await screen.findByText('No deposits found')).toBeTruthy();
  });
});
