import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { apiBaseUrl, openApp, useHarness, type Harness } from './harness';

const adminEmail = 'admin@orvane.local';
const adminPassword = 'Admin@123';
const demoPassword = 'Demo@123';
// A 1×1 PNG: the server takes only real image bytes as a proof.
const proof =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const decisionButtons = /^(Approve|Reject)$/;

interface Session {
  access_token: string;
  user: { email: string; name: string };
}

interface Deposit {
  id: number;
  deposit_id: string;
  status: string;
  rejection_reason: string | null;
}

interface Investor {
  orvId: string;
  email: string;
  name: string;
  deposit: Deposit;
}

async function signInByApi(h: Harness, login: string, password: string): Promise<Session> {
  return (await h.api('POST', '/auth/login', { email: login, password })) as Session;
}

/** The investor's new pending deposit, made through the API as the deposit screen would. */
async function pendingDeposit(h: Harness, orvId: string): Promise<Investor> {
  const session = await signInByApi(h, orvId, demoPassword);
  const packages = (await h.api('GET', '/packages/regular')) as {
    id: number;
    min_amount: number;
  }[];
  const { deposit } = (await h.api(
    'POST',
    '/deposit/create',
    { package_id: packages[0].id, amount: packages[0].min_amount, payment_proof_url: proof },
    session.access_token,
  )) as { deposit: Deposit };
  assert.equal(deposit.status, 'pending');
  return { orvId, email: session.user.email, name: session.user.name, deposit };
}

async function adminDeposits(h: Harness): Promise<Deposit[]> {
  const { access_token } = await signInByApi(h, adminEmail, adminPassword);
  return (await h.api('GET', '/admin/deposits', undefined, access_token)) as Deposit[];
}

/** The innermost block holding both the deposit's reference and the given row label: its card. */
function depositCard(page: Page, depositId: string, rowLabel: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(depositId, { exact: true }) })
    .filter({ has: page.getByText(rowLabel, { exact: true }) })
    .last();
}

/** A first start opens account creation; its back arrow leads to the sign-in. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Back' }).click({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).waitFor();
}

async function signIn(page: Page, orvId: string, password: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Not Now' }).click();
}

/** The administrator signs in twice: on the user sign-in, then on the screen it hands over to. */
async function signInAsAdmin(page: Page): Promise<void> {
  await signIn(page, 'ORV000001', adminPassword);
  await page.getByText('Access admin dashboard').waitFor();
  await page.getByRole('textbox', { name: 'Admin Email', exact: true }).fill(adminEmail);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(adminPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Statistics').waitFor();
}

async function openManageDeposits(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Manage Deposits' }).click();
  await page.getByText('Payment Proof:').first().waitFor();
}

describe('deposit review', () => {
  const h = useHarness();

  it('approves a pending deposit: approved in the investor history and in all transactions', async () => {
    const investor = await pendingDeposit(h, 'ORV100001');
    const ref = investor.deposit.deposit_id;

    const { page: admin } = await h.newPage();
    await signInAsAdmin(admin);
    await openManageDeposits(admin);
    const card = depositCard(admin, ref, 'Amount');
    await card.getByText('PENDING', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Approve' }).click();
    await admin.getByText('Deposit approved successfully').waitFor();
    await card.getByText('APPROVED', { exact: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: decisionButtons }).count(), 0);
    await card.getByRole('button', { name: 'Send Custom PDF to User' }).waitFor();

    await admin.getByRole('link', { name: /back$/ }).click();
    await admin.getByRole('button', { name: 'Open menu' }).click();
    await admin.getByRole('button', { name: 'All Transactions' }).click();
    const transaction = depositCard(admin, ref, 'Approved Date');
    await transaction.getByText('APPROVED', { exact: true }).waitFor();
    // Values keep their own case here.
    await transaction.getByText(investor.name, { exact: true }).waitFor();
    await transaction.getByText(investor.orvId, { exact: true }).waitFor();

    const { page } = await h.newPage();
    await signIn(page, investor.orvId, demoPassword);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Deposit History' }).click();
    const history = depositCard(page, ref, 'Amount');
    await history.getByText('APPROVED', { exact: true }).waitFor();
    await history.getByText('Approved', { exact: true }).waitFor();
  });

  it('rejects a deposit with a reason that arrives whole', async () => {
    const investor = await pendingDeposit(h, 'ORV100003');
    const ref = investor.deposit.deposit_id;
    // Characters that break a query string written without encoding.
    const reason = 'Proof unclear & amount differs #2: 50% + fee = resend?';

    const { page } = await h.newPage();
    await signInAsAdmin(page);
    await openManageDeposits(page);
    const card = depositCard(page, ref, 'Amount');
    await card.getByRole('button', { name: 'Reject' }).click();
    await page.getByRole('heading', { name: 'Reject Deposit', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Reason for rejection', exact: true }).fill(reason);
    // Dialogs are drawn after the screens, so the last "Reject" is the dialog's own.
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    await page.getByText('Deposit rejected', { exact: true }).waitFor();
    await card.getByText('REJECTED', { exact: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: decisionButtons }).count(), 0);
    assert.equal(await card.getByRole('button', { name: 'Send Custom PDF to User' }).count(), 0);

    const stored = (await adminDeposits(h)).find((d) => d.deposit_id === ref);
    assert.equal(stored?.status, 'rejected');
    assert.equal(stored?.rejection_reason, reason);
  });

  it('sends a custom PDF that lands in the investor mailbox', async () => {
    const investor = await pendingDeposit(h, 'ORV100006');
    const ref = investor.deposit.deposit_id;
    const { access_token } = await signInByApi(h, adminEmail, adminPassword);
    await h.api(
      'POST',
      `/admin/deposit/approve?deposit_id=${investor.deposit.id}`,
      undefined,
      access_token,
    );
    const before = (await h.mailbox(investor.email)).length;

    const { page } = await h.newPage();
    await signInAsAdmin(page);
    await openManageDeposits(page);
    await page.getByRole('radio', { name: 'Approved', exact: true }).click();
    const card = depositCard(page, ref, 'Amount');
    await card.getByRole('button', { name: 'Send Custom PDF to User' }).click();
    await page.getByRole('heading', { name: 'Send Custom PDF', exact: true }).waitFor();
    await page.getByText(`Email: ${investor.email}`).waitFor();
    await page
      .getByRole('textbox', { name: 'Enter PDF Content', exact: true })
      .fill('Plot allotment letter\nPlot 14, Phase 2');
    await page.getByRole('button', { name: 'Send PDF' }).click();
    await page.getByText(`PDF sent successfully to ${investor.email}`).waitFor();

    const mails = await h.mailbox(investor.email);
    assert.equal(mails.length, before + 1);
    assert.ok(mails[0].subject.includes(ref), mails[0].subject);
    const pdf = mails[0].attachments.find((a) => a.filename.endsWith('.pdf'));
    assert.ok(pdf, `no PDF attached to "${mails[0].subject}"`);
    const bytes = await fetch(new URL(pdf.url, apiBaseUrl)).then((r) => r.arrayBuffer());
    assert.equal(Buffer.from(bytes).subarray(0, 5).toString('latin1'), '%PDF-');
  });

  it('shows a payment proof full size: wheel and double tap zoom, a drag moves it, Escape closes', async () => {
    const { deposit } = await pendingDeposit(h, 'ORV100002');
    const { page } = await h.newPage();
    await signInAsAdmin(page);
    await openManageDeposits(page);
    const card = depositCard(page, deposit.deposit_id, 'Amount');
    await card.getByRole('button', { name: 'View payment proof' }).click();
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await close.waitFor();

    const view = page.getByTestId('image-viewer-content');
    const drawn = () =>
      view.evaluate((el) => {
        const found = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(
          el.style.transform,
        );
        return found
          ? { x: Number(found[1]), y: Number(found[2]), scale: Number(found[3]) }
          : undefined;
      });
    const box = await view.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await page.waitForFunction(() =>
      document
        .querySelector<HTMLElement>('[data-testid="image-viewer-content"]')
        ?.style.transform.includes('scale('),
    );
    const zoomed = await drawn();
    assert.ok(zoomed && zoomed.scale > 2, JSON.stringify(zoomed));

    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const moved = await drawn();
    assert.ok(moved && Math.abs(moved.x - zoomed.x - 60) < 1, JSON.stringify(moved));

    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    assert.deepEqual(await drawn(), { x: 0, y: 0, scale: 1 });
    await page.mouse.dblclick(box.x + box.width / 4, box.y + box.height / 2);
    assert.equal((await drawn())?.scale, 3);

    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'Approve' }).waitFor();
  });
});
