import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, useHarness, type Harness } from './harness';
import {
  apiSignIn,
  button,
  demo,
  openDrawerEntry,
  pressableCard,
  signInAsInvestor,
  snackBar,
} from './pages';

// The top ID heads the demo network: five levels below it.
const top = { orvId: 'ORV100000', password: demo.top.password };
// The journeys' export is built with the page's own address as its site.
const siteUrl = `${appUrl}/`;

interface Member {
  id: number;
  name: string;
  orv_id: string;
  status: string;
  depth: number;
  sponsor_id: number;
}

async function downline(h: Harness): Promise<{ userId: number; members: Member[] }> {
  const { access_token } = await apiSignIn(h, top.orvId, top.password);
  const answer = (await h.api('GET', '/user/downline?max_depth=20', undefined, access_token)) as {
    user_id: number;
    downline: Member[];
  };
  return { userId: answer.user_id, members: answer.downline };
}

async function signInAndOpen(page: Page, entry: string): Promise<void> {
  await signInAsInvestor(page, { orvId: top.orvId, password: top.password });
  await openDrawerEntry(page, entry);
}

/** The member cards' names, top to bottom (the list draws those near the viewport). */
const cardNames = (page: Page) =>
  page.locator('[role="group"]').evaluateAll((cards) => cards.map((c) => c.ariaLabel ?? ''));

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function clipboardPage(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.newPage();
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  return opened;
}

describe('referrals', () => {
  const h = useHarness();

  it('lists the five-level downline, filters and sorts it', async () => {
    const { members } = await downline(h);
    assert.deepEqual([...new Set(members.map((m) => m.depth))].sort(), [1, 2, 3, 4, 5]);
    const { page } = await h.newPage();
    await signInAndOpen(page, 'My Referrals');

    await page.getByLabel(`Total: ${members.length}`, { exact: true }).waitFor();
    await page.getByText(top.orvId, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(members[0].name, { exact: true }).waitFor();
    // "Joining Date" keeps the server's order.
    const shown = await cardNames(page);
    assert.deepEqual(
      shown.slice(0, 3),
      members.slice(0, 3).map((m) => m.name),
    );

    await choose(page, 'Level', 'Level 5+');
    const deepest = members.filter((m) => m.depth === 5).map((m) => m.name);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[role="group"]').length === n,
      deepest.length,
    );
    assert.deepEqual(await cardNames(page), deepest);

    await choose(page, 'Level', 'All Levels');
    await choose(page, 'Sort By', 'Name (A-Z)');
    const byName = members.map((m) => m.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    await page.waitForFunction(
      (first) => document.querySelector('[role="group"]')?.ariaLabel === first,
      byName[0],
    );
    assert.deepEqual((await cardNames(page)).slice(0, 5), byName.slice(0, 5));

    await choose(page, 'Status', 'Suspended');
    const suspended = members.filter((m) => m.status === 'suspended').map((m) => m.name);
    assert.ok(suspended.length > 0, 'the demo network has a suspended member');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[role="group"]').length === n,
      suspended.length,
    );
    assert.deepEqual(
      await cardNames(page),
      suspended.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  });

  it('copies the referral code alone', async () => {
    const { page } = await clipboardPage(h);
    await signInAndOpen(page, 'My Referrals');
    await page.getByText(top.orvId, { exact: true }).filter({ visible: true }).waitFor();
    await button(page, 'Copy').click();
    await snackBar(page, 'Referral code copied!');
    assert.equal(await clipboardText(page), top.orvId);
  });

  it('puts the whole invitation on the clipboard where no messenger can be opened', async () => {
    const { context, page } = await clipboardPage(h);
    // A browser that refuses new windows: neither WhatsApp nor its web page can be opened.
    await context.addInitScript(() => {
      window.open = () => null;
    });
    await signInAndOpen(page, 'My Referrals');
    await page.getByText(top.orvId, { exact: true }).filter({ visible: true }).waitFor();
    await button(page, 'Share').click();
    await snackBar(page, 'Message copied! Please open WhatsApp and paste to share.');
    const message = await clipboardText(page);
    assert.ok(message.startsWith("🎉 Join Orvane - Your Real Asset! 🎉\n\nHi! I'm "), message);
    assert.ok(message.includes(`\n${siteUrl}?ref=${top.orvId}\n`), message);
    assert.ok(message.includes(`\n\nYour referral code: ${top.orvId}\n\n- `), message);
    assert.ok(message.endsWith('\n      '), JSON.stringify(message.slice(-12)));
    assert.equal(context.pages().length, 1);
  });
});

describe('team tree', () => {
  const h = useHarness();

  it('opens and closes nodes of the downline', async () => {
    const { userId, members } = await downline(h);
    const childrenOf = (id: number) => members.filter((m) => m.sponsor_id === id);
    const first = childrenOf(userId);
    const parent = first.find((m) => childrenOf(m.id).length > 0);
    assert.ok(parent, 'a first-generation member with a team of their own');
    const below = childrenOf(parent.id).map((m) => m.name);

    const { page } = await h.newPage();
    await signInAndOpen(page, 'Team Tree');
    await page.getByText(`Total: ${members.length}`, { exact: true }).waitFor();
    const node = page.getByRole('button', { name: parent.name, exact: true });
    await node.waitFor();
    assert.equal(await node.getAttribute('aria-expanded'), 'false');
    for (const m of first) await page.getByLabel(m.name, { exact: true }).waitFor();
    assert.equal(await page.getByLabel(below[0], { exact: true }).count(), 0);

    await node.click();
    assert.equal(await node.getAttribute('aria-expanded'), 'true');
    for (const name of below) await page.getByLabel(name, { exact: true }).waitFor();
    // The opened generation hangs on guide lines that are drawn with a length.
    const line = page.getByTestId('tree-line').first();
    await line.waitFor();
    const box = await line.boundingBox();
    assert.ok(
      box && Math.max(box.width, box.height) > 0,
      `a guide line of no length: ${JSON.stringify(box)}`,
    );
    // The count badge gives the number of direct children.
    await pressableCard(page, parent.name)
      .getByText(String(below.length), { exact: true })
      .waitFor();

    await node.click();
    await page.getByLabel(below[0], { exact: true }).waitFor({ state: 'detached' });
  });
});
