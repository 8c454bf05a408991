import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useHarness, type Harness } from './harness';

const demoPassword = 'Demo@123';
const newPassword = 'Rahul@2026 ';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const homeScroll = (page: Page) => page.getByTestId('home-scroll');

async function snackBar(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

async function openDrawerEntry(page: Page, title: string): Promise<void> {
  await button(page, 'Open menu').click();
  await page.getByTestId('home-drawer').getByRole('button', { name: title, exact: true }).click();
}

async function signIn(page: Page, orvId: string, password: string): Promise<void> {
  await field(page, 'ORV ID').fill(orvId);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** The investor's ORV ID and e-mail, found by name. */
async function investorNamed(h: Harness, name: string) {
  const { access_token } = (await h.api('POST', '/auth/login', {
    email: 'admin@orvane.local',
    password: 'Admin@123',
  })) as { access_token: string };
  const users = (await h.api('GET', '/admin/users', undefined, access_token)) as {
    name: string;
    orv_id: string;
    email: string;
  }[];
  const user = users.find((u) => u.name === name);
  assert.ok(user, `no demo investor ${name}`);
  return { orvId: user.orv_id, email: user.email };
}

describe('password change', () => {
  const h = useHarness();

  it('changes the password through the e-mailed code, and only the new one signs in', async () => {
    const investor = await investorNamed(h, 'Rahul Bose');
    const { page } = await h.newPage();
    await openApp(page);
    // A first start opens account creation; its back arrow leads to the sign-in.
    await button(page, 'Back').click({ timeout: 20_000 });
    await signIn(page, investor.orvId, demoPassword);
    await button(page, 'Not Now').click();
    await homeScroll(page).getByText('Quick Actions').waitFor();

    await openDrawerEntry(page, 'Change Password');
    await page.getByText('Password must be at least 6 characters long').waitFor();
    await field(page, 'Old Password').fill(demoPassword);
    await field(page, 'New Password').fill(newPassword);
    await field(page, 'Confirm New Password').fill(newPassword);
    await button(page, 'Change Password').click();

    await page.getByText('Verify Your Identity', { exact: true }).waitFor();
    await page.getByText('your registered email', { exact: true }).waitFor();
    const [mail] = (await h.mailbox(investor.email)).filter((m) => /password/i.test(m.subject));
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    assert.ok(code, `no code mailed to ${investor.email}`);
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    const codeField = field(page, 'Enter OTP');
    await codeField.fill(wrongCode);
    await codeField.press('Enter');
    await snackBar(page, 'The code is not correct.');
    assert.equal(await codeField.inputValue(), wrongCode);
    await codeField.fill(code);
    await button(page, 'Verify & Change Password').click();
    await snackBar(page, 'Password changed successfully!');
    // Both the code screen and the password screen close, back to where the change started.
    await homeScroll(page).getByText('Quick Actions').waitFor();
    assert.equal(await page.getByText('Verify Your Identity', { exact: true }).count(), 0);

    await openDrawerEntry(page, 'Logout');
    await field(page, 'ORV ID').waitFor();
    await signIn(page, investor.orvId, demoPassword);
    await snackBar(page, 'The ORV ID, e-mail or password is not correct.');
    // The new password goes as typed, its last blank included.
    await signIn(page, investor.orvId, newPassword);
    await button(page, 'Not Now').click();
    await homeScroll(page).getByText('Quick Actions').waitFor();
  });
});
