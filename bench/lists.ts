import { type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { hashPassword } from '../server/core/auth';
import { entry } from '../e2e/pages';
import { startStack } from './stack';
import { filterReferrals, linkTeamTree, visibleRows } from '../src/lib/downline';
import { parseJson } from '../src/lib/json';
import { asRecord, list, num, records } from '../src/lib/records';

// Prints, for the referrals list and the team tree, the time from the drawer tap to the first
// member on screen and the longest main-thread task, for an investor with 10 members below them
// and one with 10,000, as medians over several runs, and the ratio of the two. Then, in Node on
// the 10,000-member answer, the device's own steps by list size: reading the answer, the
// filters and sort, the tree's linking.
// Usage: tsx bench/lists.ts [exportDir] [runs]
// The development server runs in this process on a fresh in-memory database with the demo data,
// at the API address the export was built for; the two investors and their downlines are written
// straight into its database. BENCH_CPU_RATES (default "1,4") lists CPU slow-downs to run at.

const dir = process.argv[2] ?? 'dist-e2e';
const runs = Number(process.argv[3] ?? 7);
const webPort = Number(process.env.BENCH_LISTS_WEB_PORT ?? 8098);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const password = 'Bench@123';
// Long tasks are collected this long after the first member shows, while the list fills in.
const settleMs = 1500;
// The first member in joining order, the same name under both investors.
const firstName = 'Member 00001';

interface Investor {
  orvId: string;
  size: number;
}
const investors: Investor[] = [
  { orvId: 'ORV900010', size: 10 },
  { orvId: 'ORV910000', size: 10_000 },
];

interface ListMarks {
  tap?: number;
  shown?: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __listBench: ListMarks;
  }
}

// Runs in the page before the app: notes the tap, when the first member reaches the screen (the
// frame after it enters the page) and every task over 50 ms.
function instrument(name: string): void {
  const marks: ListMarks = { longTasks: [] };
  window.__listBench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (marks.tap === undefined || marks.shown !== undefined) return;
    const found = document.evaluate(
      `//*[text()='${name}']`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (found === null) return;
    marks.shown = -1;
    requestAnimationFrame(() => (marks.shown = performance.now()));
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', () => (marks.tap ??= performance.now()), { capture: true });
}

/**
 * A head under the top ID with `size` members below: a first generation of a tenth of them,
 * each sponsoring an equal share of the rest, joined in name order. The first generation has at
 * least ten (a small team is all first generation), so both trees open on a screenful of rows
 * and differ only in what is below them.
 */
async function seedInvestors(app: Awaited<ReturnType<typeof buildServer>>): Promise<void> {
  const { db } = app.ctx;
  const hash = await hashPassword(password);
  const top = db.prepare("SELECT id FROM users WHERE role = 'top_master'").get() as { id: number };
  const insert = db.prepare(
    `INSERT INTO users (orv_id, name, email, phone, password_hash, role, status, sponsor_id,
       business_volume, joining_date) VALUES (?, ?, ?, '9000000000', ?, 'user', ?, ?, ?, ?)`,
  );
  const statuses = ['active', 'registered', 'active', 'suspended'];
  app.ctx.tx(() => {
    for (const { orvId, size } of investors) {
      const head = Number(
        insert.run(
          orvId,
          `Bench ${size}`,
          `${orvId}@bench.local`,
          hash,
          'active',
          top.id,
          0,
          '2025-01-01T00:00:00',
        ).lastInsertRowid,
      );
      const firstGeneration = Math.min(size, Math.max(10, Math.floor(size / 10)));
      const ids: number[] = [];
      for (let i = 1; i <= size; i++) {
        const sponsor = i <= firstGeneration ? head : ids[(i - 1) % firstGeneration];
        const two = (n: number) => String(n).padStart(2, '0');
        const stamp = `2025-02-01T${two(Math.floor(i / 3600))}:${two(Math.floor(i / 60) % 60)}:${two(i % 60)}`;
        const name = `Member ${String(i).padStart(5, '0')}`;
        const result = insert.run(
          `B${orvId}${i}`,
          name,
          `m${i}.${orvId}@bench.local`,
          hash,
          statuses[i % statuses.length],
          sponsor,
          (i * 7919) % 5_000_000,
          stamp,
        );
        ids.push(Number(result.lastInsertRowid));
      }
    }
  });
}

/** Signs in once through the app; the runs then open it again in new pages of the profile. */
async function signIn(context: BrowserContext, appUrl: string, orvId: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Not Now', exact: true }).click();
  await page.getByTestId('home-scroll').waitFor();
  await page.close();
}

type Screen = { entry: string; label: string };
const screens: Screen[] = [
  { entry: 'My Referrals', label: 'Referrals' },
  { entry: 'Team Tree', label: 'Team tree' },
];

type Run = { tapToFirst: number; answerToFirst: number; longestTask: number };

async function oneRun(
  context: BrowserContext,
  appUrl: string,
  cpuRate: number,
  screen: Screen,
): Promise<Run> {
  const page: Page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(appUrl);
  await page.getByTestId('home-scroll').getByText('Quick Actions').waitFor();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  const item = entry(page.getByTestId('home-drawer'), screen.entry);
  await item.waitFor();
  // Only the drawer item's tap counts: forget the menu button's.
  await page.evaluate(() => (window.__listBench.tap = undefined));
  await item.click();
  await page.waitForFunction(() => (window.__listBench.shown ?? -1) >= 0, undefined, {
    timeout: 120_000,
  });
  await page.waitForFunction(
    (ms) => performance.now() > (window.__listBench.shown as number) + ms,
    settleMs,
  );
  const marks = await page.evaluate(() => window.__listBench);
  const answered = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/user/downline'));
    return (entry as PerformanceResourceTiming | undefined)?.responseEnd;
  });
  await page.close();
  const tap = marks.tap as number;
  const shown = marks.shown as number;
  if (answered === undefined) throw new Error('The downline was not asked for');
  return {
    tapToFirst: shown - tap,
    answerToFirst: shown - answered,
    longestTask: Math.max(
      0,
      ...marks.longTasks
        .filter((t) => t.start >= tap && t.start <= shown + settleMs)
        .map((t) => t.duration),
    ),
  };
}

/** Milliseconds of `work`, median of `runs` after one warm-up. */
function timed(work: () => unknown): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function deviceWork(app: Awaited<ReturnType<typeof buildServer>>): Promise<void> {
  const large = investors[investors.length - 1];
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: large.orvId, password },
  });
  const token = (JSON.parse(login.body) as { access_token: string }).access_token;
  const answer = await app.inject({
    method: 'GET',
    url: '/api/user/downline?max_depth=10',
    headers: { authorization: `Bearer ${token}` },
  });
  const body = answer.body;
  const parsed = asRecord(parseJson(body));
  const all = records(list(parsed, 'downline'));
  const headId = num(parsed, 'user_id');
  console.log(
    `Device steps in Node, median of ${runs} (answer of ${all.length} members, ${Math.round(body.length / 1024)} KiB):`,
  );
  console.log(`  reading the answer: ${ms(timed(() => parseJson(body)))}`);
  for (const n of [2_500, 5_000, 10_000]) {
    const some = all.slice(0, n);
    const filters = timed(() =>
      filterReferrals(some, { level: 'all', status: 'active', sortBy: 'name' }),
    );
    const sort = timed(() =>
      filterReferrals(some, { level: 'all', status: 'all', sortBy: 'business' }),
    );
    const tree = timed(() => visibleRows(linkTeamTree(some, headId), () => true));
    console.log(
      `  ${n} members: status filter + name sort ${ms1(filters)}, business sort ${ms1(sort)}, tree linked and every node open ${ms1(tree)}`,
    );
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;
const ms1 = (x: number) => `${x.toFixed(1)} ms`;

async function main(): Promise<void> {
  const { appUrl, browser, close } = await startStack(dir, webPort, async (server) => {
    await seedInvestors(server);
    await deviceWork(server);
  });
  try {
    for (const cpuRate of cpuRates) {
      console.log(
        `CPU ${cpuRate === 1 ? 'unthrottled' : `slowed ${cpuRate}x`}, median of ${runs} runs:`,
      );
      const contexts = new Map<Investor, BrowserContext>();
      for (const investor of investors) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        await signIn(context, appUrl, investor.orvId);
        // tsx names the inner functions through a helper the page does not have.
        await context.addInitScript({
          content: `{ const __name = (f) => f; (${String(instrument)})(${JSON.stringify(firstName)}); }`,
        });
        contexts.set(investor, context);
      }
      for (const screen of screens) {
        const medians = new Map<Investor, Run>();
        for (const investor of investors) {
          const results: Run[] = [];
          for (let i = 0; i < runs; i++) {
            results.push(
              await oneRun(contexts.get(investor) as BrowserContext, appUrl, cpuRate, screen),
            );
          }
          const m: Run = {
            tapToFirst: median(results.map((r) => r.tapToFirst)),
            answerToFirst: median(results.map((r) => r.answerToFirst)),
            longestTask: median(results.map((r) => r.longestTask)),
          };
          medians.set(investor, m);
          console.log(
            `  ${screen.label}, ${investor.size} members: tap to first member ${ms(m.tapToFirst)}` +
              ` (downline answer to first member ${ms(m.answerToFirst)}),` +
              ` longest main-thread task ${m.longestTask === 0 ? 'none over 50 ms' : ms(m.longestTask)}` +
              `   (tap to first: ${results.map((r) => Math.round(r.tapToFirst)).join(', ')})`,
          );
        }
        const [small, large] = investors.map((inv) => medians.get(inv) as Run);
        console.log(
          `  ${screen.label}, 10,000 vs 10: tap to first member ×${(large.tapToFirst / small.tapToFirst).toFixed(2)},` +
            ` answer to first member ×${(large.answerToFirst / small.answerToFirst).toFixed(2)}`,
        );
      }
      for (const context of contexts.values()) await context.close();
    }
  } finally {
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
