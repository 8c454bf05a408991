import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { openApp, useHarness, type Harness } from './harness';
import {
  apiSignIn,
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
  submitAdminSignIn,
  submitSignIn,
  type Scope,
  waitForText,
  windowSizes,
} from './pages';

// Every screen and every dialog is checked by axe-core at both window sizes, one browser profile
// for each side and size with each screen visited once; only serious and critical findings count.
// Screenshots and the findings (a11y.json) go to an ignored folder of the checkout, for a person
// to look at.
const shots = process.env.E2E_SHOTS ?? join(__dirname, '..', 'test-results', 'web-shots');

// White text on these three fills stays under 3:1 and the fills are fixed by their codes: the one
// contrast finding excused. Anything else in these colours (the colour as text, translucent white
// on it) has a way to reach 4.5:1 and counts.
const fixedFills = ['#ff7a00', '#ff5a00', '#4caf50'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

const excusedPair = ({ fgColor, bgColor }: ContrastData) =>
  fgColor?.toLowerCase() === '#ffffff' && fixedFills.includes(bgColor?.toLowerCase() ?? '');

interface Finding {
  where: string;
  rule: string;
  impact: string;
  /** What the element shows, to find it on the screenshot. */
  text: string;
  target: string;
  detail: string;
}

const findings: Finding[] = [];
const excused: Finding[] = [];

const fileName = (where: string) => where.replace(/\W+/g, '-');

/**
 * Runs axe on the page once it is still, notes what it finds and saves a screenshot. A dialog
 * that shows a spinner is judged with the spinner turning. With `clockPaused` the page's clock
 * is moved on a millisecond at a time while axe runs (it waits on timers), and no further.
 */
async function audit(
  page: Page,
  size: string,
  where: string,
  { spinning = false, clockPaused = false } = {},
) {
  await quiet(page, spinning);
  await page.screenshot({ path: join(shots, `${size}-${fileName(where)}.png`) });
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axe.source);
  const running = page.evaluate(async () => {
    const { axe: run } = window as unknown as { axe: typeof axe };
    // Every rule of WCAG 2.0 to 2.2 at levels A and AA and of axe's good practice, the
    // experimental ones too; only level AAA's stricter rules stay out.
    const rules = Object.fromEntries(
      run.getRules().map((r) => [r.ruleId, { enabled: !r.tags.includes('wcag2aaa') }]),
    );
    const result = await run.run(document, { resultTypes: ['violations'], rules });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          text: (document.querySelector(String(n.target[0]))?.textContent ?? '').slice(0, 60),
          summary: n.failureSummary ?? '',
          data: n.any.map((check) => check.data as unknown),
        })),
      }));
  });
  if (clockPaused) {
    let done = false;
    const stop = () => {
      done = true;
    };
    running.then(stop, stop);
    let moved = 0;
    while (!done) {
      await page.clock.runFor(1);
      moved++;
    }
    // The splash hands over two seconds after it shows: what was checked was still it.
    assert.ok(moved < 1000, `axe ran ${moved} ms of the page's time`);
  }
  const violations = await running;
  for (const v of violations) {
    for (const node of v.nodes) {
      const contrast = (node.data as (ContrastData | null)[]).find((d) => d?.fgColor);
      const finding = {
        where: `${size} ${where}`,
        rule: v.id,
        impact: v.impact,
        text: node.text.trim(),
        target: node.target,
        detail: contrast
          ? `${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio}:1 where ${contrast.expectedContrastRatio} is needed`
          : node.summary.replace(/\s+/g, ' '),
      };
      (v.id === 'color-contrast' && contrast && excusedPair(contrast) ? excused : findings).push(
        finding,
      );
    }
  }
}

/** Fails with every finding since `before`, the contrast ones apart, one line each. */
function assertNoFindings(before: number): void {
  const line = (f: Finding) => `  ${f.where}: ${f.detail} | "${f.text}" | ${f.target}`;
  const found = findings.slice(before);
  const contrast = found.filter((f) => f.rule === 'color-contrast');
  const others = found.filter((f) => f.rule !== 'color-contrast');
  if (found.length === 0) return;
  assert.fail(
    [
      ...(others.length > 0
        ? ['Rules broken:', ...others.map((f) => `${line(f)} [${f.rule}]`)]
        : []),
      ...(contrast.length > 0
        ? [
            `Text under its contrast (${contrast.length}, colour pair first):`,
            ...contrast.map(line),
          ]
        : []),
    ].join('\n'),
  );
}

/**
 * Until no spinner shows (a screen's first load, a dialog's request) and nothing moves: fades
 * and slides run frame by frame in inline styles (the web has no native animation driver) or as
 * CSS transitions, and a colour caught halfway would be judged. With `spinning`, a spinner may
 * show and turn.
 */
async function quiet(page: Page, spinning: boolean): Promise<void> {
  if (!spinning) {
    await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
  }
  await page.waitForFunction(
    (spin) => {
      const seen = window as unknown as { lastLook?: string; stillFrames?: number };
      const look = Array.from(document.querySelectorAll('[style]'))
        .filter((e) => !spin || e.closest('[role="progressbar"]') === null)
        .map((e) => e.getAttribute('style'))
        .join('|');
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' && !(spin && a.effect?.getTiming().iterations === Infinity),
        );
      seen.stillFrames = !moving && look === seen.lastLook ? (seen.stillFrames ?? 0) + 1 : 0;
      seen.lastLook = look;
      return seen.stillFrames >= 3;
    },
    spinning,
    { polling: 'raf' },
  );
}

/**
 * Holds the app's requests to an API path until the returned function lets them go: the dialog
 * that waits for them stays on view to be checked.
 */
async function hold(page: Page, path: string): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const matches = (url: URL) => url.pathname === `/api${path}`;
  await page.route(matches, async (route) => {
    await released;
    await route.continue();
  });
  return async () => {
    release();
    // Once the held requests have gone on.
    await page.unrouteAll({ behavior: 'wait' });
  };
}

/** What a screen of a drawer is checked with: its own dialogs and the screens it opens. */
interface DrawerScreen {
  title: string;
  /** The name the findings and the screenshot go under. */
  name: string;
  /** Further checks on the screen, ending on it. */
  inside?: (page: Page, size: string) => Promise<void>;
}

/** Opens each screen from a drawer, checks it and goes back with the browser's Back. */
async function auditDrawerScreens(
  page: Page,
  size: string,
  screens: DrawerScreen[],
  drawer: Scope,
): Promise<void> {
  for (const [i, { title, name, inside }] of screens.entries()) {
    // The drawer is open for the first: it has just been checked.
    if (i === 0) await entry(drawer, title).click();
    else await openDrawerEntry(page, title, drawer);
    await backLink(page).waitFor();
    await audit(page, size, name);
    await inside?.(page, size);
    await page.goBack();
    await backLink(page).waitFor({ state: 'detached' });
  }
}

/** Opens a menu of a select field, checks it and closes it with Escape. */
async function auditMenu(page: Page, size: string, label: string, where: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('menuitem').first().waitFor();
  await audit(page, size, where);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** Opens the demo ticket from a ticket list, checks its detail screen (known by `shown`), and goes back. */
async function auditTicketDetail(page: Page, size: string, shown: string, where: string) {
  await pressableCard(page, 'Cashback on my Gold Plot').click();
  await waitForText(page, shown);
  await audit(page, size, where);
  await backLink(page).click();
  await page.getByText(shown).waitFor({ state: 'detached' });
}

/** Opens a dialog with `open`, checks it and closes it with its button `closeWith`. */
async function auditDialog(
  page: Page,
  size: string,
  where: string,
  open: () => Promise<void>,
  closeWith: string,
) {
  await open();
  const dialog = page.getByRole('dialog');
  await button(dialog, closeWith).waitFor();
  await audit(page, size, where);
  await button(dialog, closeWith).click();
  await dialog.waitFor({ state: 'detached' });
}

const investorScreens: DrawerScreen[] = [
  {
    title: 'Plot Booking Package',
    name: 'PackagesScreen',
    inside: async (page, size) => {
      await page.getByRole('tab', { name: 'LAND REGISTRATION' }).click();
      await page.getByRole('tab', { name: 'LAND REGISTRATION', selected: true }).waitFor();
      await audit(page, size, 'PackagesScreen land tab');
    },
  },
  {
    title: 'Deposit',
    name: 'DepositScreen',
    inside: (page, size) => auditMenu(page, size, 'Select Package', 'DepositScreen package menu'),
  },
  { title: 'Deposit History', name: 'DepositHistoryScreen' },
  {
    title: 'Withdraw',
    name: 'WithdrawScreen',
    inside: async (page, size) => {
      await field(page, 'Enter amount (Min ₹1,000)').fill('1500');
      await button(page, 'Submit Withdrawal').click();
      await waitForText(page, 'Enter OTP');
      await audit(page, size, 'WithdrawOTPScreen');
      await backLink(page).click();
      await heading(page, 'Withdrawal Amount').waitFor();
    },
  },
  { title: 'Withdraw History', name: 'WithdrawHistoryScreen' },
  { title: 'ROI History', name: 'RoiHistoryScreen' },
  {
    title: 'My Referrals',
    name: 'ReferralsScreen',
    inside: (page, size) => auditMenu(page, size, 'Sort By', 'ReferralsScreen sort menu'),
  },
  { title: 'Team Tree', name: 'TeamTreeScreen' },
  { title: 'KYC Verification', name: 'KYCScreen' },
  { title: 'Awards & Rewards', name: 'AwardsScreen' },
  { title: 'Raise Ticket', name: 'RaiseTicketScreen' },
  {
    title: 'My Tickets',
    name: 'MyTicketsScreen',
    inside: (page, size) => auditTicketDetail(page, size, 'Your Message', 'MyTicketDetailScreen'),
  },
  {
    title: 'Change Password',
    name: 'ChangePasswordScreen',
    inside: async (page, size) => {
      await field(page, 'Old Password').fill(demo.password);
      await field(page, 'New Password').fill('Aarav@2026');
      await field(page, 'Confirm New Password').fill('Aarav@2026');
      await button(page, 'Change Password').click();
      await waitForText(page, 'Verify Your Identity');
      await audit(page, size, 'ChangePasswordOTPScreen');
      await backLink(page).click();
      await field(page, 'Old Password').waitFor();
    },
  },
];

// An investor whose bank details have a passbook image (`addPassbook`).
const passbookOwner = 'Ananya Iyer';

const adminScreens: DrawerScreen[] = [
  {
    title: 'All Users',
    name: 'AdminUsersScreen',
    inside: async (page, size) => {
      await field(page, 'Search by ORV ID or Name').fill(passbookOwner);
      const release = await hold(page, '/admin/bank-details');
      await button(page, `View Info ${passbookOwner}`).click();
      await page.getByRole('dialog', { name: 'Loading...' }).waitFor();
      await audit(page, size, 'Loading dialog', { spinning: true });
      await release();
      await auditDialog(page, size, 'AdminUsersScreen info dialog', async () => {}, 'Close');
      for (const [action, dialog] of [
        ['Adjust Balance', 'balance'],
        ['Change Password', 'password'],
      ]) {
        await auditDialog(
          page,
          size,
          `AdminUsersScreen ${dialog} dialog`,
          () => button(page, `${action} ${passbookOwner}`).click(),
          'Cancel',
        );
      }
    },
  },
  {
    title: 'KYC Approvals',
    name: 'AdminKYCScreen',
    inside: async (page, size) => {
      await page
        .getByRole('button', { name: /, PENDING$/ })
        .first()
        .click();
      await heading(page, 'User Information').waitFor();
      await audit(page, size, 'AdminKYCDetailScreen');
      await auditDialog(
        page,
        size,
        'AdminKYCDetailScreen approve dialog',
        () => button(page, 'Approve').click(),
        'Cancel',
      );
      await auditDialog(
        page,
        size,
        'AdminKYCDetailScreen reject dialog',
        () => button(page, 'Reject').click(),
        'Cancel',
      );
      await backLink(page).click();
      await heading(page, 'User Information').waitFor({ state: 'detached' });
    },
  },
  {
    // Two entries carry this title; the first opens the tickets.
    title: 'Support Tickets, User support requests',
    name: 'AdminTicketsScreen',
    inside: (page, size) =>
      auditTicketDetail(page, size, 'Reply to Ticket', 'AdminTicketDetailScreen'),
  },
  {
    title: 'Special Offers',
    name: 'AdminSpecialOffersScreen',
    inside: async (page, size) => {
      await auditDialog(
        page,
        size,
        'AdminSpecialOffersScreen new offer dialog',
        () => button(page, 'New Offer').click(),
        'Cancel',
      );
      await auditDialog(
        page,
        size,
        'AdminSpecialOffersScreen delete dialog',
        () =>
          page
            .getByRole('button', { name: /^Delete / })
            .first()
            .click(),
        'Cancel',
      );
    },
  },
  {
    title: 'Withdrawals',
    name: 'AdminWithdrawalsScreen',
    inside: (page, size) =>
      auditDialog(
        page,
        size,
        'AdminWithdrawalsScreen reject dialog',
        () =>
          page
            .getByRole('button', { name: /^Reject / })
            .first()
            .click(),
        'Cancel',
      ),
  },
  { title: 'All Transactions', name: 'AdminTransactionsScreen' },
  {
    title: 'Reward Claims',
    name: 'AdminRewardClaimsScreen',
    inside: (page, size) =>
      auditDialog(
        page,
        size,
        'AdminRewardClaimsScreen reject dialog',
        () =>
          page
            .getByRole('button', { name: /^Reject / })
            .first()
            .click(),
        'Cancel',
      ),
  },
];

/**
 * An investor saves bank details with a passbook image: the user details dialog then holds more
 * than it can show at once, and scrolls.
 */
async function addPassbook(h: Harness): Promise<void> {
  const investor = await investorNamed(h, passbookOwner);
  const { access_token: token } = await apiSignIn(h, investor.orvId, demo.password);
  const image = readFileSync(join(__dirname, '../server/seed/payment-proof.jpg'));
  await h.api(
    'POST',
    '/user/bank-details',
    {
      bank_name: 'Canara Bank',
      account_number: '110023456789',
      ifsc: 'CNRB0001234',
      account_holder_name: passbookOwner,
      email: investor.email,
      passbook_image_url: `data:image/jpeg;base64,${image.toString('base64')}`,
    },
    token,
  );
}

after(() => {
  mkdirSync(shots, { recursive: true });
  writeFileSync(join(shots, 'a11y.json'), JSON.stringify({ findings, excused }, null, 2));
});

// The device's clock on a withdrawal day (the 1st), so the withdrawal form and its code screen
// show; the server's own day rule is lifted.
const withdrawalDay = new Date('2026-04-01T12:00:00+14:00');

for (const size of windowSizes) {
  describe(`accessibility, ${size.name} window`, () => {
    const h = useHarness({ serverEnv: { ORVANE_WITHDRAW_ANY_DAY: 'on' } });
    const newPage = async () => {
      mkdirSync(shots, { recursive: true });
      const { context, page } = await h.newPage();
      await page.setViewportSize(size);
      return { context, page };
    };

    it('every screen and dialog before the sign-in and of an investor', async () => {
      const before = findings.length;
      const { context, page } = await newPage();
      // Time stands still while the splash is checked: it hands over after two seconds.
      await context.clock.install({ time: withdrawalDay });
      await context.clock.pauseAt(withdrawalDay.getTime() + 1000);
      await openApp(page);
      await page.getByRole('img', { name: 'Orvane logo' }).waitFor();
      await audit(page, size.name, 'SplashScreen', { spinning: true, clockPaused: true });
      await context.clock.resume();

      await field(page, 'Referral ORV ID').waitFor();
      await audit(page, size.name, 'CreateAccountScreen');
      await field(page, 'Full Name').fill('Neha Kapoor');
      await field(page, 'Email').fill(`neha.${size.name}@example.com`);
      await field(page, 'Phone Number').fill(size.name === 'phone' ? '9876543201' : '9876543202');
      await field(page, 'Referral ORV ID').fill(demo.investor.orvId);
      await field(page, 'Password').fill('Neha@2024');
      await field(page, 'Confirm Password').fill('Neha@2024');
      let release = await hold(page, '/auth/registration-otp-status');
      await button(page, 'Create Account').click();
      await page.getByRole('dialog', { name: 'Loading' }).waitFor();
      await audit(page, size.name, 'CreateAccountScreen progress dialog', { spinning: true });
      await release();
      await waitForText(page, 'Verify Your Email');
      await audit(page, size.name, 'RegistrationOTPScreen');
      await backLink(page).click();
      await button(page, 'Back').click();

      await field(page, 'ORV ID').waitFor();
      await audit(page, size.name, 'LoginScreen');
      release = await hold(page, '/auth/login');
      await submitSignIn(page, demo.investor.orvId, demo.password);
      await page.getByRole('dialog', { name: 'Loading...' }).waitFor();
      await audit(page, size.name, 'LoginScreen loading dialog', { spinning: true });
      await release();
      await button(page, 'Not Now').waitFor();
      await audit(page, size.name, 'LoginScreen save dialog');
      await button(page, 'Not Now').click();
      await homeScroll(page).getByText('Quick Actions').waitFor();
      await audit(page, size.name, 'HomeScreen');
      await button(page, 'Open menu').click();
      const drawer = page.getByTestId('home-drawer');
      await button(drawer, 'Deposit').waitFor();
      await audit(page, size.name, 'HomeScreen drawer');
      await auditDrawerScreens(page, size.name, investorScreens, drawer);
      assertNoFindings(before);
    });

    it('every administrator screen and dialog', async () => {
      const before = findings.length;
      await addPassbook(h);
      const { page } = await newPage();
      await openApp(page);
      await button(page, 'Back').click();
      await submitSignIn(page, demo.admin.orvId, demo.admin.password);
      await button(page, 'Not Now').click();
      await waitForText(page, 'Access admin dashboard');
      await audit(page, size.name, 'AdminLoginScreen');
      await submitAdminSignIn(page, demo.admin.email, demo.admin.password);
      await waitForText(page, 'Statistics');
      await audit(page, size.name, 'AdminHomeScreen');

      const release = await hold(page, '/admin/refresh-all-rewards');
      await entry(page, 'Refresh Awards').click();
      await waitForText(page, 'Refreshing awards for all users...');
      await audit(page, size.name, 'AdminHomeScreen refresh dialog', { spinning: true });
      await release();
      await auditDialog(
        page,
        size.name,
        'AdminHomeScreen refresh result dialog',
        () => waitForText(page, 'Success').then(() => undefined),
        'OK',
      );

      await button(page, 'Open menu').click();
      await audit(page, size.name, 'AdminHomeScreen drawer');
      await auditDrawerScreens(page, size.name, adminScreens, page);

      await entry(page, 'Manage Deposits').click();
      await page.getByText('Payment Proof:').first().waitFor();
      await audit(page, size.name, 'AdminDepositsScreen');
      await auditDialog(
        page,
        size.name,
        'AdminDepositsScreen reject dialog',
        () => button(page, 'Reject', { exact: false }).first().click(),
        'Cancel',
      );
      await button(page, 'View payment proof').first().click();
      await button(page, 'Close').waitFor();
      await audit(page, size.name, 'Image viewer');
      await page.keyboard.press('Escape');
      await button(page, 'Close').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: 'Approved' }).click();
      await auditDialog(
        page,
        size.name,
        'AdminDepositsScreen custom PDF dialog',
        () =>
          page
            .getByRole('button', { name: /^Send Custom PDF to User / })
            .first()
            .click(),
        'Cancel',
      );
      await backLink(page).click();
      await waitForText(page, 'Statistics');

      // A drawer entry of what is still to come answers with a snack bar.
      await openDrawerEntry(page, 'Settings', page);
      await waitForText(page, 'Settings - Coming Soon');
      await audit(page, size.name, 'AdminHomeScreen snack bar');
      assertNoFindings(before);
    });
  });
}
