import { type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { entry } from '../e2e/pages';
import { seedTeams } from './seed';
import { afterPaintSource, buildArgs, median, noise, startStack, type Build } from './stack';
import { filterReferrals, linkTeamTree, visibleRows } from '../src/lib/downline';
import { parseJson } from '../src/lib/json';
import { asRecord, list, num, records } from '../src/lib/records';

// Prints, for the referrals list and the team tree, the time from the drawer tap to the painted
// frame with the first member and the longest main-thread task, for an investor with 10 members
// below them and one with 10,000, as medians over several runs, and the ratio of the two; on the
// machine's own network and on a phone's (latency and bandwidth as Chrome's "Fast 4G"). The
// sizes and the builds take turns in every round. Then, in Node on the 10,000-member answer, the
// device's own steps by list size: reading the answer, the filters and sort, the tree's linking.
// Usage: tsx bench/lists.ts [<label>=<web export> ...] (default dist-e2e; several builds must be
// built for the same API address, e.g. main's by bench/exportAt.sh).
// The development server runs in this process on a fresh in-memory database with the demo data,
// at the API address the exports were built for; the two investors and their downlines are
// written straight into its database. BENCH_RUNS (default 7), BENCH_CPU_RATES ("1,4"),
// BENCH_NETWORKS ("local,phone"), BENCH_LISTS_WEB_PORT (the first build's port, 8098).

const runs = Number(process.env.BENCH_RUNS ?? 7);
const webPort = Number(process.env.BENCH_LISTS_WEB_PORT ?? 8098);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const networks = (process.env.BENCH_NETWORKS ?? 'local,phone').split(',');
const password = 'Bench@123';
// Long tasks are collected this long after the first member shows, while the list fills in.
const settleMs = 1500;
// The first member in joining order, the same name under both investors.
const firstName = 'Member 00001';
// Chrome's "Fast 4G": 165 ms of latency, 9 Mbit/s down and 1.5 up, each at 90 %.
const phoneNetwork = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
};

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
// painted frame after it enters the page) and every task over 50 ms.
function instrument(afterPaint: (done: (t: number) => void) => void, name: string): void {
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
    afterPaint((t) => (marks.shown = t));
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', () => (marks.tap ??= performance.now()), { capture: true });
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
  network: string,
): Promise<Run> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network === 'phone') await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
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

const ms = (x: number) => `${Math.round(x)} ms`;
const ms1 = (x: number) => `${x.toFixed(1)} ms`;

async function main(): Promise<void> {
  const { builds, browser, close } = await startStack(
    buildArgs(process.argv.slice(2)),
    webPort,
    async (server) => {
      await seedTeams(
        server,
        investors.map((inv) => ({ ...inv, password })),
      );
      await deviceWork(server);
    },
  );
  try {
    for (const cpuRate of cpuRates) {
      const contexts = new Map<string, BrowserContext>();
      const key = (b: Build, inv: Investor) => `${b.label} ${inv.orvId}`;
      for (const build of builds) {
        for (const investor of investors) {
          const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
          await signIn(context, build.url, investor.orvId);
          // tsx names the inner functions through a helper the page does not have.
          await context.addInitScript({
            content: `{ const __name = (f) => f; (${String(instrument)})(${afterPaintSource}, ${JSON.stringify(firstName)}); }`,
          });
          contexts.set(key(build, investor), context);
        }
      }
      for (const network of networks) {
        const results = new Map<string, Run[]>();
        // Every round opens each screen once per build and size, so a busy moment falls on all.
        for (let i = 0; i < runs; i++) {
          for (const build of builds) {
            for (const screen of screens) {
              for (const investor of investors) {
                const run = await oneRun(
                  contexts.get(key(build, investor)) as BrowserContext,
                  build.url,
                  cpuRate,
                  screen,
                  network,
                );
                const k = `${screen.label}|${investor.size}|${build.label}`;
                results.set(k, [...(results.get(k) ?? []), run]);
              }
            }
          }
        }
        console.log(
          `CPU ${cpuRate === 1 ? 'unthrottled' : `slowed ${cpuRate}x`}, ${network === 'phone' ? "a phone's network" : 'local network'}, median of ${runs} runs (± half the interquartile range):`,
        );
        for (const screen of screens) {
          for (const build of builds) {
            const tapToFirst = new Map<number, number>();
            for (const investor of investors) {
              const rs = results.get(`${screen.label}|${investor.size}|${build.label}`) ?? [];
              const tap = rs.map((r) => r.tapToFirst);
              const longest = median(rs.map((r) => r.longestTask));
              tapToFirst.set(investor.size, median(tap));
              console.log(
                `  ${build.label}: ${screen.label}, ${investor.size} members: tap to first member painted ${ms(median(tap))} ± ${ms(noise(tap))}` +
                  ` (answer to first member ${ms(median(rs.map((r) => r.answerToFirst)))}),` +
                  ` longest main-thread task ${longest === 0 ? 'none over 50 ms' : ms(longest)}` +
                  `   (runs: ${tap.map(Math.round).join(', ')})`,
              );
            }
            const [small, large] = investors.map((inv) => tapToFirst.get(inv.size) as number);
            console.log(
              `  ${build.label}: ${screen.label}, 10,000 vs 10: ×${(large / small).toFixed(2)}`,
            );
          }
        }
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
