import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness, type Harness } from './harness';
import {
  apiSignIn,
  button,
  demo,
  field,
  heading,
  openDrawerEntry,
  signInAsAdmin,
  signInAsInvestor,
  snackBar,
} from './pages';

// The demo network: Aarav's Sales Manager reward waits for a decision, Rohan's is granted only.
const aarav = { orvId: 'ORV100001', name: 'Aarav Sharma' };
const rohan = { orvId: 'ORV100003', name: 'Rohan Gupta' };
const reason = 'Team business fell below 10 lakh & 2 referrals left #check';

async function openAwards(h: Harness, orvId: string): Promise<Page> {
  const { page } = await h.newPage();
  await signInAsInvestor(page, { orvId });
  await openDrawerEntry(page, 'Awards & Rewards');
  await page.getByText('Rank Progression', { exact: true }).waitFor();
  return page;
}

async function openRewardClaims(h: Harness): Promise<Page> {
  const { page } = await h.newPage();
  await signInAsAdmin(page);
  await button(page, 'Open menu').click();
  await page.getByRole('button', { name: /^Reward Claims/ }).click();
  await page.getByRole('radio', { name: 'Pending', exact: true }).waitFor();
  return page;
}

const awardCard = (page: Page, title: string) =>
  page.getByRole('group', { name: title, exact: true });
const claimNotice = 'Claim Submitted - Awaiting Admin Approval';

type Decided = { status: string; rejection_reason: string | null };

/** The Sales Manager rewards by owner, as the server holds them. */
async function salesManagerRewards(h: Harness): Promise<Record<string, Decided>> {
  const { access_token } = await apiSignIn(h, demo.admin.email, demo.admin.password);
  const { claims } = (await h.api(
    'GET',
    '/admin/reward-claims?status=all',
    undefined,
    access_token,
  )) as { claims: ({ user_orv_id: string; rank: string } & Decided)[] };
  return Object.fromEntries(
    claims
      .filter((c) => c.rank === 'Sales Manager')
      .map((c) => [c.user_orv_id, { status: c.status, rejection_reason: c.rejection_reason }]),
  );
}

const approvedNotice = 'Claim Approved - Reward on its way';

/** The administrator decides Rohan's waiting claim; the list then has no buttons for it. */
async function decideRohansClaim(h: Harness, decision: 'approve' | 'reject'): Promise<void> {
  const admin = await openRewardClaims(h);
  const name = `${decision === 'approve' ? 'Approve' : 'Reject'} ${rohan.name}, Sales Manager`;
  await admin
    .getByRole('group', { name: `${rohan.name}, Sales Manager` })
    .getByText('CLAIMED', { exact: true })
    .waitFor();
  await button(admin, name).click();
  if (decision === 'approve') {
    await snackBar(admin, 'Reward claim approved successfully');
  } else {
    await heading(admin, 'Reject Reward Claim').waitFor();
    await field(admin, 'Rejection Reason').fill(reason);
    // Dialogs are drawn after the screens, so the last "Reject" is the dialog's own.
    await button(admin, 'Reject').last().click();
    await snackBar(admin, 'Reward claim rejected');
  }
  await button(admin, name).waitFor({ state: 'detached' });
  await admin.context().close();
}

/** The investor's awards screen loaded again, as a pull-to-refresh (the web's Refresh) does. */
async function refreshAwards(page: Page): Promise<void> {
  await button(page, 'Refresh').click();
  await page.getByText('Rank Progression', { exact: true }).waitFor();
}

// The two journeys run in order on one server: Rohan's claim is rejected, then claimed again
// and approved.
describe('reward claims', () => {
  const h = useHarness();

  it('an investor claims, the administrator rejects, the investor sees the reason', async () => {
    const investor = await openAwards(h, rohan.orvId);
    await investor.getByText('Unlocked Rewards:', { exact: true }).waitFor();
    const card = awardCard(investor, 'Sales Manager');
    await card.getByText('UNLOCKED', { exact: true }).waitFor();
    await button(investor, 'Claim Now: Sales Manager').click();
    await snackBar(investor, 'Reward claim submitted');
    await card.getByText(claimNotice, { exact: true }).waitFor();
    assert.equal(await button(investor, 'Claim Now: Sales Manager').count(), 0);

    await decideRohansClaim(h, 'reject');

    await refreshAwards(investor);
    await card.getByText('Claim Rejected', { exact: true }).waitFor();
    await card.getByText(`Reason: ${reason}`, { exact: true }).waitFor();
    await button(investor, 'Claim Now: Sales Manager').waitFor();
    assert.equal(await card.getByText(claimNotice, { exact: true }).count(), 0);

    const decided = await salesManagerRewards(h);
    assert.deepEqual(decided[rohan.orvId], { status: 'rejected', rejection_reason: reason });
  });

  it('the investor claims again, the administrator approves, the investor sees the approval', async () => {
    const investor = await openAwards(h, rohan.orvId);
    const card = awardCard(investor, 'Sales Manager');
    await card.getByText(`Reason: ${reason}`, { exact: true }).waitFor();
    await button(investor, 'Claim Now: Sales Manager').click();
    await snackBar(investor, 'Reward claim submitted');
    // Waiting again: the earlier refusal is no longer shown.
    await card.getByText(claimNotice, { exact: true }).waitFor();
    assert.equal(await card.getByText('Claim Rejected', { exact: true }).count(), 0);

    await decideRohansClaim(h, 'approve');

    await refreshAwards(investor);
    await card.getByText(approvedNotice, { exact: true }).waitFor();
    assert.equal(await button(investor, 'Claim Now: Sales Manager').count(), 0);
    assert.equal(await card.getByText(claimNotice, { exact: true }).count(), 0);
    // Reopened, the screen says the same.
    const reopened = await openAwards(h, rohan.orvId);
    await awardCard(reopened, 'Sales Manager').getByText(approvedNotice, { exact: true }).waitFor();

    const decided = await salesManagerRewards(h);
    assert.deepEqual(decided[rohan.orvId], { status: 'approved', rejection_reason: null });
  });

  it('the administrator approves a waiting claim, and "All" lists the decided ones', async () => {
    const admin = await openRewardClaims(h);
    // Aarav's claim was waiting in the demo data.
    const approve = `Approve ${aarav.name}, Sales Manager`;
    await button(admin, approve).click();
    await snackBar(admin, 'Reward claim approved successfully');
    await button(admin, approve).waitFor({ state: 'detached' });
    await admin.getByText('No reward claims found', { exact: true }).waitFor();

    // "All" lists the decided rewards too.
    await admin.getByRole('radio', { name: 'All', exact: true }).click();
    await admin.getByRole('group', { name: `${rohan.name}, Sales Manager` }).waitFor();
    await admin.getByRole('group', { name: `${aarav.name}, Sales Manager` }).waitFor();

    const approved = await openAwards(h, aarav.orvId);
    await awardCard(approved, 'Sales Manager').getByText(approvedNotice, { exact: true }).waitFor();
    assert.equal(await button(approved, 'Claim Now: Sales Manager').count(), 0);
  });
});
