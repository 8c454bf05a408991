import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useHarness } from './harness';
import {
  button,
  entry,
  field,
  heading,
  openDrawerEntry,
  signInAsAdmin,
  signInAsInvestor,
  stored,
  waitForText,
  windowSizes,
} from './pages';

/** Waits until the app's history has settled at `depth` steps above its first entry. */
const settledAt = (page: Page, depth: number) =>
  page.waitForFunction(
    (d) => ((history.state as { orvaneDepth?: number } | null)?.orvaneDepth ?? 0) === d,
    depth,
  );

for (const size of windowSizes) {
  describe(`browser history, ${size.name} window`, () => {
    const h = useHarness();
    const newPage = async () => {
      const { page } = await h.newPage();
      await page.setViewportSize(size);
      return page;
    };

    it('Back closes the dialog first, then the screen, and Forward reopens neither', async () => {
      const page = await newPage();
      await signInAsAdmin(page);
      await entry(page, 'Manage Deposits').click();
      await page.getByText('Payment Proof:').first().waitFor();
      await settledAt(page, 1);

      await button(page, 'Reject', { exact: false }).first().click();
      await heading(page, 'Reject Deposit').waitFor();
      await settledAt(page, 2);
      await page.goBack();
      await heading(page, 'Reject Deposit').waitFor({ state: 'detached' });
      await page.getByText('Payment Proof:').first().waitFor();
      await settledAt(page, 1);

      await page.goBack();
      await waitForText(page, 'Statistics');
      await settledAt(page, 0);
      await page.goForward();
      await settledAt(page, 0);
      await waitForText(page, 'Statistics');
      assert.equal(await page.getByText('Payment Proof:').count(), 0);
    });

    it('Back never leaves the app from a pushed screen, nor returns past a sign-out', async () => {
      const page = await newPage();
      await signInAsInvestor(page);
      await openDrawerEntry(page, 'Deposit History');
      await heading(page, 'Deposit History').waitFor();
      await settledAt(page, 1);
      await page.goBack();
      await page.getByText('Quick Actions').waitFor();
      assert.match(page.url(), /^http:/);

      await openDrawerEntry(page, 'Logout');
      await field(page, 'ORV ID').waitFor();
      await settledAt(page, 0);
      // At the root Back leaves the app, as a phone's does; coming back is a new start.
      await page.goBack();
      await page.goForward();
      await field(page, 'ORV ID').waitFor();
      assert.equal(await page.getByText('Quick Actions').count(), 0);
    });

    it('a reload starts afresh and does not count the referral link again', async () => {
      const page = await newPage();
      await openApp(page, '/?ref=ORV100001&lang=en');
      const referral = field(page, 'Referral ORV ID');
      await referral.waitFor();
      assert.equal(await referral.inputValue(), 'ORV100001');
      assert.equal(new URL(page.url()).search, '?lang=en');

      await page.reload();
      await field(page, 'ORV ID').waitFor();
      assert.equal(await stored(page, 'pending_referral_code'), null);
    });

    it('a reload on a pushed screen starts again at the splash', async () => {
      const page = await newPage();
      await signInAsInvestor(page);
      await openDrawerEntry(page, 'Deposit History');
      await settledAt(page, 1);
      await page.reload();
      await page.getByText('Quick Actions').waitFor();
      await settledAt(page, 0);
      assert.equal(await heading(page, 'Deposit History').count(), 0);
    });
  });
}
