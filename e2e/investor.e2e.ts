import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { apiBaseUrl, useHarness, type Harness } from './harness';
import {
  apiSignIn,
  backLink,
  backToHome,
  button,
  demo,
  field,
  heading,
  homeScroll,
  openDrawerEntry,
  recordCard,
  rowValue,
  snackBar,
  signInAsInvestor,
  stored,
} from './pages';

const investor = demo.investor;
const proofFile = join(__dirname, '..', 'server', 'seed', 'payment-proof.jpg');

type Rec = Record<string, unknown>;

const money = (n: unknown, digits = 2) => `₹${Number(n ?? 0).toFixed(digits)}`;
const rs = (n: number) => `Rs.${n.toFixed(2)}`;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A server time ("2026-03-05T14:30:00", the platform's own clock) as the screens write it. */
function shownAt(iso: string, withTime: boolean): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(iso);
  assert.ok(m, `not a server time: ${iso}`);
  const [, year, month, day, hour, minute] = m;
  const date = `${day} ${months[Number(month) - 1]} ${year}`;
  if (!withTime) return date;
  const h = Number(hour);
  const h12 = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  return `${date}, ${h12}:${minute} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The investor's own records, read through the API as the journeys' reference. */
async function serverRecords<T>(h: Harness, path: string): Promise<T> {
  const { access_token } = await apiSignIn(h, investor.orvId, demo.password);
  return (await h.api('GET', path, undefined, access_token)) as T;
}

const signInField = (page: Page) => field(page, 'ORV ID');

describe('investor home and investments', () => {
  const h = useHarness();

  it('shows the dashboard figures the server holds', async () => {
    const { page } = await h.newPage();
    await signInAsInvestor(page);
    const profile = await serverRecords<Rec>(h, '/user/profile');
    const dashboard = await serverRecords<Rec>(h, '/user/dashboard');
    const pkg = await serverRecords<Rec>(h, '/user/package');
    const offer = await serverRecords<{ offer: Rec | null }>(h, '/user/special-offers/active');

    const home = homeScroll(page);
    await home.getByText(String(profile.name), { exact: true }).waitFor();
    await home.getByText(String(profile.orv_id), { exact: true }).waitFor();
    await home.getByText(`STATUS: ${String(profile.status).toUpperCase()}`).waitFor();
    await home.getByText(String(profile.current_rank_name), { exact: true }).waitFor();
    const figures: [string, string][] = [
      ['Wallet Balance', money(profile.wallet_balance)],
      ["Today's ROI", money(dashboard.today_roi)],
      ['Total ROI', money(profile.total_roi_earned)],
      ['Direct Referrals', String(profile.direct_referrals_count)],
      ['Total Team', String(profile.total_downline_count)],
      ['Business Volume', money(profile.business_volume, 0)],
    ];
    for (const [label, shown] of figures) {
      await home.getByLabel(`${label}: ${shown}`, { exact: true }).waitFor();
    }

    assert.equal(pkg.message, undefined, 'the demo investor has an active package');
    const card = home.getByText('Active Package', { exact: true }).locator('../..');
    await rowValue(card, 'Package', String(pkg.package_name)).waitFor();
    await rowValue(card, 'Amount', money(pkg.amount)).waitFor();
    const payouts = `${String(pkg.payouts_completed)}/${String(pkg.total_payouts)}`;
    await rowValue(card, 'Payouts', payouts).waitFor();
    await rowValue(card, 'Status', String(pkg.status)).waitFor();

    assert.ok(offer.offer, 'the demo platform runs a special offer');
    await home.getByText(String(offer.offer.offer_name), { exact: true }).waitFor();
    // With an offer the offer tile comes second.
    const tiles = await home.getByTestId('quick-actions').getByRole('button').allTextContents();
    assert.match(tiles[1] ?? '', /Special\s*Offer/);
  });

  it('opens every drawer entry that has a screen and comes back to the same home', async () => {
    const { page } = await h.newPage();
    // The dashboard figures are the home screen's own (the withdrawal screen reads the profile).
    let homeLoads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/dashboard')) homeLoads += 1;
    });
    await signInAsInvestor(page);

    await button(page, 'Open menu').click();
    const drawer = page.getByTestId('home-drawer');
    await button(drawer, 'Home').waitFor();
    const entries = await drawer
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
      // Named by title then subtitle: the title is the entry's key.
      .then((names) => names.map((name) => name.split(', ')[0]));
    // "Home" only closes the drawer.
    await button(drawer, 'Home').click();
    await button(drawer, 'Home').waitFor({ state: 'hidden' });

    // What each entry must open; an entry not listed here still has to open a screen and let
    // the investor come back.
    const screens: Record<string, (p: Page) => Locator> = {
      'Plot Booking Package': (p) => p.getByRole('tab', { name: 'PLOT BOOKING', selected: true }),
      'Land Registration Package': (p) =>
        p.getByRole('tab', { name: 'LAND REGISTRATION', selected: true }),
      Deposit: (p) => heading(p, 'Make Deposit'),
      'Deposit History': (p) => heading(p, 'Deposit History'),
      'ROI History': (p) => heading(p, 'ROI History'),
    };
    const withScreens = entries.filter((e) => !['Home', 'Logout', ''].includes(e));
    for (const title of Object.keys(screens)) assert.ok(withScreens.includes(title), title);

    for (const title of withScreens) {
      await openDrawerEntry(page, title);
      await (screens[title]?.(page) ?? backLink(page)).waitFor();
      await backToHome(page);
    }
    // Coming back does not reload the home screen.
    assert.equal(homeLoads, 1);

    await openDrawerEntry(page, 'Logout');
    await signInField(page).waitFor();
    assert.equal(await homeScroll(page).count(), 0);
  });

  it('buys a package with a picked proof that the server keeps byte for byte', async () => {
    const { page } = await h.newPage();
    await signInAsInvestor(page);
    const [pkg] = await serverRecords<Rec[]>(h, '/packages/regular');

    await button(page, 'Packages').click();
    await page.getByRole('tab', { name: 'PLOT BOOKING', selected: true }).waitFor();
    await button(page, 'Invest Now').first().click();
    await heading(page, 'Make Deposit').waitFor();
    const choice = page.getByRole('combobox', { name: 'Select Package' });
    await choice.getByText(String(pkg.name), { exact: true }).waitFor();
    // The package's minimum as the server wrote it (5000.0 keeps its ".0").
    const listed = await (await fetch(`${apiBaseUrl}/packages/regular`)).text();
    const minimum = /"min_amount":([^,}]+)/.exec(listed)?.[1];
    assert.equal(await page.getByRole('textbox', { name: 'Enter amount' }).inputValue(), minimum);

    const proofArea = button(page, 'Payment Proof', { exact: false });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), proofArea.click()]);
    await chooser.setFiles(proofFile);
    await proofArea.getByText('Tap to upload payment proof').waitFor({ state: 'detached' });
    await button(page, 'Submit Deposit').click();
    await snackBar(page, 'Deposit submitted successfully! Waiting for admin approval.');
    // The deposit screen closes back to the packages it was opened from.
    await heading(page, 'Investment Packages').waitFor();

    const [deposit] = await serverRecords<Rec[]>(h, '/deposit/my-deposits');
    assert.equal(deposit.status, 'pending');
    assert.equal(deposit.package_name, pkg.name);
    const proofUrl = new URL(String(deposit.payment_proof_url), new URL('/', apiBaseUrl));
    const kept = Buffer.from(await (await fetch(proofUrl)).arrayBuffer());
    assert.ok(kept.equals(readFileSync(proofFile)), 'the stored proof is the picked file');

    await backToHome(page);
    await button(page, 'Deposit History').click();
    const ref = String(deposit.deposit_id);
    const card = recordCard(page, ref, 'Amount');
    await card.getByText('PENDING', { exact: true }).waitFor();
    await rowValue(card, 'Package', String(pkg.name)).waitFor();
    await rowValue(card, 'Amount', money(deposit.amount)).waitFor();
    // The server's own clock, not converted to the browser's zone (Kiritimati, UTC+14).
    await rowValue(card, 'Date', shownAt(String(deposit.created_at), true)).waitFor();
    assert.equal(await card.getByText('Approved', { exact: true }).count(), 0);
  });

  it('shows the ROI history totals of the server', async () => {
    const { page } = await h.newPage();
    await signInAsInvestor(page);
    const payouts = await serverRecords<Rec[]>(h, '/user/roi-history?skip=0&limit=1000');
    assert.ok(payouts.length > 0, 'the demo investor has been paid');
    let net = 0;
    let fee = 0;
    for (const p of payouts) {
      net += Number(p.net_amount ?? 0);
      fee += Number(p.service_fee_amount ?? 0);
    }

    await button(page, 'ROI History').click();
    await rowValue(page, 'Total ROI Earned', rs(net)).waitFor();
    await rowValue(page, 'Total Payouts', String(payouts.length)).waitFor();
    await rowValue(page, 'Service Charge', rs(fee)).waitFor();
    const newest = payouts[0];
    await page
      .getByText(shownAt(String(newest.payout_date), false), { exact: true })
      .first()
      .waitFor();
    await page
      .getByText(`+${rs(Number(newest.net_amount))}`)
      .first()
      .waitFor();
  });

  it('signs out for good: neither back nor a reload returns home', async () => {
    const { page } = await h.newPage();
    await signInAsInvestor(page, { remember: true });
    assert.equal(await stored(page, 'saved_orv_id'), investor.orvId);
    await button(homeScroll(page), 'Logout').click();
    await signInField(page).waitFor();
    // The remembered login is forgotten too.
    assert.equal(await signInField(page).inputValue(), '');
    assert.equal(await stored(page, 'saved_orv_id'), null);
    assert.equal(await stored(page, 'remember_me'), 'false');
    // A screen covered by another stays in the page, hidden; the home screen is gone.
    assert.equal(await homeScroll(page).count(), 0);

    // The browser's back leaves the app, as nothing is below the sign-in; coming forward
    // again starts it anew, at the sign-in.
    await page.goBack();
    assert.equal(await homeScroll(page).count(), 0);
    await page.goForward();
    await signInField(page).waitFor();
    assert.equal(await homeScroll(page).count(), 0);

    await page.reload();
    await signInField(page).waitFor();
    assert.equal(await homeScroll(page).count(), 0);
  });
});
