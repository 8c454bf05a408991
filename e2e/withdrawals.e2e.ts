import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { timezoneId, useHarness, type Harness } from './harness';
import {
  apiSignIn,
  backLink,
  backToHome,
  button,
  demo,
  entry,
  field,
  heading,
  homeScroll,
  investorNamed,
  mailedCode,
  openDrawerEntry,
  signInAsAdmin,
  signInAsInvestor,
  snackBar,
  waitForText,
} from './pages';

// Characters that break a query string written without encoding.
const reason = 'Bank name & branch differ #7 + resend';

type Rec = Record<string, unknown>;
type Withdrawal = { id: number; withdraw_id: string; status: string; amount: number } & Rec;

const money = (n: number) => `₹${n.toFixed(2)}`;

/** A record's card: a group named by its reference. */
const card = (scope: Page | Locator, reference: string) =>
  scope.getByRole('group', { name: reference, exact: true });

/**
 * Starts the browser's clock at local noon of a day on the device's calendar (the browser runs
 * in `timezoneId`); time then flows on, so animations and timers run as usual.
 */
function deviceDay(context: BrowserContext, year: number, month: number, day: number) {
  assert.equal(timezoneId, 'Pacific/Kiritimati', 'the offset below is that zone’s');
  const stamp = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return context.clock.install({ time: new Date(`${stamp}T12:00:00+14:00`) });
}

/** A withdrawal through the form and the e-mailed code; ends back on the home screen. */
async function withdraw(h: Harness, page: Page, email: string, amount: number): Promise<void> {
  await openDrawerEntry(page, 'Withdraw');
  await heading(page, 'Withdrawal Amount').waitFor();
  await field(page, 'Enter amount (Min ₹1,000)').fill(String(amount));
  await button(page, 'Submit Withdrawal').click();
  await waitForText(page, 'Enter OTP');
  await waitForText(page, money(amount));
  const code = await mailedCode(h, email, /withdraw/i);
  await field(page, 'Enter 6-digit OTP').fill(code);
  await button(page, 'Verify & Submit').click();
  await snackBar(page, 'Withdrawal request submitted successfully!');
  // The code screen and the withdrawal screen both close.
  await waitForText(homeScroll(page), 'Quick Actions');
}

describe('withdrawals', () => {
  // The server's own day rule is lifted; the app's rule reads the browser's clock.
  const h = useHarness({ serverEnv: { ORVANE_WITHDRAW_ANY_DAY: 'on' } });

  it('saves bank details, then sends an investor without approved KYC to KYC', async () => {
    const investor = await investorNamed(h, 'Vikram Singh');
    const { context, page } = await h.newPage();
    await deviceDay(context, 2026, 3, 15);
    await signInAsInvestor(page, { orvId: investor.orvId });

    await openDrawerEntry(page, 'Withdraw');
    await field(page, 'Bank Name').waitFor();
    await field(page, 'Bank Name').fill('State Bank of India');
    await field(page, 'Account Holder Name').fill('Vikram Singh');
    await field(page, 'Account Number').fill(' 123456789012 ');
    await field(page, 'IFSC Code').fill('SBIN0001234');
    await field(page, 'Email').fill(investor.email);
    await button(page, 'Save Bank Details').click();
    await snackBar(page, 'Bank details saved successfully!');

    await page.getByText('KYC Verification Required', { exact: true }).waitFor();
    const saved = await investor.get<Rec>('/user/bank-details');
    assert.equal(saved.account_number, '123456789012');
    assert.equal(saved.account_holder_name, 'Vikram Singh');

    await button(page, 'Complete KYC').click();
    await heading(page, 'KYC Verification').waitFor();
    // Back on the withdrawal screen, as it was.
    await backLink(page).click();
    await page.getByText('KYC Verification Required', { exact: true }).waitFor();
    await context.close();
  });

  it('keeps withdrawals closed on other days and names the next open day', async () => {
    const investor = await investorNamed(h, 'Priya Patel');
    const { context, page } = await h.newPage();
    await deviceDay(context, 2026, 12, 20);
    await signInAsInvestor(page, { orvId: investor.orvId });
    await openDrawerEntry(page, 'Withdraw');
    await page.getByText('Withdrawal Not Available', { exact: true }).waitFor();
    await page.getByText('Next withdrawal date: 1st January 2027', { exact: true }).waitFor();
    assert.equal(await button(page, 'Submit Withdrawal').count(), 0);
    await context.close();
  });

  it('withdraws twice with e-mailed codes; one approved, one rejected and refunded', async () => {
    const investor = await investorNamed(h, 'Priya Patel');
    const before = Number((await investor.get<Rec>('/user/profile')).wallet_balance);
    const [first, second] = [1500, 2000];
    assert.ok(before >= first + second, `the demo balance ${before} covers both`);

    const { context, page } = await h.newPage();
    await deviceDay(context, 2026, 4, 1);
    await signInAsInvestor(page, { orvId: investor.orvId });
    await withdraw(h, page, investor.email, first);
    await withdraw(h, page, investor.email, second);

    const mine = await investor.get<Withdrawal[]>('/withdraw/my-requests');
    const approveMe = mine.find((w) => w.amount === first && w.status === 'pending');
    const rejectMe = mine.find((w) => w.amount === second && w.status === 'pending');
    assert.ok(approveMe && rejectMe, 'both requests are pending on the server');

    await openDrawerEntry(page, 'Withdraw History');
    for (const [w, amount] of [
      [approveMe, first],
      [rejectMe, second],
    ] as const) {
      const c = card(page, w.withdraw_id);
      await c.getByText('PENDING', { exact: true }).waitFor();
      await c.getByText(money(amount), { exact: true }).waitFor();
    }

    // The administrator decides.
    const { page: desk } = await h.newPage();
    await signInAsAdmin(desk);
    await entry(desk, 'Manage Withdrawals').click();
    await heading(desk, 'Manage Withdrawals').waitFor();
    await desk.getByRole('radio', { name: 'Pending', exact: true }).click();
    const approveCard = card(desk, approveMe.withdraw_id);
    await approveCard.getByText('Bank Details:', { exact: true }).waitFor();
    await button(approveCard, `Approve ${approveMe.withdraw_id}`).click();
    await snackBar(desk, 'Withdrawal approved successfully');
    // Approved, it leaves the pending list.
    await approveCard.waitFor({ state: 'detached' });

    await button(card(desk, rejectMe.withdraw_id), `Reject ${rejectMe.withdraw_id}`).click();
    await desk.getByRole('heading', { name: 'Reject Withdrawal', exact: true }).waitFor();
    await field(desk, 'Reason for rejection').fill(reason);
    await button(desk, 'Reject').click();
    await snackBar(desk, 'Withdrawal rejected');
    await card(desk, rejectMe.withdraw_id).waitFor({ state: 'detached' });
    await desk.getByRole('radio', { name: 'All', exact: true }).click();
    await card(desk, approveMe.withdraw_id).getByText('APPROVED', { exact: true }).waitFor();
    await card(desk, rejectMe.withdraw_id).getByText('REJECTED', { exact: true }).waitFor();
    const { access_token } = await apiSignIn(h, demo.admin.email, demo.admin.password);
    const all = (await h.api('GET', '/admin/withdrawals', undefined, access_token)) as Withdrawal[];
    assert.equal(all.find((w) => w.id === rejectMe.id)?.rejection_reason, reason);

    // The investor sees both outcomes, the reason as typed, and the refund.
    await backToHome(page);
    await openDrawerEntry(page, 'Withdraw History');
    const approved = card(page, approveMe.withdraw_id);
    await approved.getByText('APPROVED', { exact: true }).waitFor();
    await approved.getByText('Processed', { exact: true }).waitFor();
    const rejected = card(page, rejectMe.withdraw_id);
    await rejected.getByText('REJECTED', { exact: true }).waitFor();
    await rejected.getByText(reason, { exact: true }).waitFor();

    await backToHome(page);
    await openDrawerEntry(page, 'Withdraw');
    await waitForText(page, money(before - first));
    assert.equal(Number((await investor.get<Rec>('/user/profile')).wallet_balance), before - first);
  });
});
