import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colorOf, findCard, snackBarTone } from '../../../test/queries';
import { renderScreen } from '../../../test/renderApp';
import { startScriptedServer } from '../../../test/scriptedServer';
import { real } from '../../lib/json';
import { colors } from '../../ui/theme/theme';

const server = startScriptedServer();

const offersPath = '/admin/special-offers/';

const diwali = {
  id: 3,
  offer_name: 'Diwali Special Offer',
  description: 'Festival returns',
  is_active: true,
  amount: real(50000.0),
  roi_percent: real(2.5),
  duration_months: 12,
};
const summer = { ...diwali, id: 4, offer_name: 'Summer Bonanza', is_active: false };

async function open(offers: unknown) {
  server.reply('GET', offersPath, { json: offers });
  renderScreen('AdminSpecialOffersScreen');
}

const offerLoads = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path === offersPath).length;
const sent = () => server.requests.filter((r) => r.method !== 'GET');
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/** The create dialog, opened from the list's floating button or the empty state. */
async function openCreate(button: 'New Offer' | 'Create First Offer') {
  fireEvent.press(await screen.findByLabelText(button));
  await screen.findByText('Create Special Offer');
}

function fillOffer(fields: Partial<Record<string, string>>) {
  const typed = {
    'Offer Name *': 'Holi Offer',
    Description: '',
    'Amount *': '5000',
    'ROI Percentage *': '2',
    'Duration *': '12',
    ...fields,
  };
  for (const [label, value] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByLabelText(label), value ?? '');
  }
}

const createOffer = () => fireEvent.press(screen.getByRole('button', { name: 'Create Offer' }));

describe('AdminSpecialOffersScreen cards', () => {
  it.each([
    [{}, '₹50000', '2.5%', '12 months'],
    [{ amount: real(250.4), roi_percent: 2 }, '₹250', '2.0%', '12 months'],
    [{ amount: real(250.5), roi_percent: real(1.25) }, '₹251', '1.3%', '12 months'],
    [{ amount: null, roi_percent: '2', duration_months: undefined }, '₹0', '0%', '0 months'],
    [{ duration_months: real(6.0) }, '₹50000', '2.5%', '6.0 months'],
  ])('%p shows %s, %s and %s', async (fields, amount, roi, duration) => {
    await open([{ ...diwali, ...fields }]);
    const c = await findCard('Diwali Special Offer');
    expect(c.getByText(amount)).toBeTruthy();
    expect(c.getByText(roi)).toBeTruthy();
    expect(c.getByText(duration)).toBeTruthy();
    for (const label of ['Amount', 'ROI', 'Duration']) expect(c.getByText(label)).toBeTruthy();
  });

  it.each([
    [true, 'ACTIVE', colors.green, 'Deactivate'],
    [false, 'INACTIVE', colors.grey, 'Activate'],
    [undefined, 'INACTIVE', colors.grey, 'Activate'],
    ['true', 'INACTIVE', colors.grey, 'Activate'],
    [1, 'INACTIVE', colors.grey, 'Activate'],
  ])('is_active %p shows %s with "%s"', async (isActive, badge, color, button) => {
    await open([{ ...diwali, is_active: isActive }]);
    const c = await findCard('Diwali Special Offer');
    expect(colorOf(c.getByText(badge))).toBe(color);
    const labels = c.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([`${button} Diwali Special Offer`, 'Delete Diwali Special Offer']);
  });

  it('draws the active card with a wide green border', async () => {
    await open([diwali, summer]);
    await findCard('Summer Bonanza');
    const borders = screen.UNSAFE_root.findAll((node) => {
      if (typeof node.type !== 'string') return false;
      const style = StyleSheet.flatten(node.props.style) as {
        borderWidth?: number;
        borderColor?: string;
      };
      return style?.borderWidth !== undefined && style.borderColor !== undefined;
    }).map((node) => {
      const { borderWidth, borderColor } = StyleSheet.flatten(node.props.style) as {
        borderWidth: number;
        borderColor: string;
      };
      return `${borderWidth} ${borderColor}`;
    });
    expect(borders).toContain(`2 ${colors.green}`);
    expect(borders).toContain(`1 ${colors.grey300}`);
  });

  it('survives malformed offers', async () => {
    await open(['noise', { description: '', is_active: 'yes' }, { ...summer, description: 7 }]);
    const unnamed = await findCard('Unnamed Offer');
    expect(unnamed.getByText('INACTIVE')).toBeTruthy();
    expect(unnamed.getByText('₹0')).toBeTruthy();
    // No number to act on: no buttons.
    expect(unnamed.queryAllByRole('button')).toHaveLength(0);
    const c = await findCard('Summer Bonanza');
    expect(c.queryByText('Festival returns')).toBeNull();
    expect(c.getByLabelText('Activate Summer Bonanza')).toBeTruthy();
  });

  it('shows the description under the name', async () => {
    await open([diwali]);
    expect((await findCard('Diwali Special Offer')).getByText('Festival returns')).toBeTruthy();
  });
});

describe('AdminSpecialOffersScreen creating', () => {
  it('replaces the empty state by the list after the first offer', async () => {
    server.reply('POST', offersPath, { json: { message: 'ok' } });
    await open([]);
    expect(await screen.findByText('No special offers yet')).toBeTruthy();
    expect(screen.queryByLabelText('New Offer')).toBeNull();

    await openCreate('Create First Offer');
    fillOffer({ 'Offer Name *': 'Holi Offer' });
    server.reply('GET', offersPath, { json: [{ ...summer, id: 9, offer_name: 'Holi Offer' }] });
    createOffer();

    expect(await screen.findByText('Special offer created successfully!')).toBeTruthy();
    expect(snackBarTone('Special offer created successfully!')).toBe('success');
    expect(await findCard('Holi Offer')).toBeTruthy();
    expect(screen.getByLabelText('New Offer')).toBeTruthy();
    expect(screen.queryByText('No special offers yet')).toBeNull();
  });

  it('sends the fields as typed with reals as reals and an integer duration', async () => {
    server.reply('POST', offersPath, { json: { message: 'ok' } });
    await open([diwali]);
    await openCreate('New Offer');
    fillOffer({
      'Offer Name *': ' Holi Offer ',
      Description: '',
      'Amount *': ' 5000 ',
      'ROI Percentage *': '2',
      'Duration *': '12',
    });
    createOffer();
    await screen.findByText('Special offer created successfully!');
    const [post] = sent();
    expect(post.method).toBe('POST');
    expect(post.path).toBe(offersPath);
    expect(post.bodyText).toBe(
      '{"offer_name":" Holi Offer ","description":"","amount":5000.0,"roi_percent":2.0,"duration_months":12}',
    );
    await waitFor(() => expect(offerLoads()).toBe(2));

    // A success forgets the fields.
    await openCreate('New Offer');
    expect(screen.getByLabelText('Offer Name *').props.value).toBe('');
  });

  it.each(['Offer Name *', 'Amount *', 'ROI Percentage *', 'Duration *'])(
    'an empty "%s" keeps the dialog open and sends nothing',
    async (label) => {
      await open([diwali]);
      await openCreate('New Offer');
      fillOffer({ 'Offer Name *': 'Holi', Description: 'kept', [label]: '' });
      createOffer();
      expect(
        await screen.findByText('Please fill all required fields', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(snackBarTone('Please fill all required fields')).toBeUndefined();
      expect(screen.getByText('Create Special Offer')).toBeTruthy();
      expect(screen.getByLabelText('Description').props.value).toBe('kept');
      expect(sent()).toHaveLength(0);
    },
  );

  it.each([
    [{ 'Amount *': 'abc' }, 'Error: Amount must be a number'],
    [{ 'Amount *': '0x10' }, 'Error: Amount must be a number'],
    [{ 'ROI Percentage *': '2%' }, 'Error: ROI Percentage must be a number'],
    [{ 'Duration *': '12.5' }, 'Error: Duration must be a whole number of months'],
    [{ 'Duration *': '1e1' }, 'Error: Duration must be a whole number of months'],
  ])('%p closes the dialog, sends nothing and says "%s"', async (fields, message) => {
    await open([diwali]);
    await openCreate('New Offer');
    fillOffer(fields);
    createOffer();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('error');
    expect(screen.queryByText('Create Special Offer')).toBeNull();
    expect(sent()).toHaveLength(0);

    // What was typed comes back with the next try.
    await openCreate('New Offer');
    const [label, typed] = Object.entries(fields)[0];
    expect(screen.getByLabelText(label).props.value).toBe(typed);
    expect(screen.getByLabelText('Offer Name *').props.value).toBe('Holi Offer');
  });

  it('keeps the fields through a refused create and forgets them on cancel', async () => {
    server.reply('POST', offersPath, { status: 422, json: { detail: 'Amount too small' } });
    await open([diwali]);
    await openCreate('New Offer');
    fillOffer({ Description: 'Spring only' });
    createOffer();
    expect(await screen.findByText('Error: Amount too small')).toBeTruthy();
    expect(offerLoads()).toBe(1);

    await openCreate('New Offer');
    expect(screen.getByLabelText('Description').props.value).toBe('Spring only');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Create Special Offer')).not.toBeOnTheScreen());
    await openCreate('New Offer');
    expect(screen.getByLabelText('Description').props.value).toBe('');
  });
});

describe('AdminSpecialOffersScreen confirmations', () => {
  const flows = [
    {
      button: 'Activate Summer Bonanza',
      offer: summer,
      title: 'Activate Offer',
      message:
        'Activate "Summer Bonanza"?\n\nThis will:\n• Show offer to all users\n• Deactivate any other active offer\n• Users can make deposits for this offer',
      yes: 'Activate',
      method: 'POST',
      path: '/admin/special-offers/4/activate',
      done: 'Offer "Summer Bonanza" activated! All users can now see it.',
      tone: 'success',
    },
    {
      button: 'Deactivate Diwali Special Offer',
      offer: diwali,
      title: 'Deactivate Offer',
      message:
        'Deactivate "Diwali Special Offer"?\n\nThis will hide the offer from all users. Existing investments will continue normally.',
      yes: 'Deactivate',
      method: 'POST',
      path: '/admin/special-offers/3/deactivate',
      done: 'Offer "Diwali Special Offer" deactivated',
      tone: 'warning',
    },
    {
      button: 'Delete Summer Bonanza',
      offer: summer,
      title: 'Delete Offer',
      message:
        'Delete "Summer Bonanza"?\n\nThis action cannot be undone. You can only delete offers with no deposits.',
      yes: 'Delete',
      method: 'DELETE',
      path: '/admin/special-offers/4',
      done: 'Offer deleted successfully',
      tone: 'success',
    },
  ] as const;

  it.each(flows)('$title: a yes sends it, reports it and reloads', async (flow) => {
    server.reply(flow.method, flow.path, { json: { message: 'ok' } });
    await open([diwali, summer]);
    fireEvent.press((await findCard(flow.offer.offer_name)).getByLabelText(flow.button));
    expect(await screen.findByText(flow.title)).toBeTruthy();
    expect(screen.getByText(flow.message, exact)).toBeTruthy();
    expect(sent()).toHaveLength(0);

    fireEvent.press(screen.getByText(flow.yes));
    expect(await screen.findByText(flow.done)).toBeTruthy();
    expect(snackBarTone(flow.done)).toBe(flow.tone);
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual([`${flow.method} ${flow.path}`]);
    await waitFor(() => expect(offerLoads()).toBe(2));
  });

  it.each(flows)('$title: cancel sends nothing', async (flow) => {
    await open([diwali, summer]);
    fireEvent.press((await findCard(flow.offer.offer_name)).getByLabelText(flow.button));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(flow.title)).not.toBeOnTheScreen());
    expect(sent()).toHaveLength(0);
    expect(offerLoads()).toBe(1);
  });

  it("shows the server's refusal of a delete in red and keeps the list", async () => {
    server.reply('DELETE', '/admin/special-offers/4', {
      status: 400,
      json: { detail: 'The offer has deposits and cannot be deleted.' },
    });
    await open([diwali, summer]);
    fireEvent.press((await findCard('Summer Bonanza')).getByLabelText('Delete Summer Bonanza'));
    fireEvent.press(await screen.findByText('Delete'));
    const message = 'Error: The offer has deposits and cannot be deleted.';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackBarTone(message)).toBe('error');
    expect(await findCard('Summer Bonanza')).toBeTruthy();
    expect(offerLoads()).toBe(1);
  });

  it('reports a failed load in red', async () => {
    server.reply('GET', offersPath, { status: 500, json: { detail: 'Database down' } });
    renderScreen('AdminSpecialOffersScreen');
    expect(await screen.findByText('Error: Database down')).toBeTruthy();
    expect(screen.getByText('No special offers yet')).toBeTruthy();
  });
});
