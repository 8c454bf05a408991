import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { real, type JsonRecord } from '../lib/json';

const server = startScriptedServer();

/** The card whose title is the given package name. */
function card(name: string) {
  let node = screen.getByText(name).parent;
  while (node && !within(node).queryByText('Invest Now')) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return within(node);
}

/** The value shown on a card's row, or undefined when the row is absent. */
function row(name: string, label: string): string | undefined {
  let node = card(name).queryByText(label)?.parent;
  while (node && within(node).queryAllByText(/./).length < 2) node = node.parent;
  if (!node) return undefined;
  const texts = within(node).getAllByText(/./);
  return texts[texts.length - 1].props.children as string;
}

function pkg(name: string, extra: JsonRecord = {}): JsonRecord {
  return { id: 1, name, roi_percent: 2, duration_months: 12, min_amount: 5000, ...extra };
}

function serve(regular: JsonRecord[], land: JsonRecord[] = []) {
  server.reply('GET', '/packages/regular', { json: regular });
  server.reply('GET', '/packages/land', { json: land });
}

describe('PackagesScreen', () => {
  it('shortens amounts in the Indian way', async () => {
    const cases: [number | null | undefined, string][] = [
      [25_000_000, '₹2.50 Cr'],
      [10_000_000, '₹1 Cr'],
      [1_000_000, '₹10 L'],
      [1_250_000, '₹12.50 L'],
      [100_000, '₹1 L'],
      [99_999, '₹100 K'],
      [1_500, '₹2 K'],
      [999, '₹999'],
      [null, '₹0'],
      [undefined, '₹0'],
    ];
    serve(cases.map(([min], i) => pkg(`P${i}`, { min_amount: min ?? null })));
    renderScreen('PackagesScreen', { initialTab: 0 });
    await screen.findByText('P0');

    const shown = cases.map((_, i) => row(`P${i}`, 'Min Amount'));
    expect(shown).toEqual(cases.map(([, text]) => text));
  });

  it('shows the optional rows and the cashback badge only when they apply', async () => {
    serve([
      pkg('Plain', { max_amount: null, cashback_percent: 0, benefits: null }),
      pkg('Rich', {
        roi_percent: real(2.5),
        duration_months: real(12.0),
        max_amount: 1_500_000,
        cashback_percent: real(7.5),
        benefits: 'Free site visit',
        asset_type: 'house',
      }),
      pkg('Nulls', { cashback_percent: null, roi_percent: null }),
    ]);
    renderScreen('PackagesScreen');
    await screen.findByText('Plain');

    expect(row('Plain', 'ROI')).toBe('2% per month');
    expect(row('Plain', 'Duration')).toBe('12 months');
    expect(row('Plain', 'Max Amount')).toBeUndefined();
    expect(card('Plain').queryByText(/Cashback/)).toBeNull();
    expect(card('Plain').queryByText('Benefits:')).toBeNull();

    expect(row('Rich', 'ROI')).toBe('2.5% per month');
    expect(row('Rich', 'Duration')).toBe('12.0 months');
    expect(row('Rich', 'Max Amount')).toBe('₹15 L');
    expect(card('Rich').getByText('8% Cashback')).toBeTruthy();
    expect(card('Rich').getByText('Free site visit')).toBeTruthy();
    // Asset rows belong to land cards only.
    expect(row('Rich', 'Asset Type')).toBeUndefined();

    expect(card('Nulls').queryByText(/Cashback/)).toBeNull();
    expect(row('Nulls', 'ROI')).toBe('N/A');
  });

  it('names asset types and certificates on land cards', async () => {
    const cases: [string, string, string, string][] = [
      ['FARM', 'Farm Land', 'freehold', 'Freehold'],
      ['booking', 'Plot Booking', 'tITLE', 'TITLE'],
      ['Registration', 'Plot Registration', 'leasehold', 'Leasehold'],
      ['apartment', 'Apartment', 'x', 'X'],
      ['villa', 'Villa', 'deed', 'Deed'],
      ['hOUSE', 'House', 'a', 'A'],
    ];
    serve(
      [],
      cases.map(([assetType, , certificate], i) =>
        pkg(`L${i}`, {
          asset_type: assetType,
          land_certificate_type: certificate,
          asset_description: `Plot ${i}`,
        }),
      ),
    );
    renderScreen('PackagesScreen', { initialTab: 1 });
    await screen.findByText('L0');

    const shown = cases.map((_, i) => [row(`L${i}`, 'Asset Type'), row(`L${i}`, 'Certificate')]);
    expect(shown).toEqual(cases.map(([, type, , cert]) => [type, cert]));
    expect(card('L0').getByText('Plot 0')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'LAND REGISTRATION', selected: true })).toBeTruthy();
  });

  it('opens on the regular tab by default', async () => {
    serve([pkg('Regular one')], [pkg('Land one')]);
    renderScreen('PackagesScreen');
    await screen.findByText('Regular one');
    expect(screen.getByRole('tab', { name: 'PLOT BOOKING', selected: true })).toBeTruthy();
  });

  it('stops at the first failed load and shows both tabs empty', async () => {
    server.reply('GET', '/packages/regular', { status: 503, json: { detail: 'Maintenance' } });
    server.reply('GET', '/packages/land', { json: [pkg('Land one')] });
    renderScreen('PackagesScreen');

    expect(await screen.findByText('Error: Maintenance')).toBeTruthy();
    expect(screen.getByText('No packages available')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toEqual(['/packages/regular']);

    fireEvent.press(screen.getByRole('tab', { name: 'LAND REGISTRATION' }));
    await screen.findByRole('tab', { name: 'LAND REGISTRATION', selected: true });
    expect(screen.getByText('No packages available')).toBeTruthy();
    expect(screen.queryByText('Land one')).toBeNull();
  });

  it('survives malformed package records', async () => {
    serve([
      'junk' as unknown as JsonRecord,
      { id: 'x', name: 'Odd', min_amount: '7500', max_amount: 'lots', cashback_percent: '9' },
    ]);
    renderScreen('PackagesScreen');
    await screen.findByText('Odd');

    expect(screen.getAllByRole('button', { name: 'Invest Now' })).toHaveLength(1);
    expect(row('Odd', 'Min Amount')).toBe('₹8 K');
    expect(row('Odd', 'Max Amount')).toBeUndefined();
    expect(row('Odd', 'ROI')).toBe('N/A');
    expect(card('Odd').queryByText(/Cashback/)).toBeNull();
  });

  it('opens the deposit screen with the whole package record', async () => {
    const gold = pkg('Gold Plot', { id: 4, min_amount: real(5000.0), asset_type: 'farm' });
    serve([gold]);
    server.reply('GET', '/packages/all', { json: [gold] });
    const view = renderScreen('PackagesScreen');
    await screen.findByText('Gold Plot');

    fireEvent.press(card('Gold Plot').getByRole('button', { name: 'Invest Now' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('DepositScreen'));
    const params = view.currentRoute()?.params as { package: JsonRecord };
    expect(params.package).toEqual(gold);
    expect(view.stackNames()).toEqual(['PackagesScreen', 'DepositScreen']);
  });
});
