import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useHarness, type Harness } from './harness';

const adminEmail = 'admin@orvane.local';
const adminPassword = 'Admin@123';
const investor = { orvId: 'ORV100001', password: 'Demo@123' };

interface Offer {
  id: number;
  offer_name: string;
  is_active: boolean;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const offerCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const snackBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function offersOnServer(h: Harness): Promise<Offer[]> {
  const { access_token } = (await h.api('POST', '/auth/login', {
    email: adminEmail,
    password: adminPassword,
  })) as { access_token: string };
  return (await h.api('GET', '/admin/special-offers', undefined, access_token)) as Offer[];
}

/** A first start opens account creation; its back arrow leads to the sign-in. */
async function signIn(page: Page, orvId: string, password: string): Promise<void> {
  await openApp(page);
  await button(page, 'Back').click({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await button(page, 'Login').click();
  await button(page, 'Not Now').click();
}

async function investorHome(h: Harness): Promise<Page> {
  const { page } = await h.newPage();
  await signIn(page, investor.orvId, investor.password);
  await page.getByTestId('home-scroll').getByText('Quick Actions').waitFor();
  return page;
}

/** The administrator signs in twice, then opens the offers from the drawer. */
async function openOffers(h: Harness): Promise<Page> {
  const { page } = await h.newPage();
  await signIn(page, 'ORV000001', adminPassword);
  await page.getByRole('textbox', { name: 'Admin Email', exact: true }).fill(adminEmail);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(adminPassword);
  await button(page, 'Login').click();
  await button(page, 'Open menu').click();
  await button(page, 'Special Offers').click();
  await button(page, 'New Offer').waitFor();
  return page;
}

describe('special offers', () => {
  const h = useHarness();

  it('creates, activates, deactivates and deletes an offer the investor can buy', async () => {
    const name = 'Holi Colours Offer';
    const before = await offersOnServer(h);
    const previouslyActive = before.find((o) => o.is_active);
    assert.ok(previouslyActive, 'the demo platform runs an offer');

    const page = await openOffers(h);
    await button(page, 'New Offer').click();
    const create = dialog(page, 'Create Special Offer');
    const field = (label: string) => create.getByRole('textbox', { name: label, exact: true });
    await field('Offer Name *').fill(name);
    await field('Description').fill('Spring festival returns');
    await field('Amount *').fill('75000');
    await field('ROI Percentage *').fill('3');
    // A duration that is no whole number closes the dialog with an error; the next try keeps it.
    await field('Duration *').fill('6.5');
    await create.getByRole('button', { name: 'Create Offer', exact: true }).click();
    await snackBar(page, 'Error: Duration must be a whole number of months').waitFor();
    await create.waitFor({ state: 'detached' });
    await button(page, 'New Offer').click();
    assert.equal(await field('Offer Name *').inputValue(), name);
    await field('Duration *').fill('6');
    await create.getByRole('button', { name: 'Create Offer', exact: true }).click();
    await snackBar(page, 'Special offer created successfully!').waitFor();

    const card = offerCard(page, name);
    await card.getByText('INACTIVE', { exact: true }).waitFor();
    for (const shown of ['₹75000', '3.0%', '6 months', 'Spring festival returns']) {
      await card.getByText(shown, { exact: true }).waitFor();
    }

    await card.getByRole('button', { name: `Activate ${name}` }).click();
    const activate = dialog(page, 'Activate Offer');
    await activate.getByText('• Deactivate any other active offer', { exact: false }).waitFor();
    await activate.getByRole('button', { name: 'Activate', exact: true }).click();
    await snackBar(page, `Offer "${name}" activated! All users can now see it.`).waitFor();
    await card.getByText('ACTIVE', { exact: true }).waitFor();
    await offerCard(page, previouslyActive.offer_name)
      .getByText('INACTIVE', { exact: true })
      .waitFor();

    const home = await investorHome(h);
    const scroll = home.getByTestId('home-scroll');
    await scroll.getByText(name, { exact: true }).waitFor();
    // The button's name also holds its arrow glyph.
    await scroll.getByRole('button', { name: 'Invest Now' }).click();
    await home.getByRole('heading', { name: 'Make Deposit', exact: true }).waitFor();
    // The home screen stays in the page under the deposit screen.
    await home.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await home.getByRole('textbox', { name: 'Enter amount' }).inputValue(), '75000');

    await card.getByRole('button', { name: `Deactivate ${name}` }).click();
    await dialog(page, 'Deactivate Offer')
      .getByRole('button', { name: 'Deactivate', exact: true })
      .click();
    await snackBar(page, `Offer "${name}" deactivated`).waitFor();
    await card.getByText('INACTIVE', { exact: true }).waitFor();

    // Cancelling the delete keeps the offer; confirming removes it.
    await card.getByRole('button', { name: `Delete ${name}` }).click();
    await dialog(page, 'Delete Offer').getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog(page, 'Delete Offer').waitFor({ state: 'detached' });
    assert.ok((await offersOnServer(h)).some((o) => o.offer_name === name));
    await card.getByRole('button', { name: `Delete ${name}` }).click();
    await dialog(page, 'Delete Offer').getByRole('button', { name: 'Delete', exact: true }).click();
    await snackBar(page, 'Offer deleted successfully').waitFor();
    await card.waitFor({ state: 'detached' });
    assert.equal((await offersOnServer(h)).length, before.length);
  });

  it("shows the server's refusal to delete an offer that has deposits", async () => {
    const used = (await offersOnServer(h)).find((o) => o.offer_name === 'Summer Bonanza');
    assert.ok(used, 'the demo platform has an offer with deposits');
    const page = await openOffers(h);
    await offerCard(page, used.offer_name)
      .getByRole('button', { name: `Delete ${used.offer_name}` })
      .click();
    await dialog(page, 'Delete Offer').getByRole('button', { name: 'Delete', exact: true }).click();
    await snackBar(page, 'Error: ').filter({ hasText: 'cannot be deleted' }).waitFor();
    await offerCard(page, used.offer_name).waitFor();
  });
});
