import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real, type JsonRecord } from '../lib/json';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';

type Mocks = typeof import('../../test/pickerMocks');
jest.mock('expo-image-picker', () => jest.requireActual<Mocks>('../../test/pickerMocks').picker());
jest.mock('expo-file-system', () => jest.requireActual<Mocks>('../../test/pickerMocks').disk());

const server = startScriptedServer();

// A real 1×1 PNG: the proof still goes out labelled as JPEG, with the PNG's own bytes.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const pngPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'proof-')), 'proof.png');
fs.writeFileSync(pngPath, pngBytes);
const expectedProof = `data:image/jpeg;base64,${pngBytes.toString('base64')}`;

function pickProof() {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: `file://${pngPath}`, width: 1, height: 1, mimeType: 'image/png' }],
  });
}

const gold: JsonRecord = { id: 4, name: 'Gold Plot', min_amount: real(5000.0) };
const silver: JsonRecord = { id: 5, name: 'Silver Plot', min_amount: 10000 };

const amountField = () => screen.getByLabelText('Enter amount');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Deposit' }));
const deposits = () => server.requests.filter((r) => r.path === '/deposit/create');

/** Opens the deposit screen the way an investor does: "Invest Now" on a package card. */
async function openFromPackageCard(pkg: JsonRecord) {
  server.reply('GET', '/packages/regular', { json: [pkg] });
  server.reply('GET', '/packages/land', { json: [] });
  const view = renderScreen('PackagesScreen');
  fireEvent.press(await screen.findByRole('button', { name: 'Invest Now' }));
  await screen.findByText('Upload payment proof and wait for admin approval');
  return view;
}

/** Opens the deposit screen over the deposit history, so that closing it has somewhere to go. */
async function openOverHistory(params: RootStackParamList['DepositScreen']) {
  server.reply('GET', '/deposit/my-deposits', { json: [] });
  const view = renderScreen('DepositHistoryScreen');
  await screen.findByText('No deposits yet');
  act(() => navigationRef.navigate('DepositScreen', params));
  return view;
}

async function pickImage() {
  pickProof();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Payment Proof/ }));
  });
}

describe('DepositScreen', () => {
  beforeEach(() => {
    server.reply('GET', '/packages/all', { json: [gold, silver] });
  });

  it.each([
    ['a real', real(5000.0), '5000.0'],
    ['an integer', 5000, '5000'],
  ])('starts on the chosen package with its minimum written as %s', async (_, min, text) => {
    renderScreen('DepositScreen', { package: { ...gold, min_amount: min } });
    const select = await screen.findByRole('combobox', { name: 'Select Package' });
    expect(amountField().props.value).toBe(text);
    expect(select).toHaveAccessibilityValue({ text: 'Gold Plot' });
  });

  it('tells assistive technology whether the package list is open, and which list it is', async () => {
    renderScreen('DepositScreen');
    const select = () => screen.getByRole('combobox', { name: 'Select Package' });
    await screen.findByRole('combobox', { name: 'Select Package' });
    expect(select()).toBeCollapsed();
    expect(select().props['aria-controls']).toBeUndefined();

    fireEvent.press(select());
    await screen.findByText('Gold Plot');
    const [list] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'menu',
    );
    expect(list.props['aria-label']).toBe('Select Package');
    expect(list.props.id).toEqual(expect.any(String));
    expect(select()).toBeExpanded();
    expect(select().props['aria-controls']).toBe(list.props.id);

    fireEvent.press(await screen.findByText('Gold Plot'));
    await waitFor(() => expect(select()).toBeCollapsed());
  });

  it('overwrites a typed amount with the newly chosen package minimum', async () => {
    renderScreen('DepositScreen');
    fireEvent.press(await screen.findByRole('combobox', { name: 'Select Package' }));
    fireEvent.press(await screen.findByText('Gold Plot'));
    expect(amountField().props.value).toBe('5000.0');
    // As a person: the list has gone before the field is opened again.
    await waitFor(() => expect(screen.queryAllByRole('menuitem').length).toBe(0));

    fireEvent.changeText(amountField(), '777');
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Package' }));
    fireEvent.press(await screen.findByText('Silver Plot'));
    expect(amountField().props.value).toBe('10000');
  });

  it.each([
    ['', 'Please enter amount'],
    ['0', 'Please enter valid amount'],
    ['-5', 'Please enter valid amount'],
    ['abc', 'Please enter valid amount'],
    ['12abc', 'Please enter valid amount'],
    ['0x10', 'Please enter valid amount'],
  ])('refuses the amount %p with %p', async (typed, message) => {
    renderScreen('DepositScreen', { package: gold });
    await screen.findByRole('combobox', { name: 'Select Package' });
    fireEvent.changeText(amountField(), typed);
    await pickImage();
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(amountField().props.value).toBe(typed);
    expect(deposits()).toHaveLength(0);
  });

  it('shows each field message when nothing is filled in', async () => {
    renderScreen('DepositScreen');
    await screen.findByRole('combobox', { name: 'Select Package' });
    submit();
    expect(await screen.findByText('Please select a package')).toBeTruthy();
    expect(screen.getByText('Please enter amount')).toBeTruthy();
    expect(deposits()).toHaveLength(0);
  });

  it('asks for the payment proof and sends nothing without it', async () => {
    renderScreen('DepositScreen', { package: gold });
    await screen.findByRole('combobox', { name: 'Select Package' });
    submit();
    expect(await screen.findByText('Please upload payment proof')).toBeTruthy();
    expect(deposits()).toHaveLength(0);
  });

  it('sends the package deposit with the file bytes and closes on success', async () => {
    server.reply('POST', '/deposit/create', { json: { id: 1, status: 'pending' } });
    const view = await openFromPackageCard(gold);
    await pickImage();
    submit();

    expect(
      await screen.findByText('Deposit submitted successfully! Waiting for admin approval.'),
    ).toBeTruthy();
    await waitFor(() => expect(view.stackNames()).toEqual(['PackagesScreen']));
    const [request] = deposits();
    expect(request.json).toEqual({
      amount: real(5000.0),
      payment_proof_url: expectedProof,
      package_id: 4,
    });
    expect(request.bodyText).toContain('"amount":5000.0');
    expect(jest.mocked(launchImageLibraryAsync)).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, base64: false }),
    );
  });

  it('buys a special offer at its rounded amount without loading packages', async () => {
    server.reply('POST', '/deposit/create', { json: { id: 2 } });
    const view = await openOverHistory({ specialOfferId: 9, amount: 2.5 });

    expect(await screen.findByText('Festival Package')).toBeTruthy();
    expect(screen.getByText('Special Offer')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Select Package' })).toBeNull();
    expect(amountField().props.value).toBe('3');
    expect(amountField().props.editable).toBe(false);

    await pickImage();
    submit();
    await screen.findByText('Deposit submitted successfully! Waiting for admin approval.');
    await waitFor(() => expect(view.stackNames()).toEqual(['DepositHistoryScreen']));
    const [request] = deposits();
    expect(request.json).toEqual({
      amount: real(3),
      payment_proof_url: expectedProof,
      special_offer_id: 9,
    });
    expect(server.requests.some((r) => r.path === '/packages/all')).toBe(false);
  });

  it('shows the offer name when there is one', async () => {
    renderScreen('DepositScreen', { specialOfferId: 9, offerName: 'Diwali Bonanza', amount: 100 });
    expect(await screen.findByText('Diwali Bonanza')).toBeTruthy();
    expect(amountField().props.value).toBe('100');
  });

  it('keeps the form and shows the bare message when the server refuses', async () => {
    server.reply('POST', '/deposit/create', { status: 400, json: { detail: 'Proof unreadable' } });
    renderScreen('DepositScreen', { package: gold });
    await screen.findByRole('combobox', { name: 'Select Package' });
    fireEvent.changeText(amountField(), '6000');
    await pickImage();
    submit();

    expect(await screen.findByText('Proof unreadable')).toBeTruthy();
    expect(amountField().props.value).toBe('6000');
    expect(screen.getByRole('button', { name: 'Submit Deposit' })).not.toBeDisabled();
    expect(screen.getByText('Gold Plot')).toBeTruthy();
  });

  it('still sends the opening package when the package list fails to load', async () => {
    server.reply('GET', '/packages/all', { status: 500, json: { detail: 'Down' } });
    server.reply('POST', '/deposit/create', { json: { id: 3 } });
    const view = await openOverHistory({ package: gold });

    // The failed load is silent; the opening package still shows by its own name.
    expect(await screen.findByText('Gold Plot')).toBeTruthy();
    expect(screen.queryByText(/Down/)).toBeNull();
    await pickImage();
    submit();
    await screen.findByText('Deposit submitted successfully! Waiting for admin approval.');
    await waitFor(() => expect(view.stackNames()).toEqual(['DepositHistoryScreen']));
    expect(deposits()[0].json).toMatchObject({ package_id: 4 });
  });
});
