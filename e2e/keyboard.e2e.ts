import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useHarness } from './harness';
import {
  apiSignIn,
  button,
  demo,
  field,
  focusedName,
  homeScroll,
  investorNamed,
  mailedCode,
  snackBar,
  tabTo,
  waitForText,
  windowSizes,
} from './pages';

// Whole tasks done with the keyboard alone, in a desktop window: every control on the way is
// reached with Tab, pressed with Enter and typed into; nothing is clicked.

const desktop = windowSizes[1];

type Rec = Record<string, unknown>;

/** The role and checked state of the focused element. */
const focusedState = (page: Page) =>
  page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? '',
    checked: document.activeElement?.getAttribute('aria-checked') ?? '',
  }));

/** Tabs to the field named `name` and types `text` into it. */
async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.type(text);
}

/** Tabs to the control named `name` and presses Enter. */
async function press(page: Page, name: string | RegExp): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/** From the first start's account creation to the user sign-in, then signed in. */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await openApp(page);
  await field(page, 'Referral ORV ID').waitFor();
  await press(page, 'Back');
  await field(page, 'ORV ID').waitFor();
  await typeInto(page, 'ORV ID', login);
  await typeInto(page, 'Password', password);
  await press(page, 'Login');
  await button(page, 'Not Now').waitFor();
  await press(page, 'Not Now');
}

describe('the keyboard alone', () => {
  // The server's withdrawal-day rule is lifted; the app's own rule reads the browser's clock.
  const h = useHarness({ serverEnv: { ORVANE_WITHDRAW_ANY_DAY: 'on' } });

  const newPage = async () => {
    const { context, page } = await h.newPage();
    await page.setViewportSize(desktop);
    return { context, page };
  };

  it('an investor withdraws with the e-mailed code, then signs out', async () => {
    const investor = await investorNamed(h, 'Priya Patel');
    const { context, page } = await newPage();
    // Withdrawals open on the 1st and the 15th of the device's month.
    await context.clock.install({ time: new Date('2026-04-01T12:00:00+14:00') });
    await signIn(page, investor.orvId, demo.password);
    await homeScroll(page).getByText('Quick Actions').waitFor();

    // Escape closes the drawer and the focus is back on the button that opened it.
    await press(page, 'Open menu');
    await button(page, 'Close drawer').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Close drawer').waitFor({ state: 'hidden' });
    assert.equal(await focusedName(page), 'Open menu');
    await page.keyboard.press('Enter');
    await press(page, /^Withdraw$/);

    await field(page, 'Enter amount (Min ₹1,000)').waitFor();
    await typeInto(page, 'Enter amount (Min ₹1,000)', '1500');
    await press(page, 'Submit Withdrawal');
    await waitForText(page, 'Enter OTP');
    const code = await mailedCode(h, investor.email, /withdraw/i);
    await typeInto(page, 'Enter 6-digit OTP', code);
    await press(page, 'Verify & Submit');
    await snackBar(page, 'Withdrawal request submitted successfully!');
    await homeScroll(page).getByText('Quick Actions').waitFor();
    const mine = await investor.get<Rec[]>('/withdraw/my-requests');
    assert.ok(
      mine.some((w) => w.amount === 1500 && w.status === 'pending'),
      'the withdrawal reached the server',
    );

    await press(page, 'Logout');
    await field(page, 'ORV ID').waitFor();
  });

  it('an administrator reduces a balance, choosing the radio with an arrow key', async () => {
    const { access_token: token } = await apiSignIn(h, demo.admin.email, demo.admin.password);
    const balanceOf = async (orvId: string) => {
      const users = (await h.api('GET', '/admin/users', undefined, token)) as Rec[];
      return Number(users.find((u) => u.orv_id === orvId)?.wallet_balance);
    };
    const investor = await investorNamed(h, 'Rohan Gupta');
    const before = await balanceOf(investor.orvId);

    const { page } = await newPage();
    await signIn(page, demo.admin.orvId, demo.admin.password);
    await waitForText(page, 'Access admin dashboard');
    await typeInto(page, 'Admin Email', demo.admin.email);
    await typeInto(page, 'Password', demo.admin.password);
    await press(page, 'Login');
    await waitForText(page, 'Statistics');

    // A filter chip: the group is one Tab stop, the arrows choose.
    await press(page, 'Open menu');
    await press(page, /^Withdrawals, /);
    await tabTo(page, 'All');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedName(page), 'Pending');
    assert.deepEqual(await focusedState(page), { role: 'radio', checked: 'true' });
    await press(page, /, back$/);

    await press(page, 'Open menu');
    await press(page, /^All Users, /);
    await typeInto(page, 'Search by ORV ID or Name', investor.orvId);
    await page.getByRole('group', { name: `Rohan Gupta (${investor.orvId})` }).waitFor();
    await press(page, 'Adjust Balance Rohan Gupta');
    await page.getByRole('dialog', { name: 'Adjust Balance for Rohan Gupta' }).waitFor();
    await tabTo(page, 'Add Balance');
    assert.deepEqual(await focusedState(page), { role: 'radio', checked: 'true' });
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedName(page), 'Reduce Balance');
    assert.deepEqual(await focusedState(page), { role: 'radio', checked: 'true' });
    await typeInto(page, 'Amount', '125');
    await typeInto(page, 'Reason', 'Keyboard check');
    await tabTo(page, 'Reduce Balance');
    assert.equal((await focusedState(page)).role, 'button');
    await page.keyboard.press('Enter');
    await snackBar(page, 'Balance reduced successfully!');
    assert.equal((await balanceOf(investor.orvId)).toFixed(2), (before - 125).toFixed(2));
  });
});
