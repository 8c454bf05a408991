import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useHarness } from './harness';
import {
  apiSignIn,
  background,
  button,
  demo,
  field,
  onScreenButton,
  openSignIn,
  snackBar,
  stored,
  storedSecret,
  submitAdminSignIn,
  submitSignIn,
  waitForText,
} from './pages';

const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

const newInvestor = {
  name: 'Neha Kapoor',
  email: 'neha.kapoor@example.com',
  phone: '9876543210',
  referrer: 'ORV100001',
  password: 'Neha@2024',
};
const { admin, top: topId, investor } = demo;

/** The seconds left in a "Resend OTP in mm:ss" label. */
function countdownSeconds(label: string): number {
  const m = /(\d\d):(\d\d)$/.exec(label);
  assert.ok(m, `no countdown in "${label}"`);
  return Number(m[1]) * 60 + Number(m[2]);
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
    await field(page, 'Full Name').fill(newInvestor.name);
    await field(page, 'Email').fill(newInvestor.email);
    await field(page, 'Phone Number').fill(newInvestor.phone);
    await field(page, 'Referral ORV ID').fill(newInvestor.referrer);
    await field(page, 'Password').fill(newInvestor.password);
    await field(page, 'Confirm Password').fill(newInvestor.password);
    const sentAt = Date.now();
    await button(page, 'Create Account').click();

    await waitForText(page, 'Verify Your Email');
    await waitForText(page, newInvestor.email);
    // The first code gets ten minutes, so a resend is not yet possible. The countdown has run
    // for as long as the page took to get here, however slow the machine.
    const resend = page.getByRole('button', { name: /Resend OTP in \d\d:\d\d$/ });
    assert.equal(await resend.isDisabled(), true);
    const left = countdownSeconds(((await resend.textContent()) ?? '').trim());
    const elapsed = Math.ceil((Date.now() - sentAt) / 1000);
    assert.ok(left <= 600 && left >= 600 - elapsed, `${left} s left after ${elapsed} s`);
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
    await submitSignIn(page, `  ${newOrvId}  `, newInvestor.password);
    assert.deepEqual((await request).postDataJSON(), {
      email: newOrvId,
      password: newInvestor.password,
    });
    await waitForText(page, 'Save Login Info?');
    await button(page, 'Save').click();
    const logout = await onScreenButton(page, 'Logout');

    assert.equal(await stored(page, 'saved_orv_id'), newOrvId);
    assert.equal(await stored(page, 'remember_me'), 'true');
    assert.equal(await stored(page, 'isLoggedIn'), 'true');
    // The password is remembered, but never in clear where any script can read it.
    const plain = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    assert.equal(plain.includes(newInvestor.password), false);
    assert.equal(await storedSecret(page, 'saved_password'), newInvestor.password);

    // The investor's sign-out forgets the remembered login, so the question comes again.
    await logout.click();
    await field(page, 'ORV ID').waitFor();
    assert.equal(await stored(page, 'remember_me'), 'false');
    assert.equal(await stored(page, 'saved_orv_id'), null);
    assert.equal(await storedSecret(page, 'saved_password'), null);
    assert.equal(await field(page, 'ORV ID').inputValue(), '');
    assert.equal(await field(page, 'Password').inputValue(), '');
    await submitSignIn(page, newOrvId, newInvestor.password);
    await waitForText(page, 'Save Login Info?');
    await button(page, 'Not Now').click();
    await onScreenButton(page, 'Logout');
    assert.equal(await stored(page, 'has_asked_save_login'), 'true');
  });

  it('signs an administrator in twice to the dashboard and keeps the login after sign-out', async () => {
    const { page } = await h.newPage();
    await openSignIn(page);

    await submitSignIn(page, admin.orvId, 'Admin@321');
    const refusal = await snackBar(page, 'The ORV ID, e-mail or password is not correct.');
    assert.equal(await background(refusal), red);
    assert.equal(await field(page, 'ORV ID').inputValue(), admin.orvId);
    assert.equal(await field(page, 'Password').inputValue(), 'Admin@321');

    await submitSignIn(page, admin.orvId, admin.password);
    await waitForText(page, 'Save Login Info?');
    await button(page, 'Save').click();
    await waitForText(page, 'Access admin dashboard');

    // An investor's account is refused here and may try again.
    await submitAdminSignIn(page, investor.email, investor.password);
    await snackBar(page, 'Access denied. Admin credentials required.');
    assert.equal(await button(page, 'Login').isEnabled(), true);
    assert.equal(await field(page, 'Admin Email').inputValue(), investor.email);
    assert.equal(await stored(page, 'isAdmin'), null);

    await submitAdminSignIn(page, `  ${admin.email} `, admin.password);
    await waitForText(page, 'Admin Dashboard');
    const { access_token: token } = await apiSignIn(h, admin.email, admin.password);
    const stats = (await h.api('GET', '/admin/dashboard', undefined, token)) as {
      total_users: number;
    };
    const usersCard = page.getByText('Total Users', { exact: true }).locator('..');
    await usersCard.getByText(String(stats.total_users), { exact: true }).waitFor();
    assert.equal(await stored(page, 'isAdmin'), 'true');

    // The administrator's sign-out keeps the remembered login: the fields open filled and the
    // question is not asked again.
    await (await onScreenButton(page, 'Logout')).click();
    await field(page, 'ORV ID').waitFor();
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="ORV ID"]') as HTMLInputElement).value !== '',
    );
    assert.equal(await field(page, 'ORV ID').inputValue(), admin.orvId);
    assert.equal(await field(page, 'Password').inputValue(), admin.password);
    await button(page, 'Login').click();
    await waitForText(page, 'Access admin dashboard');
    assert.equal(await page.getByText('Save Login Info?', { exact: true }).count(), 0);

    // The top ID is admitted here too.
    await submitAdminSignIn(page, topId.email, topId.password);
    await waitForText(page, 'Admin Dashboard');
    await usersCard.getByText(String(stats.total_users), { exact: true }).waitFor();
  });
});
