import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, useHarness } from './harness';
import { field, stored } from './pages';

describe('start-up routing', () => {
  const h = useHarness();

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
