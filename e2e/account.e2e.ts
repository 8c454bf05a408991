import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, useHarness } from './harness';

const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

const newInvestor = {
  name: 'Neha Kapoor',
  email: 'neha.kapoor@example.com',
  phone: '9876543210',
  referrer: 'ORV100001',
  password: 'Neha@2024',
};
const admin = { orvId: 'ORV000001', email: 'admin@orvane.local', password: 'Admin@123' };
const topId = { email: 'top@orvane.local', password: 'Demo@123' };
const investor = { email: 'aarav.sharma@orvane.local', password: 'Demo@123' };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The top bar's button: a closed drawer keeps its own items, such as "Logout", off screen. */
async function barButton(page: Page, name: string): Promise<Locator> {
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll(`[role="button"][aria-label="${label}"]`)).some(
        (b) => b.getBoundingClientRect().left >= 0,
      ),
    name,
  );
  for (const one of await button(page, name).all()) {
    const box = await one.boundingBox();
    if (box && box.x >= 0) return one;
  }
  throw new Error(`No "${name}" button on screen`);
}

/** The snack bar showing `text`, once it is on view. */
async function snackBar(page: Page, text: string): Promise<Locator> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  return bar;
}

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

async function signIn(page: Page, orvId: string, password: string): Promise<void> {
  await field(page, 'ORV ID').fill(orvId);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

async function adminSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Admin Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

describe('account access', () => {
  const h = useHarness();
  // The investor's journey goes on on the device it registered on, under the ORV ID it was given.
  let device: Page | undefined;
  let newOrvId = '';

  it('registers through the e-mail code and lands on sign-in alone', async () => {
    const { page } = await h.newPage();
    device = page;
    await openApp(page);
    await field(page, 'Full Name').waitFor({ timeout: 10_000 });
    await field(page, 'Full Name').fill(newInvestor.name);
    await field(page, 'Email').fill(newInvestor.email);
    await field(page, 'Phone Number').fill(newInvestor.phone);
    await field(page, 'Referral ORV ID').fill(newInvestor.referrer);
    await field(page, 'Password').fill(newInvestor.password);
    await field(page, 'Confirm Password').fill(newInvestor.password);
    await button(page, 'Create Account').click();

    await page.getByText('Verify Your Email', { exact: true }).waitFor();
    await page.getByText(newInvestor.email, { exact: true }).waitFor();
    // The first code gets ten minutes, so a resend is not yet possible.
    const resend = page.getByRole('button', { name: /Resend OTP in (10:00|09:5\d)$/ });
    assert.equal(await resend.isDisabled(), true);
    // The form stays below the code screen.
    assert.equal(await page.getByText('Join Orvane today', { exact: true }).count(), 1);

    const [mail] = await h.mailbox(newInvestor.email);
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    assert.ok(code, `no code in ${JSON.stringify(mail)}`);
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    const codeField = field(page, 'Enter 6-digit OTP');
    await codeField.fill(wrongCode);
    await button(page, 'Verify & Complete Registration').click();
    const refusal = await snackBar(page, 'The code is not correct.');
    assert.equal(await background(refusal), red);
    assert.equal(await codeField.inputValue(), wrongCode);

    await codeField.fill(code);
    await button(page, 'Verify & Complete Registration').click();
    const welcome = await snackBar(page, 'Registration successful! Please login.');
    assert.equal(await background(welcome), green);
    await field(page, 'ORV ID').waitFor();
    assert.equal(await field(page, 'ORV ID').inputValue(), '');
    // Nothing of the registration is left to go back to.
    assert.equal(await page.getByText('Verify Your Email', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Join Orvane today', { exact: true }).count(), 0);

    // The account exists and its sign-in is stored, but the start still asks for a sign-in.
    newOrvId = (await stored(page, 'orv_id')) ?? '';
    assert.match(newOrvId, /^ORV\d{6}$/);
    assert.equal(await stored(page, 'isLoggedIn'), null);
  });

  it('signs the new investor in, remembers the trimmed ID, and forgets it at sign-out', async () => {
    assert.ok(device && newOrvId, 'needs the registration journey');
    const page = device;
    const request = page.waitForRequest((r) => r.url().endsWith('/auth/login'));
    await signIn(page, `  ${newOrvId}  `, newInvestor.password);
    assert.deepEqual((await request).postDataJSON(), {
      email: newOrvId,
      password: newInvestor.password,
    });
    await page.getByText('Save Login Info?', { exact: true }).waitFor();
    await button(page, 'Save').click();
    const logout = await barButton(page, 'Logout');

    assert.equal(await stored(page, 'saved_orv_id'), newOrvId);
    assert.equal(await stored(page, 'remember_me'), 'true');
    assert.equal(await stored(page, 'isLoggedIn'), 'true');
    // The password is remembered, but never in clear where any script can read it.
    const plain = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    assert.equal(plain.includes(newInvestor.password), false);

    // The investor's sign-out forgets the remembered login, so the question comes again.
    await logout.click();
    await field(page, 'ORV ID').waitFor();
    assert.equal(await stored(page, 'remember_me'), 'false');
    assert.equal(await stored(page, 'saved_orv_id'), null);
    assert.equal(await field(page, 'ORV ID').inputValue(), '');
    assert.equal(await field(page, 'Password').inputValue(), '');
    await signIn(page, newOrvId, newInvestor.password);
    await page.getByText('Save Login Info?', { exact: true }).waitFor();
    await button(page, 'Not Now').click();
    await barButton(page, 'Logout');
    assert.equal(await stored(page, 'has_asked_save_login'), 'true');
  });

  it('signs an administrator in twice to the dashboard and keeps the login after sign-out', async () => {
    const { page } = await h.newPage();
    await openApp(page);
    // A first start opens account creation; its back arrow leads to sign-in.
    await button(page, 'Back').click({ timeout: 10_000 });
    await field(page, 'ORV ID').waitFor();

    await signIn(page, admin.orvId, 'Admin@321');
    const refusal = await snackBar(page, 'The ORV ID, e-mail or password is not correct.');
    assert.equal(await background(refusal), red);
    assert.equal(await field(page, 'ORV ID').inputValue(), admin.orvId);
    assert.equal(await field(page, 'Password').inputValue(), 'Admin@321');

    await signIn(page, admin.orvId, admin.password);
    await page.getByText('Save Login Info?', { exact: true }).waitFor();
    await button(page, 'Save').click();
    await page.getByText('Access admin dashboard', { exact: true }).waitFor();

    // An investor's account is refused here and may try again.
    await adminSignIn(page, investor.email, investor.password);
    await snackBar(page, 'Access denied. Admin credentials required.');
    assert.equal(await button(page, 'Login').isEnabled(), true);
    assert.equal(await field(page, 'Admin Email').inputValue(), investor.email);
    assert.equal(await stored(page, 'isAdmin'), null);

    await adminSignIn(page, `  ${admin.email} `, admin.password);
    await page.getByText('Admin Dashboard', { exact: true }).waitFor();
    const { access_token: token } = (await h.api('POST', '/auth/login', {
      email: admin.email,
      password: admin.password,
    })) as { access_token: string };
    const stats = (await h.api('GET', '/admin/dashboard', undefined, token)) as {
      total_users: number;
    };
    const usersCard = page.getByText('Total Users', { exact: true }).locator('..');
    await usersCard.getByText(String(stats.total_users), { exact: true }).waitFor();
    assert.equal(await stored(page, 'isAdmin'), 'true');

    // The administrator's sign-out keeps the remembered login: the fields open filled and the
    // question is not asked again.
    await (await barButton(page, 'Logout')).click();
    await field(page, 'ORV ID').waitFor();
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="ORV ID"]') as HTMLInputElement).value !== '',
    );
    assert.equal(await field(page, 'ORV ID').inputValue(), admin.orvId);
    assert.equal(await field(page, 'Password').inputValue(), admin.password);
    await button(page, 'Login').click();
    await page.getByText('Access admin dashboard', { exact: true }).waitFor();
    assert.equal(await page.getByText('Save Login Info?', { exact: true }).count(), 0);

    // The top ID is admitted here too.
    await adminSignIn(page, topId.email, topId.password);
    await page.getByText('Admin Dashboard', { exact: true }).waitFor();
    await usersCard.getByText(String(stats.total_users), { exact: true }).waitFor();
  });
});
