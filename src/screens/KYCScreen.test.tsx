import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { rowValue, snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer, type Answer } from '../../test/scriptedServer';
import type { JsonRecord } from '../lib/json';

type Mocks = typeof import('../../test/pickerMocks');
jest.mock('expo-image-picker', () => jest.requireActual<Mocks>('../../test/pickerMocks').picker());
jest.mock('expo-file-system', () => jest.requireActual<Mocks>('../../test/pickerMocks').disk());

const server = startScriptedServer();

// Two different small files, so the request shows which side went where.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kyc-'));
function photo(name: string, bytes: number[]) {
  const file = path.join(folder, name);
  fs.writeFileSync(file, Buffer.from(bytes));
  return {
    uri: `file://${file}`,
    data: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
  };
}
const front = photo('front.jpg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const back = photo('back.jpg', [0xff, 0xd8, 0xff, 0xe1, 9, 8, 7, 6]);

const pending: JsonRecord = {
  id: 3,
  status: 'pending',
  aadhar_number: '123456789012',
  mobile_number: '9876543210',
  email: 'asha@example.com',
  submitted_at: '2025-03-05T10:00:00',
  reviewed_at: null,
  rejection_reason: null,
};

const aadharField = () => screen.getByLabelText('Enter 12-digit Aadhar number');
const mobileField = () => screen.getByLabelText('Enter mobile number');
const emailField = () => screen.getByLabelText('Enter email address');
const submits = () => server.requests.filter((r) => r.path === '/kyc/submit');

function serveStatus(answer: Answer | ((count: number) => Answer)) {
  let count = 0;
  server.reply('GET', '/kyc/status', () => {
    count += 1;
    return typeof answer === 'function' ? answer(count) : answer;
  });
}

async function openForm() {
  renderScreen('KYCScreen');
  await screen.findByText('Complete your KYC to unlock all features');
}

async function pick(side: 'Front Side' | 'Back Side', file: { uri: string }) {
  jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: file.uri, width: 1, height: 1 }],
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `Aadhar ${side}` }));
  });
}

function fill(aadhar: string, mobile: string, email: string) {
  fireEvent.changeText(aadharField(), aadhar);
  fireEvent.changeText(mobileField(), mobile);
  fireEvent.changeText(emailField(), email);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit KYC' }));

describe('KYCScreen status', () => {
  it.each([
    ['approved', 'Profile Verified'],
    ['rejected', 'KYC Rejected'],
    ['pending', 'KYC Under Review'],
    ['Approved', 'KYC Under Review'],
    ['REJECTED', 'KYC Under Review'],
    ['on_hold', 'KYC Under Review'],
    [7, 'KYC Under Review'],
    [undefined, 'KYC Under Review'],
  ])('a status of %p shows %p', async (status, title) => {
    serveStatus({ json: { ...pending, status } });
    renderScreen('KYCScreen');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit KYC' })).toBeNull();
  });

  it.each([
    ['123456789012', 'XXXX-XXXX-9012'],
    ['1234 5678 9012', '1234 5678 9012'],
    ['12345678901', '12345678901'],
    ['1234567890123', '1234567890123'],
    ['ABCDEFGHWXYZ', 'XXXX-XXXX-WXYZ'],
    [undefined, 'N/A'],
  ])('shows the Aadhaar number %p as %p', async (number, shown) => {
    serveStatus({ json: { ...pending, aadhar_number: number } });
    renderScreen('KYCScreen');
    await screen.findByText('Submitted Details');
    expect(rowValue('Aadhar Number')).toBe(shown);
  });

  it.each([
    ['2025-03-05T10:00:00', '5/3/2025'],
    ['2025-12-31T23:30:00', '31/12/2025'],
    ['2025-03-05T22:00:00-05:00', '6/3/2025'],
    ['2025-03-05T23:30:00Z', '5/3/2025'],
    ['2025-03-05', '5/3/2025'],
    [null, 'N/A'],
    ['last week', 'last week'],
  ])('writes the submission date %p as %p, in no device zone', async (submittedAt, shown) => {
    serveStatus({ json: { ...pending, submitted_at: submittedAt } });
    renderScreen('KYCScreen');
    await screen.findByText('Submitted Details');
    expect(rowValue('Submitted On')).toBe(shown);
  });

  it('shows the submitted details while under review, missing ones as N/A', async () => {
    serveStatus({ json: { status: 'pending', mobile_number: '9876543210' } });
    renderScreen('KYCScreen');
    expect(await screen.findByText('Your KYC is being reviewed by our team')).toBeTruthy();
    expect(screen.getByText('You will be notified once the review is complete')).toBeTruthy();
    expect(rowValue('Mobile Number')).toBe('9876543210');
    expect(rowValue('Email')).toBe('N/A');
    expect(rowValue('Submitted On')).toBe('N/A');
  });

  it('shows the verified details with the review date', async () => {
    serveStatus({
      json: { ...pending, status: 'approved', reviewed_at: '2025-04-01T09:15:00' },
    });
    renderScreen('KYCScreen');
    expect(await screen.findByText('Your KYC has been approved')).toBeTruthy();
    expect(screen.getByText('Verified Details')).toBeTruthy();
    expect(rowValue('Aadhar Number')).toBe('XXXX-XXXX-9012');
    expect(rowValue('Email')).toBe('asha@example.com');
    expect(rowValue('Verified On')).toBe('1/4/2025');
    expect(screen.queryByText('Submitted On')).toBeNull();
  });

  it.each([
    ['Blurred photo', 'Blurred photo'],
    [null, 'No reason provided'],
    [undefined, 'No reason provided'],
  ])('a rejection with the reason %p shows %p', async (reason, shown) => {
    serveStatus({ json: { ...pending, status: 'rejected', rejection_reason: reason } });
    renderScreen('KYCScreen');
    expect(await screen.findByText('Your KYC verification was rejected')).toBeTruthy();
    expect(screen.getByText('Rejection Reason:')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['no submission yet', { status: 404, json: { detail: 'No KYC has been submitted yet.' } }],
    ['a server failure', { status: 500, body: '<html>oops</html>' }],
    ['an answer that is no record', { json: ['pending'] }],
  ])('shows the form, silently, after %s', async (_, answer) => {
    serveStatus(answer);
    await openForm();
    expect(screen.getByRole('button', { name: 'Submit KYC' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/oops|No KYC/)).toBeNull();
  });
});

describe('KYCScreen form', () => {
  beforeEach(() =>
    serveStatus({ status: 404, json: { detail: 'No KYC has been submitted yet.' } }),
  );

  it.each([
    [
      ['', '', ''],
      ['Please enter Aadhar number', 'Please enter mobile number', 'Please enter email'],
    ],
    [
      ['12345678901', '987654321', 'asha.example.com'],
      [
        'Aadhar number must be 12 digits',
        'Mobile number must be 10 digits',
        'Please enter valid email',
      ],
    ],
  ])('refuses %p with the messages %p and sends nothing', async (typed, messages) => {
    await openForm();
    await pick('Front Side', front);
    await pick('Back Side', back);
    fill(typed[0], typed[1], typed[2]);
    submit();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect([aadharField(), mobileField(), emailField()].map((f) => f.props.value)).toEqual(typed);
    expect(submits()).toHaveLength(0);
  });

  it('counts characters only: blanks and letters of the right length pass, and go trimmed', async () => {
    server.reply('POST', '/kyc/submit', { json: { message: 'ok' } });
    await openForm();
    await pick('Front Side', front);
    await pick('Back Side', back);
    fill(' 1234567890 ', 'abcdefghij', ' a@b ');
    submit();
    await screen.findByText('KYC submitted successfully! Waiting for admin approval.');
    expect(submits()[0].json).toMatchObject({
      aadhar_number: '1234567890',
      mobile_number: 'abcdefghij',
      email: 'a@b',
    });
  });

  it.each([
    ['only the front image', [front]],
    ['only the back image', [back]],
    ['no image', []],
  ])('asks for both card images with %s and sends nothing', async (_, files) => {
    await openForm();
    for (const file of files) await pick(file === front ? 'Front Side' : 'Back Side', file);
    fill('123456789012', '9876543210', 'asha@example.com');
    submit();
    expect(await screen.findByText('Please upload both Aadhar card images')).toBeTruthy();
    expect(snackBarTone('Please upload both Aadhar card images')).toBe('error');
    expect(submits()).toHaveLength(0);
  });

  it('sends both files byte for byte, once, and then shows the reported status', async () => {
    serveStatus((count) =>
      count === 1 ? { status: 404, json: { detail: 'none' } } : { json: pending },
    );
    server.reply('POST', '/kyc/submit', { json: { message: 'ok' } });
    await openForm();
    await pick('Front Side', front);
    await pick('Back Side', back);
    expect(screen.queryByText('Front Side')).toBeNull();
    expect(screen.queryByText('Back Side')).toBeNull();
    fill('123456789012', '9876543210', 'asha@example.com');
    submit();
    submit();

    expect(
      await screen.findByText('KYC submitted successfully! Waiting for admin approval.'),
    ).toBeTruthy();
    expect(snackBarTone('KYC submitted successfully! Waiting for admin approval.')).toBe('success');
    expect(await screen.findByText('KYC Under Review')).toBeTruthy();
    expect(submits()).toHaveLength(1);
    expect(submits()[0].json).toEqual({
      aadhar_front_image_url: front.data,
      aadhar_back_image_url: back.data,
      aadhar_number: '123456789012',
      mobile_number: '9876543210',
      email: 'asha@example.com',
    });
  });

  it('keeps everything typed and picked when the server refuses', async () => {
    server.reply('POST', '/kyc/submit', {
      status: 400,
      json: { detail: 'Your KYC is already under review.' },
    });
    await openForm();
    await pick('Front Side', front);
    await pick('Back Side', back);
    fill('123456789012', '9876543210', 'asha@example.com');
    submit();

    expect(await screen.findByText('Your KYC is already under review.')).toBeTruthy();
    expect(snackBarTone('Your KYC is already under review.')).toBe('error');
    expect(aadharField().props.value).toBe('123456789012');
    expect(screen.queryByText('Front Side')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit KYC' })).not.toBeDisabled();
  });

  it('keeps a picked image when the next pick is cancelled', async () => {
    await openForm();
    await pick('Front Side', front);
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Aadhar Front Side' }));
    });
    expect(screen.queryByText('Front Side')).toBeNull();
    expect(screen.getByText('Back Side')).toBeTruthy();
  });

  it('re-applies after a rejection with an empty form, images too, asking nothing', async () => {
    serveStatus((count) =>
      count === 1
        ? { status: 404, json: { detail: 'none' } }
        : { json: { ...pending, status: 'rejected', rejection_reason: 'Blurred' } },
    );
    server.reply('POST', '/kyc/submit', { json: { message: 'ok' } });
    await openForm();
    await pick('Front Side', front);
    await pick('Back Side', back);
    fill('123456789012', '9876543210', 'asha@example.com');
    submit();
    fireEvent.press(await screen.findByRole('button', { name: 'Re-apply for KYC' }));

    const requestsBefore = server.requests.length;
    expect(await screen.findByText('Complete your KYC to unlock all features')).toBeTruthy();
    expect([aadharField(), mobileField(), emailField()].map((f) => f.props.value)).toEqual([
      '',
      '',
      '',
    ]);
    expect(screen.getByText('Front Side')).toBeTruthy();
    expect(screen.getByText('Back Side')).toBeTruthy();
    await waitFor(() => expect(server.requests.length).toBe(requestsBefore));

    // The emptied form still asks for the images before anything is sent.
    fill('123456789012', '9876543210', 'asha@example.com');
    submit();
    expect(await screen.findByText('Please upload both Aadhar card images')).toBeTruthy();
    expect(submits()).toHaveLength(1);
  });
});
