import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { apiBaseUrl, useHarness, type Harness } from './harness';
import {
  apiSignIn,
  backLink,
  button,
  demo,
  entry,
  field,
  heading,
  openDrawerEntry,
  recordCard,
  signInAsAdmin,
  signInAsInvestor,
  snackBar,
  waitForText,
} from './pages';

// A 1×1 PNG: the server takes only real image bytes as a proof.
const proof =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const decisionButtons = /^(Approve|Reject)$/;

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

/** The investor's new pending deposit, made through the API as the deposit screen would. */
async function pendingDeposit(h: Harness, orvId: string): Promise<Investor> {
  const session = await apiSignIn(h, orvId, demo.password);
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

const adminToken = async (h: Harness) =>
  (await apiSignIn(h, demo.admin.email, demo.admin.password)).access_token;

async function adminDeposits(h: Harness): Promise<Deposit[]> {
  return (await h.api('GET', '/admin/deposits', undefined, await adminToken(h))) as Deposit[];
}

async function openManageDeposits(page: Page): Promise<void> {
  await entry(page, 'Manage Deposits').click();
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
    const card = recordCard(admin, ref, 'Amount');
    await card.getByText('PENDING', { exact: true }).waitFor();
    await button(card, 'Approve', { exact: false }).click();
    await snackBar(admin, 'Deposit approved successfully');
    await card.getByText('APPROVED', { exact: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: decisionButtons }).count(), 0);
    await button(card, 'Send Custom PDF to User', { exact: false }).waitFor();

    await backLink(admin).click();
    // The administrator's drawer has no name of its own on the page.
    await openDrawerEntry(admin, 'All Transactions', admin);
    const transaction = recordCard(admin, ref, 'Approved Date');
    await transaction.getByText('APPROVED', { exact: true }).waitFor();
    // Values keep their own case here.
    await transaction.getByText(investor.name, { exact: true }).waitFor();
    await transaction.getByText(investor.orvId, { exact: true }).waitFor();

    const { page } = await h.newPage();
    await signInAsInvestor(page, { orvId: investor.orvId });
    await openDrawerEntry(page, 'Deposit History');
    const history = recordCard(page, ref, 'Amount');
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
    const card = recordCard(page, ref, 'Amount');
    await button(card, 'Reject', { exact: false }).click();
    await heading(page, 'Reject Deposit').waitFor();
    await field(page, 'Reason for rejection').fill(reason);
    // Dialogs are drawn after the screens, so the last "Reject" is the dialog's own.
    await button(page, 'Reject').last().click();
    await waitForText(page, 'Deposit rejected');
    await card.getByText('REJECTED', { exact: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: decisionButtons }).count(), 0);
    assert.equal(await button(card, 'Send Custom PDF to User', { exact: false }).count(), 0);

    const stored = (await adminDeposits(h)).find((d) => d.deposit_id === ref);
    assert.equal(stored?.status, 'rejected');
    assert.equal(stored?.rejection_reason, reason);
  });

  it('sends a custom PDF that lands in the investor mailbox', async () => {
    const investor = await pendingDeposit(h, 'ORV100006');
    const ref = investor.deposit.deposit_id;
    await h.api(
      'POST',
      `/admin/deposit/approve?deposit_id=${investor.deposit.id}`,
      undefined,
      await adminToken(h),
    );
    const before = (await h.mailbox(investor.email)).length;

    const { page } = await h.newPage();
    await signInAsAdmin(page);
    await openManageDeposits(page);
    await page.getByRole('radio', { name: 'Approved', exact: true }).click();
    const card = recordCard(page, ref, 'Amount');
    await button(card, 'Send Custom PDF to User', { exact: false }).click();
    await heading(page, 'Send Custom PDF').waitFor();
    await waitForText(page, `Email: ${investor.email}`, { exact: false });
    await field(page, 'Enter PDF Content').fill('Plot allotment letter\nPlot 14, Phase 2');
    await button(page, 'Send PDF', { exact: false }).click();
    await snackBar(page, `PDF sent successfully to ${investor.email}`);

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
    const card = recordCard(page, deposit.deposit_id, 'Amount');
    await button(card, 'View payment proof').click();
    const close = button(page, 'Close');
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
    await button(card, 'Approve', { exact: false }).waitFor();
  });
});
