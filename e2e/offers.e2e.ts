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
  homeScroll,
  openDrawerEntry,
  signInAsAdmin,
  signInAsInvestor,
  snackBar,
} from './pages';

interface Offer {
  id: number;
  offer_name: string;
  is_active: boolean;
}

const offerCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function offersOnServer(h: Harness): Promise<Offer[]> {
  const { access_token } = await apiSignIn(h, demo.admin.email, demo.admin.password);
  return (await h.api('GET', '/admin/special-offers', undefined, access_token)) as Offer[];
}

/** The administrator opens the offers from the drawer. */
async function openOffers(h: Harness): Promise<Page> {
  const { page } = await h.newPage();
  await signInAsAdmin(page);
  await openDrawerEntry(page, 'Special Offers', page);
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
    const typed = (label: string) => field(create, label);
    await typed('Offer Name *').fill(name);
    await typed('Description').fill('Spring festival returns');
    await typed('Amount *').fill('75000');
    await typed('ROI Percentage *').fill('3');
    // A duration that is no whole number closes the dialog with an error; the next try keeps it.
    await typed('Duration *').fill('6.5');
    await button(create, 'Create Offer').click();
    await snackBar(page, 'Error: Duration must be a whole number of months');
    await create.waitFor({ state: 'detached' });
    await button(page, 'New Offer').click();
    assert.equal(await typed('Offer Name *').inputValue(), name);
    await typed('Duration *').fill('6');
    await button(create, 'Create Offer').click();
    await snackBar(page, 'Special offer created successfully!');

    const card = offerCard(page, name);
    await card.getByText('INACTIVE', { exact: true }).waitFor();
    for (const shown of ['₹75000', '3.0%', '6 months', 'Spring festival returns']) {
      await card.getByText(shown, { exact: true }).waitFor();
    }

    await button(card, `Activate ${name}`).click();
    const activate = dialog(page, 'Activate Offer');
    await activate.getByText('• Deactivate any other active offer', { exact: false }).waitFor();
    await button(activate, 'Activate').click();
    await snackBar(page, `Offer "${name}" activated! All users can now see it.`);
    await card.getByText('ACTIVE', { exact: true }).waitFor();
    await offerCard(page, previouslyActive.offer_name)
      .getByText('INACTIVE', { exact: true })
      .waitFor();

    const { page: home } = await h.newPage();
    await signInAsInvestor(home);
    const scroll = homeScroll(home);
    await scroll.getByText(name, { exact: true }).waitFor();
    // The button's name also holds its arrow glyph.
    await scroll.getByRole('button', { name: 'Invest Now' }).click();
    await heading(home, 'Make Deposit').waitFor();
    // The home screen stays in the page under the deposit screen.
    await home.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await field(home, 'Enter amount').inputValue(), '75000');

    await button(card, `Deactivate ${name}`).click();
    await button(dialog(page, 'Deactivate Offer'), 'Deactivate').click();
    await snackBar(page, `Offer "${name}" deactivated`);
    await card.getByText('INACTIVE', { exact: true }).waitFor();

    // Cancelling the delete keeps the offer; confirming removes it.
    await button(card, `Delete ${name}`).click();
    await button(dialog(page, 'Delete Offer'), 'Cancel').click();
    await dialog(page, 'Delete Offer').waitFor({ state: 'detached' });
    assert.ok((await offersOnServer(h)).some((o) => o.offer_name === name));
    await button(card, `Delete ${name}`).click();
    await button(dialog(page, 'Delete Offer'), 'Delete').click();
    await snackBar(page, 'Offer deleted successfully');
    await card.waitFor({ state: 'detached' });
    assert.equal((await offersOnServer(h)).length, before.length);
  });

  it("shows the server's refusal to delete an offer that has deposits", async () => {
    const used = (await offersOnServer(h)).find((o) => o.offer_name === 'Summer Bonanza');
    assert.ok(used, 'the demo platform has an offer with deposits');
    const page = await openOffers(h);
    await button(offerCard(page, used.offer_name), `Delete ${used.offer_name}`).click();
    await button(dialog(page, 'Delete Offer'), 'Delete').click();
    const refusal = await snackBar(page, 'cannot be deleted');
    assert.match(await refusal.innerText(), /^Error: /);
    await offerCard(page, used.offer_name).waitFor();
  });
});
