import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { entry } from '../e2e/pages';
import { seedTeams } from './seed';
import { afterPaintSource, buildArgs, median, noise, startStack, type Build } from './stack';

// Prints what a person feels of the web app, for one or more builds compared in one run (the
// builds take turns in every round, so a busy moment of the machine falls on all alike):
// - from the splash's hand-over to a form whose every field can take a key press (account
//   creation on a first start, the sign-in after it); the longest main-thread task (0: none over
//   50 ms) from the hand-over until the page has settled, and from the complete form on (when the
//   person can act); the longest gap between two frames until the form is complete and after;
// - a key press to the painted frame in the sign-in fields;
// - a tap to the painted content of five screens, and of the administrator sign-in.
// Usage: tsx bench/feel.ts <label>=<web export> ... (each built for the same API address, e.g.
//   main's by bench/exportAt.sh). BENCH_RUNS (default 7), BENCH_CPU_RATES ("1,4"),
//   BENCH_FEEL_PORT (the first build's web port, 8094; the next builds the ports after it),
//   BENCH_FEEL_TAPS=0 (the forms only).

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const firstPort = Number(process.env.BENCH_FEEL_PORT ?? 8094);
// Long tasks are still collected this long after the form is complete, while the page settles
// (the next screens' code is fetched at idle then).
const settleMs = 1500;
const keyGapMs = 120;
const withTaps = process.env.BENCH_FEEL_TAPS !== '0';

const accountFields = [
  'Full Name',
  'Email',
  'Phone Number',
  'Referral ORV ID',
  'Password',
  'Confirm Password',
];
const signInFields = ['ORV ID', 'Password'];

type Person = { orvId: string; password: string; admin?: boolean };
const investor: Person = { orvId: 'ORV100001', password: 'Demo@123' };
const teamOfTen: Person = { orvId: 'ORV900010', password: 'Bench@123' };
const admin: Person = { orvId: 'ORV000001', password: 'Admin@123', admin: true };

/** A screen opened from a drawer entry or a dashboard tile, done when one of `texts` shows. */
type Tap = { label: string; person: Person; drawer: boolean; entry: string; texts: string[] };
const taps: Tap[] = [
  {
    label: 'Deposit History',
    person: investor,
    drawer: true,
    entry: 'Deposit History',
    texts: ['Package', 'No deposits yet'],
  },
  {
    label: 'Withdraw',
    person: investor,
    drawer: true,
    entry: 'Withdraw',
    texts: ['Withdrawal Amount', 'KYC Verification Required', 'Withdrawal Not Available'],
  },
  {
    label: 'My Referrals (10 members)',
    person: teamOfTen,
    drawer: true,
    entry: 'My Referrals',
    texts: ['Member 00001'],
  },
  {
    label: 'All Users',
    person: admin,
    drawer: true,
    entry: 'All Users',
    texts: ['Business Volume', 'No users found'],
  },
  {
    label: 'Manage Deposits',
    person: admin,
    drawer: false,
    entry: 'Manage Deposits',
    texts: ['ORV ID', 'No deposits found'],
  },
];

interface Marks {
  handOver?: number;
  form?: number;
  tap?: number;
  content?: number;
  keys: number[];
  longTasks: { start: number; duration: number }[];
  frames: number[];
}

declare global {
  interface Window {
    __feel: Marks;
    __feelWant: { fields?: string[]; texts?: string[] };
  }
}

// Runs in the page before the app. The hand-over is when the splash's logo leaves the page; a
// form is complete at the painted frame after each of its fields is shown, enabled and
// writable; content at the painted frame after one of its texts enters the page after a tap.
function instrument(afterPaint: (done: (t: number) => void) => void, fields: string[] | null) {
  const marks: Marks = { keys: [], longTasks: [], frames: [] };
  // Every frame's time: a gap between two is the page not answering, whatever held it.
  const tick = (t: number) => {
    marks.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__feel = marks;
  window.__feelWant = { fields: fields ?? undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const usable = (label: string) =>
    Array.from(document.querySelectorAll<HTMLInputElement>(`[aria-label="${label}"]`)).some(
      (f) =>
        (f.tagName === 'INPUT' || f.tagName === 'TEXTAREA') &&
        !f.disabled &&
        !f.readOnly &&
        f.checkVisibility({ visibilityProperty: true }),
    );
  // Only what enters the page after the tap counts: the screen below may show the same words.
  const brings = (node: Node, text: string) =>
    node instanceof Text
      ? node.data === text
      : node instanceof Element &&
        document.evaluate(
          `descendant-or-self::*[text()="${text}"]`,
          node,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue !== null;
  let splashSeen = false;
  new MutationObserver((records) => {
    const want = window.__feelWant;
    if (document.querySelector('[aria-label="Orvane logo"]') !== null) splashSeen = true;
    else if (splashSeen && marks.handOver === undefined) marks.handOver = performance.now();
    if (want.fields && marks.form === undefined && want.fields.every(usable)) {
      marks.form = -1;
      afterPaint((t) => (marks.form = t));
    }
    if (want.texts && marks.tap !== undefined && marks.content === undefined) {
      const added = records.flatMap((r) => Array.from(r.addedNodes));
      if (want.texts.some((text) => added.some((node) => brings(node, text)))) {
        marks.content = -1;
        afterPaint((t) => (marks.content = t));
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  addEventListener('pointerdown', () => (marks.tap = performance.now()), { capture: true });
  addEventListener(
    'keydown',
    (e) => {
      const pressed = e.timeStamp;
      afterPaint((t) => marks.keys.push(t - pressed));
    },
    { capture: true },
  );
}

async function instrumented(browser: Browser, fields: string[] | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx names inner functions through a helper the page does not have.
  await context.addInitScript({
    content: `{ const __name = (f) => f; (${String(instrument)})(${afterPaintSource}, ${JSON.stringify(fields)}); }`,
  });
  return context;
}

async function openPage(context: BrowserContext, url: string, cpuRate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Every load is cold: the code comes from the web server each time.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  return page;
}

const marksOf = (page: Page) => page.evaluate(() => window.__feel);

async function waitMark(page: Page, key: 'form' | 'content'): Promise<Marks> {
  await page.waitForFunction((k) => (window.__feel[k] ?? -1) >= 0, key, { timeout: 60_000 });
  return marksOf(page);
}

const longestGap = (m: Marks, from: number, to: number) => {
  const seen = m.frames.filter((t) => t >= from && t <= to);
  return Math.max(0, ...seen.slice(1).map((t, i) => t - seen[i]));
};

const longestFrom = (m: Marks, from: number, to: number) =>
  Math.max(
    0,
    ...m.longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
  );

/** One load to a complete form: hand-over to form, and the longest task after the hand-over. */
async function formRun(context: BrowserContext, url: string, cpuRate: number, type: boolean) {
  const page = await openPage(context, url, cpuRate);
  const m = await waitMark(page, 'form');
  await page.waitForFunction((ms) => performance.now() > window.__feel.form! + ms, settleMs);
  const settled = await marksOf(page);
  const handOver = m.handOver ?? NaN;
  const figures = {
    form: (m.form as number) - handOver,
    task: longestFrom(settled, handOver, (m.form as number) + settleMs),
    gap: longestGap(settled, handOver, m.form as number),
    // From the complete form on, when the person can act on it.
    taskAfter: longestFrom(settled, m.form as number, (m.form as number) + settleMs),
    gapAfter: longestGap(settled, m.form as number, (m.form as number) + settleMs),
    key: NaN,
  };
  if (type) {
    // A few characters in each sign-in field; the longest key press to its painted frame.
    await page.evaluate(() => (window.__feel.keys = []));
    for (const [label, text] of [
      ['ORV ID', 'ORV1'],
      ['Password', 'Ab1@'],
    ]) {
      await page.getByRole('textbox', { name: label, exact: true }).focus();
      for (const key of text) {
        await page.keyboard.press(key);
        await page.waitForTimeout(keyGapMs);
      }
    }
    await page.waitForFunction(() => window.__feel.keys.length >= 8);
    figures.key = Math.max(...(await marksOf(page)).keys);
  }
  await page.close();
  return figures;
}

/** Signs in once in this profile, so later pages open on the person's home screen. */
async function signIn(context: BrowserContext, url: string, person: Person): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Back').click({ timeout: 30_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(person.orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(person.password);
  await button('Login').click();
  await button('Not Now').click();
  if (person.admin) {
    await page
      .getByRole('textbox', { name: 'Admin Email', exact: true })
      .fill('admin@orvane.local');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(person.password);
    await button('Login').click();
    await page.getByTestId('admin-home-scroll').waitFor();
  } else {
    await page.getByTestId('home-scroll').waitFor();
  }
  await page.close();
}

async function tapRun(context: BrowserContext, url: string, cpuRate: number, tap: Tap) {
  const page = await openPage(context, url, cpuRate);
  await page.getByTestId(tap.person.admin ? 'admin-home-scroll' : 'home-scroll').waitFor();
  // Playwright sets up its own script at the first wait in the page's world: done before the tap.
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.evaluate((texts) => (window.__feelWant.texts = texts), tap.texts);
  if (tap.drawer) await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  const target = entry(page, tap.entry);
  await target.waitFor();
  // Only this tap counts: forget the menu button's.
  await page.evaluate(() => (window.__feel.tap = undefined));
  await target.click();
  const m = await waitMark(page, 'content');
  await page.close();
  return (m.content as number) - (m.tap as number);
}

/**
 * An administrator at the investor sign-in: from the tap that answers the save-login question
 * to the painted administrator sign-in. A profile of its own each time, as the sign-in stays.
 */
async function adminSignInRun(browser: Browser, url: string, cpuRate: number) {
  const context = await instrumented(browser, signInFields);
  const first = await context.newPage();
  await first.goto(url);
  await first.getByRole('button', { name: 'Back', exact: true }).waitFor({ timeout: 30_000 });
  await first.close();
  const page = await openPage(context, url, cpuRate);
  await waitMark(page, 'form');
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(admin.orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(admin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const notNow = page.getByRole('button', { name: 'Not Now', exact: true });
  await notNow.waitFor();
  await page.evaluate(() => {
    window.__feelWant.texts = ['Access admin dashboard'];
    window.__feel.tap = undefined;
  });
  await notNow.click();
  const m = await waitMark(page, 'content');
  await context.close();
  return (m.content as number) - (m.tap as number);
}

type Series = Map<string, number[]>;
const add = (s: Series, key: string, x: number) => s.set(key, [...(s.get(key) ?? []), x]);

async function main(): Promise<void> {
  const { builds, browser, close } = await startStack(
    buildArgs(process.argv.slice(2)),
    firstPort,
    (app) => seedTeams(app, [{ orvId: teamOfTen.orvId, size: 10, password: teamOfTen.password }]),
  );
  const figures: Series = new Map();
  try {
    for (const cpuRate of cpuRates) {
      const started = new Map<Build, BrowserContext>();
      const signedIn = new Map<string, BrowserContext>();
      for (const build of builds) {
        // The first start opens account creation: start once so later loads reach the sign-in.
        const context = await instrumented(browser, signInFields);
        const first = await context.newPage();
        await first.goto(build.url);
        await first.getByRole('button', { name: 'Back', exact: true }).waitFor({ timeout: 30_000 });
        await first.close();
        started.set(build, context);
        for (const person of withTaps ? [investor, teamOfTen, admin] : []) {
          const c = await instrumented(browser, null);
          await signIn(c, build.url, person);
          signedIn.set(`${build.label} ${person.orvId}`, c);
        }
      }
      for (let i = 0; i < runs; i++) {
        for (const build of builds) {
          const at = (name: string) => `${name} @${cpuRate}x|${build.label}`;
          const fresh = await instrumented(browser, accountFields);
          const account = await formRun(fresh, build.url, cpuRate, false);
          await fresh.close();
          add(figures, at('hand-over to account creation complete'), account.form);
          add(figures, at('  account creation: longest task from the hand-over'), account.task);
          add(
            figures,
            at('  account creation: longest gap between frames until complete'),
            account.gap,
          );
          add(figures, at('  account creation: longest task once complete'), account.taskAfter);
          add(
            figures,
            at('  account creation: longest gap between frames once complete'),
            account.gapAfter,
          );
          const signin = await formRun(started.get(build)!, build.url, cpuRate, true);
          add(figures, at('hand-over to sign-in complete'), signin.form);
          add(figures, at('  sign-in: longest task from the hand-over'), signin.task);
          add(figures, at('  sign-in: longest gap between frames until complete'), signin.gap);
          add(figures, at('  sign-in: longest task once complete'), signin.taskAfter);
          add(figures, at('  sign-in: longest gap between frames once complete'), signin.gapAfter);
          add(figures, at('sign-in fields: longest key press to painted frame'), signin.key);
          if (withTaps) {
            add(
              figures,
              at('tap to content: administrator sign-in'),
              await adminSignInRun(browser, build.url, cpuRate),
            );
          }
          for (const tap of withTaps ? taps : []) {
            const context = signedIn.get(`${build.label} ${tap.person.orvId}`)!;
            add(
              figures,
              at(`tap to content: ${tap.label}`),
              await tapRun(context, build.url, cpuRate, tap),
            );
          }
        }
      }
      for (const c of [...started.values(), ...signedIn.values()]) await c.close();
    }
  } finally {
    await close();
  }
  report(builds, figures);
}

/** One row per figure: each build's median ± the run's noise, and its ratio to the first build. */
function report(builds: Build[], figures: Series): void {
  const names = [...new Set([...figures.keys()].map((k) => k.split('|')[0]))];
  const [base] = builds;
  console.log(
    `Medians of ${runs} runs (± half the interquartile range); ratio to ${base.label}; builds in turn:`,
  );
  console.log(`| figure | ${builds.map((b) => b.label).join(' | ')} | ratios |`);
  console.log(`|---|${builds.map(() => '---|').join('')}---|`);
  for (const name of names) {
    const of = (b: Build) => figures.get(`${name}|${b.label}`) ?? [];
    const cells = builds.map((b) => `${Math.round(median(of(b)))} ± ${Math.round(noise(of(b)))}`);
    const ratios = builds
      .slice(1)
      .map((b) => `${b.label} ${(median(of(b)) / median(of(base))).toFixed(2)}`);
    console.log(`| ${name} | ${cells.join(' | ')} | ${ratios.join(', ')} |`);
  }
  console.log('Runs:');
  for (const [key, xs] of figures) console.log(`  ${key}: ${xs.map(Math.round).join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
