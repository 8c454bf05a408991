import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, timezoneId, useHarness, type Harness } from './harness';

const admin = { orvId: 'ORV000001', email: 'admin@orvane.local', password: 'Admin@123' };
const demoPassword = 'Demo@123';
// Characters that break a query string written without encoding.
const reason = 'Bank name & branch differ #7 + resend';

type Rec = Record<string, unknown>;
type Withdrawal = { id: number; withdraw_id: string; status: string; amount: number } & Rec;

const money = (n: number) => `₹${n.toFixed(2)}`;

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const homeScroll = (page: Page) => page.getByTestId('home-scroll');
/** A record's card: a group named by its reference. */
const card = (page: Page, reference: string) =>
  page.getByRole('group', { name: reference, exact: true });

/** The snack bar showing `text`, once it is on view. */
async function snackBar(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/**
 * Starts the browser's clock at local noon of a day on the device's calendar (the browser runs
 * in `timezoneId`); time then flows on, so animations and timers run as usual.
 */
function deviceDay(context: BrowserContext, year: number, month: number, day: number) {
  assert.equal(timezoneId, 'Pacific/Kiritimati', 'the offset below is that zone’s');
  const stamp = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return context.clock.install({ time: new Date(`${stamp}T12:00:00+14:00`) });
}

async function session(h: Harness, login: string, password: string): Promise<string> {
  const { access_token } = (await h.api('POST', '/auth/login', { email: login, password })) as {
    access_token: string;
  };
  return access_token;
}

/** A demo investor found by name, with what the journeys compare the screens against. */
async function investorNamed(h: Harness, name: string) {
  const adminToken = await session(h, admin.email, admin.password);
  const users = (await h.api('GET', '/admin/users', undefined, adminToken)) as Rec[];
  const user = users.find((u) => u.name === name);
  assert.ok(user, `no demo investor ${name}`);
  const orvId = String(user.orv_id);
  const token = await session(h, orvId, demoPassword);
  return {
    orvId,
    email: String(user.email),
    get: async <T>(path: string) => (await h.api('GET', path, undefined, token)) as T,
  };
}

/** A first start opens account creation; its back arrow leads to the sign-in. */
async function signIn(page: Page, orvId: string, password: string): Promise<void> {
  await openApp(page);
  await button(page, 'Back').click({ timeout: 20_000 });
  await field(page, 'ORV ID').fill(orvId);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await button(page, 'Not Now').click();
}

async function signInAsInvestor(page: Page, orvId: string): Promise<void> {
  await signIn(page, orvId, demoPassword);
  await homeScroll(page).getByText('Quick Actions').waitFor();
}

async function openDrawerEntry(page: Page, title: string): Promise<void> {
  await button(page, 'Open menu').click();
  await page.getByTestId('home-drawer').getByRole('button', { name: title, exact: true }).click();
}

const backLink = (page: Page) => page.getByRole('link', { name: /, back$/ });

/** The code the server last mailed to `email`. */
async function mailedCode(h: Harness, email: string, subject: RegExp): Promise<string> {
  const [mail] = (await h.mailbox(email)).filter((m) => subject.test(m.subject));
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  assert.ok(code, `no code mailed to ${email}`);
  return code;
}

/** A withdrawal through the form and the e-mailed code; ends back on the home screen. */
async function withdraw(h: Harness, page: Page, email: string, amount: number): Promise<void> {
  await openDrawerEntry(page, 'Withdraw');
  await heading(page, 'Withdrawal Amount').waitFor();
  await field(page, 'Enter amount (Min ₹1,000)').fill(String(amount));
  await button(page, 'Submit Withdrawal').click();
  await page.getByText('Enter OTP', { exact: true }).waitFor();
  await page.getByText(money(amount), { exact: true }).waitFor();
  const code = await mailedCode(h, email, /withdraw/i);
  await field(page, 'Enter 6-digit OTP').fill(code);
  await button(page, 'Verify & Submit').click();
  await snackBar(page, 'Withdrawal request submitted successfully!');
  // The code screen and the withdrawal screen both close.
  await homeScroll(page).getByText('Quick Actions').waitFor();
}

async function signInAsAdmin(page: Page): Promise<void> {
  await signIn(page, admin.orvId, admin.password);
  await page.getByText('Access admin dashboard').waitFor();
  await field(page, 'Admin Email').fill(admin.email);
  await field(page, 'Password').fill(admin.password);
  await button(page, 'Login').click();
  await page.getByText('Statistics').waitFor();
}

describe('withdrawals', () => {
  // The server's own day rule is lifted; the app's rule reads the browser's clock.
  const h = useHarness({ serverEnv: { ORVANE_WITHDRAW_ANY_DAY: 'on' } });

  it('saves bank details, then sends an investor without approved KYC to KYC', async () => {
    const investor = await investorNamed(h, 'Vikram Singh');
    const { context, page } = await h.newPage();
    await deviceDay(context, 2026, 3, 15);
    await signInAsInvestor(page, investor.orvId);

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
    await signInAsInvestor(page, investor.orvId);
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
    await signInAsInvestor(page, investor.orvId);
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
    await button(desk, 'Manage Withdrawals').click();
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
    const adminToken = await session(h, admin.email, admin.password);
    const all = (await h.api('GET', '/admin/withdrawals', undefined, adminToken)) as Withdrawal[];
    assert.equal(all.find((w) => w.id === rejectMe.id)?.rejection_reason, reason);

    // The investor sees both outcomes, the reason as typed, and the refund.
    await backLink(page).click();
    await homeScroll(page).getByText('Quick Actions').waitFor();
    await openDrawerEntry(page, 'Withdraw History');
    const approved = card(page, approveMe.withdraw_id);
    await approved.getByText('APPROVED', { exact: true }).waitFor();
    await approved.getByText('Processed', { exact: true }).waitFor();
    const rejected = card(page, rejectMe.withdraw_id);
    await rejected.getByText('REJECTED', { exact: true }).waitFor();
    await rejected.getByText(reason, { exact: true }).waitFor();

    await backLink(page).click();
    await openDrawerEntry(page, 'Withdraw');
    await page.getByText(money(before - first), { exact: true }).waitFor();
    assert.equal(Number((await investor.get<Rec>('/user/profile')).wallet_balance), before - first);
  });
});
