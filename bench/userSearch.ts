import { type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { entry } from '../e2e/pages';
import { afterPaintSource, buildArgs, median, noise, startStack, type Build } from './stack';

// Prints how the administrator's user search keeps up with typing when the platform has 5,000
// users, next to the same typing with 50 users in the same run: the longest gap between two
// frames, the longest key press to its painted frame, the longest key press to the painted
// frame of the filtered cards (the list follows the field in a deferred render), and the longest
// main-thread task, as medians over several runs, and their ratios. The absolute figures depend
// on the machine; the ratios say whether the list's size shows up at all.
// Usage: tsx bench/userSearch.ts [<label>=<web export> ...] (default dist-e2e; several builds
// must be built for the same API address). The sizes and the builds take turns in every round.
// The development server runs in this process on a fresh in-memory database with the demo data,
// at the API address the exports were built for; the extra users go straight into its database
// (the demo's own users come first, so the smaller list is part of the larger).
// BENCH_RUNS (default 7), BENCH_CPU_RATES ("1,4"), BENCH_SEARCH_WEB_PORT (first build's, 8099).

const runs = Number(process.env.BENCH_RUNS ?? 7);
const webPort = Number(process.env.BENCH_SEARCH_WEB_PORT ?? 8099);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const admin = { orvId: 'ORV000001', email: 'admin@orvane.local', password: 'Admin@123' };
const sizes = [50, 5000];
// Typed one key at a time, then taken back: the list narrows to a few hundred and widens again.
const query = 'sharma';
const keyGapMs = 150;
// Rendering the cards that scroll into the window goes on after the last key.
const settleMs = 1000;

const firstNames = ['Aarav', 'Vivaan', 'Aditya', 'Ishaan', 'Kavya', 'Ananya', 'Diya', 'Rohan'];
const lastNames = ['Sharma', 'Verma', 'Gupta', 'Iyer', 'Nair', 'Reddy', 'Menon', 'Joshi', 'Rao'];
const statuses = ['active', 'registered', 'inactive'];

type App = Awaited<ReturnType<typeof buildServer>>;

const benchOrvId = (i: number) => `ORV${300000 + i}`;

/** Adds or removes users below the top ID until the administrator's list holds `total`. */
function setUserCount(app: App, total: number): void {
  const { db } = app.ctx;
  const listed = () =>
    (
      db.prepare("SELECT COUNT(*) AS n FROM users WHERE role IN ('user', 'top_master')").get() as {
        n: number;
      }
    ).n;
  const top = db.prepare("SELECT id FROM users WHERE role = 'top_master'").get() as { id: number };
  const insert = db.prepare(
    `INSERT INTO users (orv_id, name, email, phone, password_hash, role, status, sponsor_id,
       joining_date, wallet_balance, business_volume)
     VALUES (?, ?, ?, ?, '!', 'user', ?, ?, ?, ?, ?)`,
  );
  const drop = db.prepare('DELETE FROM users WHERE orv_id = ?');
  app.ctx.tx(() => {
    // The bench's own users are numbered from the demo's count on, so the last come off first.
    for (let i = listed() - 1; i >= total; i--) drop.run(benchOrvId(i));
    for (let i = listed(); i < total; i++) {
      const name = `${firstNames[i % firstNames.length]} ${lastNames[(i * 7) % lastNames.length]}`;
      insert.run(
        benchOrvId(i),
        name,
        `bench.user${i}@orvane.local`,
        `9${String(i).padStart(9, '0')}`,
        statuses[i % statuses.length],
        top.id,
        '2025-01-05T10:30:00',
        (i * 37) % 10000,
        (i * 53) % 100000,
      );
    }
  });
  if (listed() !== total) throw new Error(`Could not bring the user list to ${total}`);
}

interface Marks {
  on: boolean;
  frames: number[];
  keys: number[];
  cards: number[];
  tasks: number[];
}

declare global {
  interface Window {
    __search: Marks;
  }
}

/**
 * Runs in the page once the list is on view: notes every frame and long task, each key press's
 * painted frame, and the painted frame after the cards first change following a key press.
 */
function instrument(afterPaint: (done: (t: number) => void) => void): void {
  const marks: Marks = { on: true, frames: [], keys: [], cards: [], tasks: [] };
  window.__search = marks;
  const tick = (t: number) => {
    marks.frames.push(t);
    if (marks.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.on) marks.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let pressed: number | undefined;
  addEventListener(
    'keydown',
    (e) => {
      const at = e.timeStamp;
      pressed = at;
      afterPaint((t) => marks.keys.push(t - at));
    },
    { capture: true },
  );
  const card = '[role="group"]';
  const touchesCards = (r: MutationRecord) =>
    (r.target instanceof Element && r.target.closest(card) !== null) ||
    [...r.addedNodes, ...r.removedNodes].some(
      (n) => n instanceof Element && (n.matches(card) || n.querySelector(card) !== null),
    );
  new MutationObserver((records) => {
    if (pressed === undefined || !records.some(touchesCards)) return;
    const at = pressed;
    pressed = undefined;
    afterPaint((t) => marks.cards.push(t - at));
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** The administrator's sign-in is kept in the profile, so each run opens on the dashboard. */
async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Back').click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(admin.orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(admin.password);
  await button('Login').click();
  await button('Not Now').click();
  await page.getByRole('textbox', { name: 'Admin Email', exact: true }).fill(admin.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(admin.password);
  await button('Login').click();
  await entry(page, 'Manage Users').waitFor();
  await page.close();
}

type Run = { frame: number; keystroke: number; cards: number; task: number };

async function oneRun(context: BrowserContext, appUrl: string, cpuRate: number): Promise<Run> {
  const page: Page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(appUrl);
  await entry(page, 'Manage Users').click({ timeout: 30_000 });
  const field = page.getByRole('textbox', { name: 'Search by ORV ID or Name', exact: true });
  await field.waitFor({ timeout: 60_000 });
  await page.getByRole('group').first().waitFor();
  await field.focus();
  await page.evaluate(`{ const __name = (f) => f; (${String(instrument)})(${afterPaintSource}); }`);

  for (const key of query) {
    await page.keyboard.press(key);
    await page.waitForTimeout(keyGapMs);
  }
  const matches = await page.getByRole('group').count();
  if (matches === 0) throw new Error(`"${query}" listed no user`);
  for (let i = 0; i < query.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(keyGapMs);
  }
  await page.waitForTimeout(settleMs);
  const marks = await page.evaluate(() => {
    window.__search.on = false;
    return window.__search;
  });
  if ((await field.inputValue()) !== '') throw new Error('The search field did not empty');
  await page.close();
  const gaps = marks.frames.slice(1).map((t, i) => t - marks.frames[i]);
  return {
    frame: Math.max(0, ...gaps),
    keystroke: Math.max(0, ...marks.keys),
    cards: Math.max(0, ...marks.cards),
    task: Math.max(0, ...marks.tasks),
  };
}

const FIGURES: [keyof Run, string][] = [
  ['frame', 'longest gap between two frames'],
  ['keystroke', 'longest key press to its painted frame'],
  ['cards', 'longest key press to the filtered cards painted'],
  ['task', 'longest main-thread task (0: none over 50 ms)'],
];

function report(cpuRate: number, builds: Build[], results: Map<string, Run[]>): void {
  const speed = cpuRate === 1 ? 'unthrottled' : `slowed ${cpuRate}x`;
  console.log(
    `User search, CPU ${speed}, median of ${runs} runs (± half the interquartile range), typing "${query}" and back:`,
  );
  const [small, large] = sizes;
  for (const build of builds) {
    for (const [key, label] of FIGURES) {
      const xs = (n: number) => (results.get(`${build.label}|${n}`) ?? []).map((r) => r[key]);
      const shown = (n: number) => `${Math.round(median(xs(n)))} ± ${Math.round(noise(xs(n)))} ms`;
      const ratio =
        median(xs(small)) > 0 ? `${(median(xs(large)) / median(xs(small))).toFixed(2)}x` : 'n/a';
      console.log(
        `  ${build.label}: ${label}: ${small} users ${shown(small)}, ${large} users ${shown(large)}; ratio ${ratio}` +
          `   (runs: ${sizes.map((n) => xs(n).map(Math.round).join(', ')).join(' | ')})`,
      );
    }
  }
}

async function main(): Promise<void> {
  const { app, builds, browser, close } = await startStack(
    buildArgs(process.argv.slice(2)),
    webPort,
  );
  try {
    const contexts = new Map<Build, BrowserContext>();
    for (const build of builds) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // tsx names the inner functions through a helper the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await signIn(context, build.url);
      contexts.set(build, context);
    }
    for (const cpuRate of cpuRates) {
      const results = new Map<string, Run[]>();
      // The sizes and the builds take turns, so a busy moment of the machine falls on all alike.
      for (let i = 0; i < runs; i++) {
        for (const size of sizes) {
          setUserCount(app, size);
          for (const build of builds) {
            const k = `${build.label}|${size}`;
            const run = await oneRun(contexts.get(build) as BrowserContext, build.url, cpuRate);
            results.set(k, [...(results.get(k) ?? []), run]);
          }
        }
      }
      report(cpuRate, builds, results);
    }
    for (const context of contexts.values()) await context.close();
  } finally {
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
