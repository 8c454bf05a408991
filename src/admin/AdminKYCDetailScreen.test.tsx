import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { rowValue, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import type { JsonRecord } from '../lib/json';

const server = startScriptedServer();

// A real 1×1 PNG as inline data, as an older submission may hold it.
const inlineBack =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const submission: JsonRecord = {
  id: 9,
  status: 'pending',
  user_name: 'Asha Rao',
  user_orv_id: 'orv100009',
  submitted_at: '2025-01-05T22:00:00',
  aadhar_front_image_url: 'uploads/kyc/front.jpg',
  aadhar_back_image_url: inlineBack,
  aadhar_number: '123456789012',
  mobile_number: '9876543210',
  email: 'asha@example.com',
  rejection_reason: null,
};

const decisions = () => server.requests.filter((r) => r.method === 'POST');
const button = (name: string) => screen.getByRole('button', { name });

/** Opens the detail from the review list, as an administrator does. */
async function open(record: JsonRecord = submission) {
  server.reply('GET', '/kyc/admin/list', { json: [submission] });
  server.reply('GET', '/kyc/admin/9', { json: record });
  const view = renderScreen('AdminKYCScreen');
  const [card] = await screen.findAllByRole('button', { name: 'ASHA RAO, PENDING' });
  fireEvent.press(card);
  await screen.findByText('User Information');
  return view;
}

async function typeReason(reason: string) {
  fireEvent.press(button('Reject'));
  fireEvent.changeText(await screen.findByLabelText('Enter rejection reason'), reason);
  await act(async () => fireEvent.press(button('Reject')));
}

describe('AdminKYCDetailScreen view', () => {
  it('shows the sections with the values in capitals and the number unmasked', async () => {
    await open();
    expect(screen.getByText('Aadhar Card Images')).toBeTruthy();
    expect(screen.getByText('KYC Details')).toBeTruthy();
    expect(
      ['Name', 'ORV ID', 'Status', 'Submitted', 'Aadhar Number', 'Mobile Number', 'Email'].map(
        (label) => rowValue(label),
      ),
    ).toEqual([
      'ASHA RAO',
      'ORV100009',
      'PENDING',
      '5/1/2025',
      '123456789012',
      '9876543210',
      'ASHA@EXAMPLE.COM',
    ]);
  });

  it.each([
    ['pending', true, false],
    ['Pending', false, false],
    ['approved', false, false],
    ['rejected', false, true],
    ['Rejected', false, false],
  ])('status %p: buttons %p, reason box %p', async (status, buttons, reasonBox) => {
    await open({ ...submission, status, rejection_reason: 'Photo is blurred' });
    expect(screen.queryByRole('button', { name: 'Approve' }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: 'Reject' }) !== null).toBe(buttons);
    expect(screen.queryByText('Rejection Reason') !== null).toBe(reasonBox);
    expect(screen.queryByText('Photo is blurred') !== null).toBe(reasonBox);
  });

  it('says so when a rejection has no reason', async () => {
    await open({ ...submission, status: 'rejected' });
    expect(screen.getByText('No reason provided')).toBeTruthy();
  });

  it('shows both images and opens each full size', async () => {
    await open();
    const [front, back] = screen.getAllByTestId('network-image');
    expect(front.props.source.uri).toBe(`${server.url}/uploads/kyc/front.jpg`);
    expect(back.props.source.uri).toBe(inlineBack);

    for (const [side, uri] of [
      ['Front Side', `${server.url}/uploads/kyc/front.jpg`],
      ['Back Side', inlineBack],
    ]) {
      fireEvent.press(button(`View Aadhar ${side}`));
      const close = await screen.findByLabelText('Close');
      // The viewer's own image; the screen behind it is hidden from queries.
      expect(screen.getByTestId('network-image').props.source.uri).toBe(uri);
      fireEvent.press(close);
      await waitFor(() => expect(screen.queryByLabelText('Close')).not.toBeOnTheScreen());
    }
  });

  it('survives a record with missing or malformed keys', async () => {
    await open({ id: 9, status: 'pending', user_name: 4, aadhar_back_image_url: '' });
    expect(rowValue('Name')).toBe('N/A');
    expect(rowValue('Submitted')).toBe('N/A');
    expect(rowValue('Email')).toBe('N/A');
    expect(screen.getAllByText('Image not available')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^View Aadhar/ })).toBeNull();
  });

  it.each([
    [
      'a refusal',
      { status: 404, json: { detail: 'KYC submission not found.' } },
      'Error: KYC submission not found.',
    ],
    ['an answer that is no record', { json: [submission] }, /^Error: /],
  ])('reports %s in red and shows no details', async (_, answer, message) => {
    server.reply('GET', '/kyc/admin/list', { json: [submission] });
    server.reply('GET', '/kyc/admin/9', answer);
    renderScreen('AdminKYCScreen');
    const [card] = await screen.findAllByRole('button', { name: 'ASHA RAO, PENDING' });
    fireEvent.press(card);
    const shown = await screen.findByText(message);
    expect(snackBarTone(String(shown.props.children))).toBe('error');
    expect(screen.getByText('KYC details not available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });
});

describe('AdminKYCDetailScreen decisions', () => {
  it('approves after the question, in green, and closes back to a reloaded list', async () => {
    server.reply('POST', '/kyc/admin/approve', { json: { message: 'KYC approved.' } });
    const view = await open();
    fireEvent.press(button('Approve'));
    expect(
      await screen.findByText('Are you sure you want to approve this KYC verification?'),
    ).toBeTruthy();
    server.reply('GET', '/kyc/admin/list', { json: [{ ...submission, status: 'approved' }] });
    await act(async () => fireEvent.press(button('Approve')));

    expect(await screen.findByText('KYC approved successfully')).toBeTruthy();
    expect(snackBarTone('KYC approved successfully')).toBe('success');
    await waitFor(() => expect(view.stackNames()).toEqual(['AdminKYCScreen']));
    expect(decisions().map((r) => r.path)).toEqual(['/kyc/admin/approve?kyc_id=9']);
    expect(await screen.findAllByRole('button', { name: 'ASHA RAO, APPROVED' })).not.toHaveLength(
      0,
    );
  });

  it.each([
    ['approval', 'Approve', 'Cancel'],
    ['rejection', 'Reject', 'Cancel'],
  ])('sends nothing when the %s dialog is cancelled', async (_, action, cancel) => {
    const view = await open();
    fireEvent.press(button(action));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: cancel })));
    await waitFor(() => expect(button(action)).toBeEnabled());
    expect(decisions()).toHaveLength(0);
    expect(view.currentRoute()?.name).toBe('AdminKYCDetailScreen');
  });

  it.each([
    ['  abc  ', undefined],
    ['     ', undefined],
    ['abcd', undefined],
    ['  abcde  ', 'abcde'],
    ['Photo & #2 + blur', 'Photo & #2 + blur'],
  ])('takes the reason %p as %p', async (typed, sent) => {
    server.reply('POST', '/kyc/admin/reject', { json: { message: 'KYC rejected.' } });
    const view = await open();
    await typeReason(typed);
    if (sent === undefined) {
      expect(screen.getByText('Reason must be at least 5 characters')).toBeTruthy();
      expect(screen.getByLabelText('Enter rejection reason').props.value).toBe(typed);
      expect(decisions()).toHaveLength(0);
      return;
    }
    expect(await screen.findByText('KYC rejected')).toBeTruthy();
    expect(snackBarTone('KYC rejected')).toBe('warning');
    await waitFor(() => expect(view.stackNames()).toEqual(['AdminKYCScreen']));
    const [request] = decisions();
    expect(request.query.get('kyc_id')).toBe('9');
    expect(request.query.get('reason')).toBe(sent);
  });

  it('disables both buttons while a decision runs; a second tap does nothing', async () => {
    server.reply('POST', '/kyc/admin/approve', { json: { message: 'KYC approved.' } });
    const view = await open();
    fireEvent.press(button('Approve'));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Approve' })));
    await waitFor(() => expect(button('Approve')).toBeDisabled());
    expect(button('Reject')).toBeDisabled();
    fireEvent.press(button('Approve'));
    fireEvent.press(button('Reject'));

    await waitFor(() => expect(view.stackNames()).toEqual(['AdminKYCScreen']));
    expect(decisions()).toHaveLength(1);
    expect(
      screen.queryByText('Are you sure you want to approve this KYC verification?'),
    ).toBeNull();
  });

  it('stays with the buttons enabled after a refused approval', async () => {
    server.reply('POST', '/kyc/admin/approve', {
      status: 400,
      json: { detail: 'This KYC submission was already approved.' },
    });
    const view = await open();
    fireEvent.press(button('Approve'));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Approve' })));

    expect(await screen.findByText('This KYC submission was already approved.')).toBeTruthy();
    expect(snackBarTone('This KYC submission was already approved.')).toBe('error');
    expect(button('Approve')).toBeEnabled();
    expect(button('Reject')).toBeEnabled();
    expect(view.currentRoute()?.name).toBe('AdminKYCDetailScreen');
  });

  it('keeps a typed reason after a refused rejection', async () => {
    server.reply('POST', '/kyc/admin/reject', { status: 500, json: { detail: 'Database down' } });
    await open();
    await typeReason('Photo is blurred');
    expect(await screen.findByText('Database down')).toBeTruthy();
    expect(snackBarTone('Database down')).toBe('error');

    fireEvent.press(button('Reject'));
    expect((await screen.findByLabelText('Enter rejection reason')).props.value).toBe(
      'Photo is blurred',
    );
  });
});
