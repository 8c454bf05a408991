import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, useHarness } from './harness';
import { field, stored } from './pages';

describe('start-up routing', () => {
  const h = useHarness();

  it("shows the splash before the code arrives and hands over to the app's without a gap", async () => {
    const { page } = await h.newPage();
    // In the change that takes the page's copy away: is the app's logo there, at its first size?
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (document.readyState === 'loading' || document.getElementById('page-splash')) return;
        observer.disconnect();
        const logo = document.querySelector('[aria-label="Orvane logo"]');
        const drawn = logo && logo.firstElementChild;
        window.handOver = {
          image: drawn ? getComputedStyle(drawn).backgroundImage : 'none',
          transform: logo ? getComputedStyle(logo).transform : 'none',
        };
      }).observe(document, { childList: true, subtree: true });`,
    });
    const scripts: { go?: () => void } = {};
    const held = new Promise<void>((resolve) => (scripts.go = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for its scripts, so the opening is awaited once they are let through.
    const opened = openApp(page);
    // The page alone draws the logo while the code is held back.
    const copy = page.locator('#page-splash img');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#page-splash img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    assert.match(
      (await copy.getAttribute('src')) ?? '',
      /^\/assets\/assets\/logo\.[0-9a-f]{32}\.png$/,
    );
    scripts.go?.();
    await opened;
    await page.getByText('Create Account').first().waitFor();
    assert.equal(await copy.count(), 0);
    const handOver = await page.evaluate(() => (window as { handOver?: object }).handOver);
    assert.ok(handOver, 'the page copy was never taken away');
    assert.match(JSON.stringify(handOver), /logo\.[0-9a-f]{32}\.png/);
    assert.match(JSON.stringify(handOver), /matrix\(0\.5, 0, 0, 0\.5, 0, 0\)/);
  });

  it('opens account creation on a first start', async () => {
    const { page } = await h.newPage();
    await openApp(page);
    await page.getByText('Create Account').first().waitFor();
    assert.equal(await stored(page, 'first_install'), 'false');
  });

  it('takes the referral code from the opening link into account creation', async () => {
    const { page } = await h.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openApp(page, '/?ref=ORV123456');
    const referral = field(page, 'Referral ORV ID');
    await referral.waitFor();
    assert.equal(await referral.inputValue(), 'ORV123456');
    assert.ok(logs.includes('Deep link referral code saved: ORV123456'));
    // The splash hands the code to the screen and removes it from the store.
    assert.equal(await stored(page, 'pending_referral_code'), null);
  });
});
