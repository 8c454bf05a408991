import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { openApp, useHarness } from './harness';
import {
  backLink,
  button,
  demo,
  entry,
  field,
  heading,
  homeScroll,
  investorNamed,
  openDrawerEntry,
  pressableCard,
  signInAsInvestor,
  submitAdminSignIn,
  submitSignIn,
  tabTo,
  type Scope,
  waitForText,
  windowSizes,
} from './pages';

// Each screen and dialog is checked by axe-core at both window sizes; only serious and critical
// findings count. Screenshots go outside the project, for a person to look at.
const shots = process.env.E2E_SHOTS ?? '/tmp/web-shots';

// White text on these brand colours (and the colours as text on white) cannot reach 3:1 at any
// size; the colours are fixed by their codes, so those findings are listed apart, not failed.
const fixedColours = ['#ff7a00', '#ff5a00', '#4caf50'];

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether `colour` is white, or white laid translucently over `base` (an unselected tab). */
function whiteOver(colour: string, base: string): boolean {
  const [c, b] = [channels(colour), channels(base)];
  const alphas = c.flatMap((v, i) => (b[i] === 255 ? [] : [(v - b[i]) / (255 - b[i])]));
  if (c.some((v, i) => b[i] === 255 && v !== 255)) return false;
  return alphas.every((a) => a > 0 && a <= 1 && Math.abs(a - alphas[0]) < 0.02);
}

/** White on a fixed brand colour, or the brand colour on white: the only excused contrast. */
function onFixedColour({ fgColor, bgColor }: ContrastData): boolean {
  if (fgColor === undefined || bgColor === undefined) return false;
  const [fg, bg] = [fgColor.toLowerCase(), bgColor.toLowerCase()];
  return (
    (fixedColours.includes(bg) && whiteOver(fg, bg)) ||
    (fixedColours.includes(fg) && whiteOver(bg, fg))
  );
}

interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const findings: Finding[] = [];
const excused: Finding[] = [];

/** Runs axe on the page once it is still, notes what it finds and saves a screenshot. */
async function audit(page: Page, size: string, where: string): Promise<void> {
  await quiet(page);
  await page.screenshot({ path: join(shots, `${where}-${size}.png`) });
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        summary: n.failureSummary ?? '',
        html: n.html.slice(0, 160),
        data: n.any.map((check) => check.data as unknown),
      })),
    }));
  });
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const finding = {
        where: `${size} ${where}`,
        rule: v.id,
        impact: v.impact,
        target: node.target,
        detail: `${node.html} | ${node.summary.replace(/\s+/g, ' ')}`,
      };
      const onFixed = (node.data as (ContrastData | null)[]).some((d) => d && onFixedColour(d));
      (v.id === 'color-contrast' && onFixed ? excused : findings).push(finding);
    }
  }
}

/**
 * Until no spinner shows (a screen's first load, a dialog's request) and nothing moves: fades
 * and slides run frame by frame in inline styles (the web has no native animation driver) or as
 * CSS transitions, and a colour caught halfway would be judged.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { lastLook?: string; stillFrames?: number };
      const look = Array.from(document.querySelectorAll('[style]'), (e) =>
        e.getAttribute('style'),
      ).join('|');
      const moving = document.getAnimations().some((a) => a.playState === 'running');
      seen.stillFrames = !moving && look === seen.lastLook ? (seen.stillFrames ?? 0) + 1 : 0;
      seen.lastLook = look;
      return seen.stillFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Opens a screen from a drawer, audits it and goes back with the browser's Back. */
async function auditDrawerScreen(
  page: Page,
  size: string,
  title: string,
  drawer: Scope = page.getByTestId('home-drawer'),
  { drawerOpen = false } = {},
): Promise<void> {
  if (drawerOpen) await entry(drawer, title).click();
  else await openDrawerEntry(page, title, drawer);
  await backLink(page).waitFor();
  await audit(page, size, title.split(', ')[0].replace(/\W+/g, '-'));
  await page.goBack();
  await backLink(page).waitFor({ state: 'detached' });
}

const investorScreens = [
  'Plot Booking Package',
  'Deposit',
  'Deposit History',
  'Withdraw',
  'Withdraw History',
  'ROI History',
  'My Referrals',
  'Team Tree',
  'KYC Verification',
  'Awards & Rewards',
  'Raise Ticket',
  'My Tickets',
  'Change Password',
];

const adminScreens = [
  'All Users',
  'KYC Approvals',
  // Two entries carry this title; the first opens the tickets.
  'Support Tickets, User support requests',
  'Special Offers',
  'Withdrawals',
  'All Transactions',
  'Reward Claims',
];

after(() => {
  writeFileSync(join(shots, 'a11y.json'), JSON.stringify({ findings, excused }, null, 2));
});

for (const size of windowSizes) {
  describe(`accessibility, ${size.name} window`, () => {
    // The server's withdrawal-day rule is lifted; the app's own rule reads the browser's clock.
    const h = useHarness({ serverEnv: { ORVANE_WITHDRAW_ANY_DAY: 'on' } });
    const newPage = async () => {
      mkdirSync(shots, { recursive: true });
      const { page } = await h.newPage();
      await page.setViewportSize(size);
      return page;
    };

    it('every investor screen and dialog', async () => {
      const before = findings.length;
      const page = await newPage();
      await openApp(page);
      await field(page, 'Referral ORV ID').waitFor();
      await audit(page, size.name, 'CreateAccount');
      await button(page, 'Back').click();
      await field(page, 'ORV ID').waitFor();
      await audit(page, size.name, 'Login');
      await submitSignIn(page, demo.investor.orvId, demo.password);
      await button(page, 'Not Now').waitFor();
      await audit(page, size.name, 'Login-save-dialog');
      await button(page, 'Not Now').click();
      await homeScroll(page).getByText('Quick Actions').waitFor();
      await audit(page, size.name, 'Home');
      await button(page, 'Open menu').click();
      await button(page.getByTestId('home-drawer'), 'Deposit').waitFor();
      await audit(page, size.name, 'Home-drawer');
      for (const [i, title] of investorScreens.entries()) {
        await auditDrawerScreen(page, size.name, title, undefined, { drawerOpen: i === 0 });
      }

      await openDrawerEntry(page, 'Deposit');
      await page.getByRole('combobox', { name: 'Select Package' }).click();
      await page.getByRole('menuitem').first().waitFor();
      await audit(page, size.name, 'Deposit-package-list');
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await backLink(page).click();
      await homeScroll(page).getByText('Quick Actions').waitFor();

      await openDrawerEntry(page, 'My Tickets');
      await pressableCard(page, 'Cashback on my Gold Plot').click();
      await waitForText(page, 'Your Message');
      await audit(page, size.name, 'My-Ticket-Detail');
      assert.deepEqual(findings.slice(before), []);
    });

    it('every administrator screen and dialog', async () => {
      const before = findings.length;
      const page = await newPage();
      await openApp(page);
      await button(page, 'Back').click();
      await submitSignIn(page, demo.admin.orvId, demo.admin.password);
      await button(page, 'Not Now').click();
      await waitForText(page, 'Access admin dashboard');
      await audit(page, size.name, 'AdminLogin');
      await submitAdminSignIn(page, demo.admin.email, demo.admin.password);
      await waitForText(page, 'Statistics');
      await audit(page, size.name, 'AdminHome');
      await button(page, 'Open menu').click();
      await audit(page, size.name, 'AdminHome-drawer');
      for (const [i, title] of adminScreens.entries()) {
        await auditDrawerScreen(page, size.name, title, page, { drawerOpen: i === 0 });
      }

      await entry(page, 'Manage Deposits').click();
      await page.getByText('Payment Proof:').first().waitFor();
      await audit(page, size.name, 'AdminDeposits');
      await button(page, 'Reject', { exact: false }).first().click();
      await heading(page, 'Reject Deposit').waitFor();
      await audit(page, size.name, 'AdminDeposits-reject-dialog');
      await page.keyboard.press('Escape');
      await heading(page, 'Reject Deposit').waitFor({ state: 'detached' });
      await button(page, 'View payment proof').first().click();
      await button(page, 'Close').waitFor();
      await audit(page, size.name, 'ImageViewer');
      await page.keyboard.press('Escape');
      await button(page, 'Close').waitFor({ state: 'detached' });
      await backLink(page).click();
      await waitForText(page, 'Statistics');

      await openDrawerEntry(page, 'KYC Approvals', page);
      await page
        .getByRole('button', { name: /, PENDING$/ })
        .first()
        .click();
      await heading(page, 'User Information').waitFor();
      await audit(page, size.name, 'AdminKYCDetail');
      await button(page, 'Reject').click();
      await heading(page, 'Reject KYC').waitFor();
      await audit(page, size.name, 'AdminKYCDetail-reject-dialog');
      await page.keyboard.press('Escape');
      await heading(page, 'Reject KYC').waitFor({ state: 'detached' });
      await backLink(page).click();
      await heading(page, 'User Information').waitFor({ state: 'detached' });
      await backLink(page).click();
      await waitForText(page, 'Statistics');

      await openDrawerEntry(page, 'Support Tickets, User support requests', page);
      await pressableCard(page, 'Cashback on my Gold Plot').click();
      await waitForText(page, 'Reply to Ticket');
      await audit(page, size.name, 'AdminTicketDetail');
      assert.deepEqual(findings.slice(before), []);
    });

    it('the e-mailed code screens', async () => {
      const before = findings.length;
      const page = await newPage();
      await openApp(page);
      await field(page, 'Full Name').fill('Neha Kapoor');
      await field(page, 'Email').fill(`neha.${size.name}@example.com`);
      await field(page, 'Phone Number').fill(size.name === 'phone' ? '9876543201' : '9876543202');
      await field(page, 'Referral ORV ID').fill(demo.investor.orvId);
      await field(page, 'Password').fill('Neha@2024');
      await field(page, 'Confirm Password').fill('Neha@2024');
      await button(page, 'Create Account').click();
      await waitForText(page, 'Verify Your Email');
      await audit(page, size.name, 'RegistrationOTP');

      // Withdrawals open on the 1st and the 15th of the device's month.
      const investor = await investorNamed(h, 'Priya Patel');
      const { context, page: device } = await h.newPage();
      await device.setViewportSize(size);
      await context.clock.install({ time: new Date('2026-04-01T12:00:00+14:00') });
      await signInAsInvestor(device, { orvId: investor.orvId });
      await openDrawerEntry(device, 'Withdraw');
      await field(device, 'Enter amount (Min ₹1,000)').fill('1500');
      await button(device, 'Submit Withdrawal').click();
      await waitForText(device, 'Enter OTP');
      await audit(device, size.name, 'WithdrawOTP');
      await backLink(device).click();
      await heading(device, 'Withdrawal Amount').waitFor();
      await backLink(device).click();
      await homeScroll(device).getByText('Quick Actions').waitFor();

      await openDrawerEntry(device, 'Change Password');
      await field(device, 'Old Password').fill(demo.password);
      await field(device, 'New Password').fill('Priya@2026');
      await field(device, 'Confirm New Password').fill('Priya@2026');
      await button(device, 'Change Password').click();
      await waitForText(device, 'Verify Your Identity');
      await audit(device, size.name, 'ChangePasswordOTP');
      assert.deepEqual(findings.slice(before), []);
    });

    it('a keyboard alone signs in, opens a screen, acts, goes back and signs out', async () => {
      const page = await newPage();
      await openApp(page);
      await field(page, 'Referral ORV ID').waitFor();
      await tabTo(page, 'Back');
      await page.keyboard.press('Enter');
      // The sign-in fields mount one after another: Tab passes over any not there yet.
      await field(page, 'Password').waitFor();
      await tabTo(page, 'ORV ID');
      await page.keyboard.type(demo.investor.orvId);
      await tabTo(page, 'Password');
      await page.keyboard.type(demo.password);
      await tabTo(page, 'Login');
      await page.keyboard.press('Enter');
      await button(page, 'Not Now').waitFor();
      await tabTo(page, 'Not Now');
      await page.keyboard.press('Enter');
      await homeScroll(page).getByText('Quick Actions').waitFor();

      await tabTo(page, 'Open menu');
      await page.keyboard.press('Enter');
      await tabTo(page, /^Deposit History/);
      await page.keyboard.press('Enter');
      await backLink(page).waitFor();
      await tabTo(page, /^Refresh/);
      await page.keyboard.press('Enter');
      await quiet(page);
      await tabTo(page, /, back$/);
      await page.keyboard.press('Enter');
      await backLink(page).waitFor({ state: 'detached' });

      await tabTo(page, 'Logout');
      await page.keyboard.press('Enter');
      await field(page, 'ORV ID').waitFor();
    });
  });
}
