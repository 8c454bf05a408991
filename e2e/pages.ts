import type { Locator, Page } from 'playwright-core';
import { openApp, type Harness } from './harness';

// The steps the journeys share: finding controls by role and accessible name, signing in,
// moving between screens, and reading what the app stored in the browser.

/** The demo platform's sign-ins (server/seed, ORVANE_SEED=demo). */
export const demo = {
  admin: { orvId: 'ORV000001', email: 'admin@orvane.local', password: 'Admin@123' },
  top: { email: 'top@orvane.local', password: 'Demo@123' },
  investor: { orvId: 'ORV100001', email: 'aarav.sharma@orvane.local', password: 'Demo@123' },
  /** Every demo investor's password. */
  password: 'Demo@123',
};

export type Scope = Page | Locator;

export const button = (scope: Scope, name: string, { exact = true } = {}) =>
  scope.getByRole('button', { name, exact });

/**
 * A drawer row or an action card by its title: they are named by what they show, the title then
 * the subtitle ("Team Tree, Visual Hierarchy").
 */
export const entry = (scope: Scope, title: string) =>
  scope.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`),
  });

export const field = (scope: Scope, name: string) =>
  scope.getByRole('textbox', { name, exact: true });

export const heading = (scope: Scope, name: string) =>
  scope.getByRole('heading', { name, exact: true });

/** Waits until `scope` shows `text` as the whole text of an element, or part of it. */
export async function waitForText(
  scope: Scope,
  text: string,
  { exact = true } = {},
): Promise<Locator> {
  const shown = scope.getByText(text, { exact });
  await shown.waitFor();
  return shown;
}

/** The value beside `label` in a label/value row inside `scope`. */
export const rowValue = (scope: Scope, label: string, value: string) =>
  scope.getByText(label, { exact: true }).locator('..').getByText(value, { exact: true });

/** The innermost block holding both a record's reference and the given row label: its card. */
export function recordCard(page: Page, ref: string, rowLabel: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(ref, { exact: true }) })
    .filter({ has: page.getByText(rowLabel, { exact: true }) })
    .last();
}

/**
 * A card pressed anywhere, by the name of its press target: the target lies over the card's
 * texts, so they are found in the card around it.
 */
export const pressableCard = (page: Page, name: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .last();

/**
 * The button on screen with this name: a closed drawer keeps its own items, such as "Logout",
 * in the page but off to the left.
 */
export async function onScreenButton(page: Page, name: string): Promise<Locator> {
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll(`[role="button"][aria-label="${label}"]`)).some(
        (b) => b.getBoundingClientRect().left >= 0,
      ),
    name,
  );
  for (const one of await button(page, name).all()) {
    const box = await one.boundingBox();
    if (box && box.x >= 0) return one;
  }
  throw new Error(`No "${name}" button on screen`);
}

/** The snack bar showing `text`, once it is on view. */
export async function snackBar(page: Page, text: string): Promise<Locator> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  return bar;
}

export const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

// Moving between screens ---------------------------------------------------------------------

export const homeScroll = (page: Page) => page.getByTestId('home-scroll');

const waitForInvestorHome = (page: Page) => homeScroll(page).getByText('Quick Actions').waitFor();

/**
 * The back control of a pushed screen: the stack's link, or the "Back" button of a screen that
 * draws its own bar.
 */
export const backLink = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true });

/** Back from a screen the investor's home opened, to that same home. */
export async function backToHome(page: Page): Promise<void> {
  await backLink(page).click();
  await waitForInvestorHome(page);
}

/** Opens the drawer and presses one of its entries (the investor's drawer unless given). */
export async function openDrawerEntry(
  page: Page,
  title: string,
  drawer: Scope = page.getByTestId('home-drawer'),
): Promise<void> {
  await button(page, 'Open menu').click();
  await entry(drawer, title).click();
}

// Signing in -----------------------------------------------------------------------------------

/** A first start opens account creation; its back arrow leads to the sign-in. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await button(page, 'Back').click();
  await field(page, 'ORV ID').waitFor();
}

/** Fills the user sign-in and presses "Login". */
export async function submitSignIn(page: Page, login: string, password: string): Promise<void> {
  await field(page, 'ORV ID').fill(login);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** Fills the administrator's own sign-in and presses "Login". */
export async function submitAdminSignIn(
  page: Page,
  email: string,
  password: string,
): Promise<void> {
  await field(page, 'Admin Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/**
 * Signs an investor in on a first start and waits for the home screen. `remember` answers the
 * save-login question with "Save" rather than "Not Now".
 */
export async function signInAsInvestor(
  page: Page,
  { orvId = demo.investor.orvId, password = demo.password, remember = false } = {},
): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, orvId, password);
  await button(page, remember ? 'Save' : 'Not Now').click();
  await waitForInvestorHome(page);
}

/** The administrator signs in twice: on the user sign-in, then on the screen it hands over to. */
export async function signInAsAdmin(page: Page): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, demo.admin.orvId, demo.admin.password);
  await button(page, 'Not Now').click();
  await waitForText(page, 'Access admin dashboard');
  await submitAdminSignIn(page, demo.admin.email, demo.admin.password);
  await waitForText(page, 'Statistics');
}

export interface Session {
  access_token: string;
  user: { email: string; name: string };
}

/** A sign-in through the API, for setting a journey up or reading its outcome. */
export async function apiSignIn(h: Harness, login: string, password: string): Promise<Session> {
  return (await h.api('POST', '/auth/login', { email: login, password })) as Session;
}

/** A demo investor found by name; `get` reads the investor's own records through the API. */
export async function investorNamed(h: Harness, name: string) {
  const { access_token: adminToken } = await apiSignIn(h, demo.admin.email, demo.admin.password);
  const users = (await h.api('GET', '/admin/users', undefined, adminToken)) as {
    name?: string;
    orv_id: string;
    email: string;
  }[];
  const user = users.find((u) => u.name === name);
  if (user === undefined) throw new Error(`No demo investor named ${name}`);
  const { access_token: token } = await apiSignIn(h, user.orv_id, demo.password);
  return {
    orvId: user.orv_id,
    email: user.email,
    get: async <T>(path: string) => (await h.api('GET', path, undefined, token)) as T,
  };
}

/** The six-digit code of the newest mail to `email` whose subject matches. */
export async function mailedCode(h: Harness, email: string, subject: RegExp): Promise<string> {
  const mail = (await h.mailbox(email)).find((m) => subject.test(m.subject));
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (code === undefined) throw new Error(`No code mailed to ${email}`);
  return code;
}

// What the app stored in the browser -----------------------------------------------------------

/** A key of the plain store (AsyncStorage keeps each key as it is in localStorage). */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);

/**
 * A key of the protected store, opened in the page with the page's own key, as the app opens it;
 * null when absent.
 */
export function storedSecret(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const sealed = localStorage.getItem(`orvane.secure.${k}`);
    // Without a sealed value the key database may not exist; opening it would create it empty.
    if (sealed === null) return null;
    // No named helpers in here: the test runner's compiler would wrap them in a function the
    // page does not have.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvane-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const sealingKey = await new Promise<CryptoKey>((resolve, reject) => {
      const read = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
      read.onsuccess = () => resolve(read.result as CryptoKey);
      read.onerror = () => reject(read.error);
    });
    db.close();
    const [iv, data] = sealed
      .split('.')
      .map((part) => Uint8Array.from(atob(part), (c) => c.charCodeAt(0)));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(k) },
      sealingKey,
      data,
    );
    return new TextDecoder().decode(plain);
  }, key);
}

// Window sizes ---------------------------------------------------------------------------------

/** A phone and a desktop window, for the journeys that run at both. */
export const windowSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

// The keyboard --------------------------------------------------------------------------------

/** The accessible name of the focused element: its label, else its text. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });

/**
 * Presses Tab until the focused element is named `name`; fails after `limit` presses. Tabbing
 * starts once an element of that name is on the page: a screen just opened may still be
 * mounting, and Tab would run through the controls before it came.
 */
export async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<void> {
  const matches = (shown: string) => (typeof name === 'string' ? shown === name : name.test(shown));
  await page.waitForFunction(
    ({ exact, source, flags }) =>
      Array.from(document.querySelectorAll('body *')).some((el) => {
        const shown = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        return exact !== undefined ? shown === exact : new RegExp(source, flags).test(shown);
      }),
    typeof name === 'string'
      ? { exact: name, source: '', flags: '' }
      : { exact: undefined, source: name.source, flags: name.flags },
  );
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached "${String(name)}"`);
}
