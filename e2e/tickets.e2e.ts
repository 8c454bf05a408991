import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, useHarness, type Harness } from './harness';
import { entry, pressableCard } from './pages';

const investor = { orvId: 'ORV100002', password: 'Demo@123' };
const adminEmail = 'admin@orvane.local';
const adminPassword = 'Admin@123';

interface Ticket {
  id: number;
  ticket_id: string;
  subject: string;
  status: string;
  created_at: string;
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const backLink = (page: Page) => page.getByRole('link', { name: /back$/ });
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label} \\(\\d+\\)$`) });

/** A server time ("2026-03-05T09:07:00", the platform's own clock) as the ticket screens write it. */
function shownAt(iso: string, withTime: boolean): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(iso);
  assert.ok(m, `not a server time: ${iso}`);
  const [, year, month, day, hour, minute] = m;
  const date = `${Number(day)}/${Number(month)}/${year}`;
  return withTime ? `${date} ${Number(hour)}:${minute}` : date;
}

async function investorTickets(h: Harness): Promise<Ticket[]> {
  const { access_token } = (await h.api('POST', '/auth/login', {
    email: investor.orvId,
    password: investor.password,
  })) as { access_token: string };
  return (await h.api('GET', '/tickets/my-tickets', undefined, access_token)) as Ticket[];
}

/** A first start opens account creation; its back arrow leads to the sign-in. */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await openApp(page);
  await button(page, 'Back').click({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(login);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await button(page, 'Login').click();
  await button(page, 'Not Now').click();
}

async function signInAsInvestor(page: Page): Promise<void> {
  await signIn(page, investor.orvId, investor.password);
  await page.getByTestId('home-scroll').getByText('Quick Actions').waitFor();
}

/** The administrator signs in twice: on the user sign-in, then on the screen it hands over to. */
async function signInAsAdmin(page: Page): Promise<void> {
  await signIn(page, 'ORV000001', adminPassword);
  await page.getByText('Access admin dashboard').waitFor();
  await page.getByRole('textbox', { name: 'Admin Email', exact: true }).fill(adminEmail);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(adminPassword);
  await button(page, 'Login').click();
  await page.getByText('Statistics').waitFor();
}

/** A text on the top screen: the screens under it stay in the page, hidden. */
const shownText = (scope: Page | Locator, text: string) =>
  scope.getByText(text, { exact: true }).filter({ visible: true });

/** Only the shown tab's cards are named buttons; the other tabs' are hidden from the page's tree. */
const ticketCard = pressableCard;

describe('support tickets', () => {
  const h = useHarness();

  it('an investor raises a ticket, the administrator answers and closes it, the investor follows', async () => {
    const subject = `Bank transfer missing ${Date.now()}`;
    const message = 'My withdrawal from last week has not reached my bank account.';
    const firstReply = 'We are checking with the bank and will update you.';
    const secondReply = 'The bank confirmed the transfer today. Closing this ticket.';

    // The investor raises the ticket from the home screen's quick action.
    const { page } = await h.newPage();
    await signInAsInvestor(page);
    await button(page, 'Support').click();
    await page.getByText('Our support team will respond within 24 hours').waitFor();
    await page.getByRole('textbox', { name: 'Enter ticket subject', exact: true }).fill(subject);
    await page
      .getByRole('textbox', { name: 'Describe your issue in detail', exact: true })
      .fill(message);
    await button(page, 'Submit Ticket').click();
    await page.getByText('Support ticket submitted successfully!').waitFor();
    await page.getByTestId('home-scroll').getByText('Quick Actions').waitFor();

    const created = (await investorTickets(h)).find((t) => t.subject === subject);
    assert.ok(created, 'the ticket was not stored');
    assert.equal(created.status, 'open');

    // It is listed under "Open".
    await button(page, 'Open menu').click();
    await entry(page.getByTestId('home-drawer'), 'My Tickets').click();
    await tab(page, 'Open').click();
    const openCard = ticketCard(page, subject);
    await openCard.getByText('OPEN', { exact: true }).waitFor();
    await openCard.getByText(shownAt(created.created_at, false), { exact: true }).waitFor();
    assert.equal(await openCard.getByText('REPLIED', { exact: true }).count(), 0);

    // The administrator answers and keeps it open.
    const { page: admin } = await h.newPage();
    await signInAsAdmin(admin);
    await button(admin, 'Open menu').click();
    // The first of the drawer's two "Support Tickets" items opens the list.
    await entry(admin, 'Support Tickets').first().click();
    await tab(admin, 'Open').click();
    const adminCard = ticketCard(admin, subject);
    await adminCard.getByText(created.ticket_id, { exact: true }).waitFor();
    await adminCard.click();
    await admin.getByText('Reply to Ticket').waitFor();
    await shownText(admin, created.ticket_id).waitFor();
    const replyField = admin.getByRole('textbox', { name: 'Enter your reply...', exact: true });
    await button(admin, 'Send Reply').click();
    await shownText(admin, 'Please enter a reply').waitFor();
    await replyField.fill(firstReply);
    await button(admin, 'Send Reply').click();
    await shownText(admin, 'Reply sent successfully').waitFor();
    await shownText(admin, 'IN_PROGRESS').waitFor();
    await shownText(admin, firstReply).waitFor();
    await admin.getByText('Reply to Ticket').waitFor();
    assert.equal(await replyField.inputValue(), '');

    // The investor sees the reply on the card and in the detail.
    await button(page, 'Refresh').click();
    await tab(page, 'All').click();
    const repliedCard = ticketCard(page, subject);
    await repliedCard.getByText('REPLIED', { exact: true }).waitFor();
    await repliedCard.getByText('IN_PROGRESS', { exact: true }).waitFor();
    await repliedCard.getByText(firstReply, { exact: true }).waitFor();
    await repliedCard.click();
    await shownText(page, 'Your Message').waitFor();
    await shownText(page, 'Admin Reply').waitFor();
    await shownText(page, firstReply).waitFor();
    await shownText(page, created.ticket_id).waitFor();
    await shownText(page, shownAt(created.created_at, true)).first().waitFor();

    // The administrator closes it with a second reply; the form goes away.
    await replyField.fill(secondReply);
    await button(admin, 'Reply & Close').click();
    await shownText(admin, 'Reply sent and ticket closed').waitFor();
    await shownText(admin, 'CLOSED').waitFor();
    await shownText(admin, secondReply).waitFor();
    assert.equal(await admin.getByText('Reply to Ticket').count(), 0);
    // Back on the list, it has moved to "Closed".
    await backLink(admin).click();
    await tab(admin, 'Closed').click();
    await ticketCard(admin, subject).getByText('CLOSED', { exact: true }).waitFor();

    // The investor leaves the detail; the list reloads and has it under "Closed".
    await backLink(page).click();
    await tab(page, 'Closed').click();
    const closedCard = ticketCard(page, subject);
    await closedCard.getByText('CLOSED', { exact: true }).waitFor();
    await closedCard.getByText(secondReply, { exact: true }).waitFor();
    await tab(page, 'Open').click();
    await ticketCard(page, subject).waitFor({ state: 'hidden' });
  });
});
