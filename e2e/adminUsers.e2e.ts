import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  apiSignIn,
  button,
  demo,
  entry,
  field,
  homeScroll,
  openDrawerEntry,
  signInAsAdmin,
  signInAsInvestor,
  snackBar,
} from './pages';
import { useHarness, type Harness } from './harness';

interface User {
  id: number;
  orv_id: string;
  name: string;
  wallet_balance: number;
}

interface Bank {
  user_orv_id: string;
  bank_name: string;
  account_number: string;
  ifsc: string;
}

const searchField = (page: Page) => field(page, 'Search by ORV ID or Name');
const userCard = (page: Page, u: { name: string; orv_id: string }) =>
  page.getByRole('group', { name: `${u.name} (${u.orv_id})`, exact: true });
/** Waits until the cards on view are these, top to bottom (the list follows the field). */
const waitForCards = (page: Page, names: string[]) =>
  page.waitForFunction(
    (expected) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[role="group"]')).map((el) =>
          el.getAttribute('aria-label'),
        ),
      ) === JSON.stringify(expected),
    names,
  );

async function adminGet<T>(h: Harness, path: string): Promise<T> {
  const { access_token } = await apiSignIn(h, demo.admin.email, demo.admin.password);
  return (await h.api('GET', path, undefined, access_token)) as T;
}

const findUser = async (h: Harness, orvId: string) => {
  const found = (await adminGet<User[]>(h, '/admin/users')).find((u) => u.orv_id === orvId);
  assert.ok(found, `no demo user ${orvId}`);
  return found;
};

/** The administrator opens the users from the dashboard's card or the drawer's entry. */
async function openUsers(h: Harness, from: 'card' | 'drawer' = 'card'): Promise<Page> {
  const { page } = await h.newPage();
  await signInAsAdmin(page);
  if (from === 'card') await entry(page, 'Manage Users').click();
  else await openDrawerEntry(page, 'All Users', page);
  await searchField(page).waitFor();
  return page;
}

describe('user management', () => {
  const h = useHarness();

  it('finds an investor by part of the name and by ORV ID, with the bank account', async () => {
    const banks = await adminGet<Bank[]>(h, '/admin/bank-details');
    const users = await adminGet<User[]>(h, '/admin/users');
    const withBank = users.find((u) => banks.some((b) => b.user_orv_id === u.orv_id));
    assert.ok(withBank, 'a demo investor has bank details');
    const bank = banks.find((b) => b.user_orv_id === withBank.orv_id) as Bank;

    const page = await openUsers(h);
    await page.getByRole('group').first().waitFor();
    // Three letters from inside the surname, typed in capitals: the search ignores case.
    const part = withBank.name.split(' ').at(-1)?.slice(1, 4).toUpperCase() ?? '';
    await searchField(page).pressSequentially(part);
    const expected = users
      .filter((u) => `${u.name}\n${u.orv_id}`.toLowerCase().includes(part.toLowerCase()))
      .map((u) => `${u.name} (${u.orv_id})`);
    await waitForCards(page, expected);

    await button(page, 'Clear search').click();
    await searchField(page).pressSequentially(withBank.orv_id.toLowerCase());
    await waitForCards(page, [`${withBank.name} (${withBank.orv_id})`]);
    await searchField(page).pressSequentially('x');
    await page.getByText('No users match your search', { exact: true }).waitFor();
    await button(page, 'Clear search').click();
    await searchField(page).pressSequentially(withBank.orv_id);

    await button(page, `View Info ${withBank.name}`).click();
    const dialog = page.getByRole('dialog', { name: withBank.name });
    await dialog.getByText('Bank Details', { exact: true }).waitFor();
    for (const shownValue of [bank.bank_name, bank.account_number, bank.ifsc]) {
      await dialog.getByText(shownValue.toUpperCase(), { exact: true }).waitFor();
    }
    await button(dialog, 'Close').click();
    await dialog.waitFor({ state: 'detached' });

    const noBank = users.find((u) => !banks.some((b) => b.user_orv_id === u.orv_id));
    assert.ok(noBank, 'a demo investor has no bank details');
    await button(page, 'Clear search').click();
    await searchField(page).pressSequentially(noBank.orv_id);
    await button(page, `View Info ${noBank.name}`).click();
    await page.getByText('No bank details added yet', { exact: true }).waitFor();
  });

  it("adds and then subtracts an amount that the investor's home shows", async () => {
    const investor = await findUser(h, 'ORV100003');
    const page = await openUsers(h);
    await searchField(page).pressSequentially(investor.orv_id);
    const card = userCard(page, investor);

    const adjust = async (type: 'Add Balance' | 'Reduce Balance', amount: string) => {
      await card.getByRole('button', { name: 'Adjust Balance' }).click();
      const dialog = page.getByRole('dialog', { name: `Adjust Balance for ${investor.name}` });
      await dialog.getByRole('radio', { name: type, exact: true }).click();
      await field(dialog, 'Amount').fill(amount);
      await field(dialog, 'Reason').fill('Journey check: bonus & fee #1');
      await button(dialog, type).click();
    };

    // After an adjustment the list reloads and still shows only the user the search names.
    const onlyThisCard = () => waitForCards(page, [`${investor.name} (${investor.orv_id})`]);
    const wallet = (n: number) => card.getByText(`₹${n.toFixed(2)}`, { exact: true });

    const added = investor.wallet_balance + 250.5;
    await adjust('Add Balance', '250.50');
    await snackBar(page, `New Balance: ₹${added.toFixed(2)}`);
    assert.match(
      await (await snackBar(page, 'Balance added successfully!')).innerText(),
      /^Balance added successfully!\nNew Balance: ₹/,
    );
    await wallet(added).waitFor();
    await onlyThisCard();

    const final = added - 100;
    await adjust('Reduce Balance', ' 100 ');
    await snackBar(page, 'Balance reduced successfully!');
    await snackBar(page, `New Balance: ₹${final.toFixed(2)}`);
    await wallet(final).waitFor();
    await onlyThisCard();
    const stored = (await findUser(h, investor.orv_id)).wallet_balance;
    assert.equal(stored.toFixed(2), final.toFixed(2));

    const { page: home } = await h.newPage();
    await signInAsInvestor(home, { orvId: investor.orv_id });
    await homeScroll(home)
      .getByLabel(`Wallet Balance: ₹${final.toFixed(2)}`, { exact: true })
      .waitFor();
  });

  it('sets a new password that the investor signs in with', async () => {
    const investor = await findUser(h, 'ORV100006');
    const newPassword = 'Fresh#Pass42';
    const page = await openUsers(h, 'drawer');
    await searchField(page).pressSequentially('ishaan');
    await userCard(page, investor).getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog', { name: `Change Password for ${investor.name}` });
    await field(dialog, 'New Password').fill(newPassword);
    await field(dialog, 'Confirm Password').fill('Fresh#Pass4');
    await button(dialog, 'Change Password').click();
    await snackBar(page, 'Passwords do not match');
    await field(dialog, 'Confirm Password').fill(newPassword);
    await button(dialog, 'Change Password').click();
    await snackBar(page, `Password changed successfully for ${investor.name}`);
    await dialog.waitFor({ state: 'detached' });

    const { page: investorPage } = await h.newPage();
    await signInAsInvestor(investorPage, { orvId: investor.orv_id, password: newPassword });
    await homeScroll(investorPage).getByText(investor.name, { exact: true }).waitFor();
  });
});
