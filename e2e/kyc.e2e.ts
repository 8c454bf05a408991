import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { cardBack, cardFront } from '../server/seed/pictures';
import { apiBaseUrl, openApp, useHarness, type Harness } from './harness';
import { openDrawerEntry } from './pages';

const adminEmail = 'admin@orvane.local';
const adminPassword = 'Admin@123';
// Ananya Iyer has never submitted KYC.
const investor = { orvId: 'ORV100004', name: 'Ananya Iyer', password: 'Demo@123' };
const details = { aadhar: '234567890123', mobile: '9876501234', email: 'ananya.kyc@example.com' };
// Photos of the card as the investor's phone would hold them: two different files.
const photos = mkdtempSync(join(tmpdir(), 'orvane-kyc-'));
const card = { index: 4, name: investor.name, number: details.aadhar };
const frontFile = join(photos, 'aadhaar-front.png');
const backFile = join(photos, 'aadhaar-back.png');
writeFileSync(frontFile, cardFront(card));
writeFileSync(backFile, cardBack(card));

interface Kyc {
  id: number;
  status: string;
  submitted_at: string;
  aadhar_front_image_url: string;
  aadhar_back_image_url: string;
  rejection_reason: string | null;
}

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const backLink = (page: Page) => page.getByRole('link', { name: /, back$/ });
const snack = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: text }).waitFor();

/** The value beside `label` in a label/value row. */
const rowValue = (page: Page, label: string, value: string) =>
  page.getByText(label, { exact: true }).locator('..').getByText(value, { exact: true });

/** A server time ("2026-03-05T14:30:00", the platform's own clock) as day/month/year. */
function dayMonthYear(iso: string): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(iso);
  assert.ok(m, `not a server time: ${iso}`);
  return `${Number(m[3])}/${Number(m[2])}/${m[1]}`;
}

async function token(h: Harness, login: string, password: string): Promise<string> {
  const { access_token } = (await h.api('POST', '/auth/login', { email: login, password })) as {
    access_token: string;
  };
  return access_token;
}

async function latestKyc(h: Harness): Promise<Kyc> {
  const admin = await token(h, adminEmail, adminPassword);
  const list = (await h.api('GET', '/kyc/admin/list', undefined, admin)) as (Kyc & {
    user_orv_id: string;
  })[];
  const found = list.find((k) => k.user_orv_id === investor.orvId);
  assert.ok(found, 'the investor has a KYC submission');
  return found;
}

async function fileBytes(path: string): Promise<Buffer> {
  const res = await fetch(new URL(path, new URL('/', apiBaseUrl)));
  assert.equal(res.status, 200, path);
  return Buffer.from(await res.arrayBuffer());
}

/** A first start opens account creation; its back arrow leads to the sign-in. */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await openApp(page);
  await button(page, 'Back').click({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(login);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await button(page, 'Login').click();
  await button(page, 'Not Now').click();
}

async function signInAsAdmin(page: Page): Promise<void> {
  await signIn(page, 'ORV000001', adminPassword);
  await page.getByText('Access admin dashboard').waitFor();
  await page.getByRole('textbox', { name: 'Admin Email', exact: true }).fill(adminEmail);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(adminPassword);
  await button(page, 'Login').click();
  await page.getByText('Statistics').waitFor();
}

/** The investor's KYC screen, opened afresh from the drawer (the screen never reloads itself). */
async function openKyc(page: Page): Promise<void> {
  if (await heading(page, 'KYC Verification').isVisible()) await backLink(page).click();
  await openDrawerEntry(page, 'KYC Verification');
  await heading(page, 'KYC Verification').waitFor();
}

async function pickImage(page: Page, side: string, file: string): Promise<void> {
  const area = button(page, `Aadhar ${side}`);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), area.click()]);
  await chooser.setFiles(file);
  await area.getByText(side, { exact: true }).waitFor({ state: 'detached' });
}

async function submitKyc(page: Page): Promise<void> {
  await page.getByText('Complete your KYC to unlock all features').waitFor();
  await pickImage(page, 'Front Side', frontFile);
  await pickImage(page, 'Back Side', backFile);
  await page.getByRole('textbox', { name: 'Enter 12-digit Aadhar number' }).fill(details.aadhar);
  await page.getByRole('textbox', { name: 'Enter mobile number' }).fill(details.mobile);
  await page.getByRole('textbox', { name: 'Enter email address' }).fill(details.email);
  await button(page, 'Submit KYC').click();
  await snack(page, 'KYC submitted successfully! Waiting for admin approval.');
  await page.getByText('KYC Under Review', { exact: true }).waitFor();
}

/** Opens the investor's pending submission from the "Pending" tab of the review list. */
async function openPending(page: Page, kyc: Kyc): Promise<void> {
  await page.getByRole('tab', { name: /^Pending \(\d+\)$/ }).click();
  await page.getByRole('tab', { name: /^Pending/, selected: true }).waitFor();
  // The images the detail screen loads are the stored files.
  const shown = [kyc.aadhar_front_image_url, kyc.aadhar_back_image_url].map((path) =>
    page.waitForResponse((r) => r.url().endsWith(`/${path}`) && r.ok()),
  );
  await button(page, `${investor.name.toUpperCase()}, PENDING`).click();
  await heading(page, 'User Information').waitFor();
  const [front, back] = await Promise.all(shown);
  assert.ok((await front.body()).equals(readFileSync(frontFile)), 'front image as picked');
  assert.ok((await back.body()).equals(readFileSync(backFile)), 'back image as picked');
  await button(page, 'View Aadhar Front Side').waitFor();
  await button(page, 'View Aadhar Back Side').waitFor();
  assert.equal(await page.getByText('Image not available').count(), 0);
}

describe('KYC', () => {
  const h = useHarness();

  it('is submitted, rejected with a reason, submitted again and approved', async () => {
    const { page } = await h.newPage();
    await signIn(page, investor.orvId, investor.password);
    await openKyc(page);
    await submitKyc(page);
    await rowValue(page, 'Aadhar Number', `XXXX-XXXX-${details.aadhar.slice(-4)}`).waitFor();
    await rowValue(page, 'Email', details.email).waitFor();

    const first = await latestKyc(h);
    assert.equal(first.status, 'pending');
    // The server's own clock, not moved to the browser's zone (Kiritimati, UTC+14).
    await rowValue(page, 'Submitted On', dayMonthYear(first.submitted_at)).waitFor();
    assert.ok((await fileBytes(first.aadhar_front_image_url)).equals(readFileSync(frontFile)));
    assert.ok((await fileBytes(first.aadhar_back_image_url)).equals(readFileSync(backFile)));

    const { page: admin } = await h.newPage();
    await signInAsAdmin(admin);
    await openDrawerEntry(admin, 'KYC Approvals', admin);
    await heading(admin, 'KYC Verifications').waitFor();
    await openPending(admin, first);
    await rowValue(admin, 'Aadhar Number', details.aadhar).waitFor();

    const reason = 'Back side is cut off & blurred #2: please upload + retake';
    await button(admin, 'Reject').click();
    await heading(admin, 'Reject KYC').waitFor();
    const field = admin.getByRole('textbox', { name: 'Enter rejection reason', exact: true });
    await field.fill('  abc  ');
    // Dialogs are drawn after the screens, so the last "Reject" is the dialog's own.
    await button(admin, 'Reject').last().click();
    await admin.getByText('Reason must be at least 5 characters').waitFor();
    await field.fill(`  ${reason}  `);
    await button(admin, 'Reject').last().click();
    await snack(admin, 'KYC rejected');
    await heading(admin, 'KYC Verifications').waitFor();
    await admin.getByRole('tab', { name: /^Rejected \(\d+\)$/ }).click();
    await button(admin, `${investor.name.toUpperCase()}, REJECTED`).waitFor();
    assert.equal((await latestKyc(h)).rejection_reason, reason);

    await openKyc(page);
    await page.getByText('KYC Rejected', { exact: true }).waitFor();
    await page.getByText(reason, { exact: true }).waitFor();
    await button(page, 'Re-apply for KYC').click();
    await button(page, 'Aadhar Front Side').getByText('Front Side', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('textbox', { name: 'Enter 12-digit Aadhar number' }).inputValue(),
      '',
    );
    await submitKyc(page);

    const second = await latestKyc(h);
    assert.notEqual(second.id, first.id);
    // The web has no pull-to-refresh: the bar's refresh button reloads the lists.
    await button(admin, 'Refresh').click();
    await openPending(admin, second);
    await button(admin, 'Approve').click();
    await admin.getByText('Are you sure you want to approve this KYC verification?').waitFor();
    await button(admin, 'Approve').last().click();
    await snack(admin, 'KYC approved successfully');
    await admin.getByRole('tab', { name: /^Approved \(\d+\)$/ }).click();
    await button(admin, `${investor.name.toUpperCase()}, APPROVED`).waitFor();

    await openKyc(page);
    await page.getByText('Profile Verified', { exact: true }).waitFor();
    await page.getByText('Your KYC has been approved').waitFor();
    await rowValue(page, 'Aadhar Number', `XXXX-XXXX-${details.aadhar.slice(-4)}`).waitFor();
  });
});
