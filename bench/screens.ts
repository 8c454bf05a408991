import { type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { addDays } from '../server/core/clock';
import { startStack } from './stack';

// Prints, for the investor's home screen and for the ROI history holding 1,000 payouts, the time
// to first content and the longest main-thread task, as medians over several runs.
// Usage: tsx bench/screens.ts [exportDir] [runs]
// The development server runs in this process on a fresh in-memory database with the demo data,
// at the API address the export was built for; the demo investor's payouts are topped up to
// 1,000 straight in its database. BENCH_CPU_RATES (default "1,4") lists CPU slow-downs to run at.

const dir = process.argv[2] ?? 'dist-e2e';
const runs = Number(process.argv[3] ?? 7);
const webPort = Number(process.env.BENCH_SCREENS_WEB_PORT ?? 8097);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const investor = { orvId: 'ORV100001', password: 'Demo@123' };
const payoutCount = 1000;
// Long tasks are collected this long after the first content, while the list keeps rendering.
const settleMs = 1500;

interface Marks {
  /** When the splash's logo left the page: the splash has replaced itself. */
  handOver?: number;
  home?: number;
  roi?: number;
  tap?: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __bench: Marks;
  }
}

// Runs in the page before the app: notes when each screen's first content reaches the screen
// (the frame after it enters the page) and every task over 50 ms.
function instrument(): void {
  const marks: Marks = { longTasks: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const found: Record<'home' | 'roi', () => boolean> = {
    // The welcome card comes in the same render as the scroll view holding it.
    home: () => document.querySelector('[data-testid="home-scroll"]') !== null,
    roi: () =>
      document.evaluate(
        "//*[text()='Gross ROI']",
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue !== null,
  };
  let splashSeen = false;
  const watcher = new MutationObserver(() => {
    const logo = document.querySelector('[aria-label="Orvane logo"]') !== null;
    if (logo) splashSeen = true;
    else if (splashSeen && marks.handOver === undefined) marks.handOver = performance.now();
    for (const key of ['home', 'roi'] as const) {
      if (marks[key] !== undefined || !found[key]()) continue;
      marks[key] = -1;
      requestAnimationFrame(() => (marks[key] = performance.now()));
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => (marks.tap = performance.now()), { capture: true });
}

interface PayoutRow {
  user_package_id: number;
  payout_date: string;
  amount: number;
  service_fee_amount: number;
  net_amount: number;
  created_at: string;
}

/** The demo investor's payouts, topped up to `payoutCount` with earlier days of the same package. */
function topUpPayouts(app: Awaited<ReturnType<typeof buildServer>>): void {
  const { db } = app.ctx;
  const rows = db
    .prepare(
      `SELECT r.user_id, r.user_package_id, r.payout_date, r.amount, r.service_fee_amount,
         r.net_amount, r.created_at
       FROM roi_payouts r JOIN users u ON u.id = r.user_id
       WHERE u.orv_id = ? ORDER BY r.payout_date`,
    )
    .all(investor.orvId) as (PayoutRow & { user_id: number })[];
  const first = rows[0];
  if (!first) throw new Error(`The demo investor ${investor.orvId} has no payouts to copy`);
  const insert = db.prepare(
    `INSERT INTO roi_payouts (user_id, user_package_id, payout_date, amount, service_fee_amount,
       net_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  app.ctx.tx(() => {
    for (let i = 1; i <= payoutCount - rows.length; i++) {
      insert.run(
        first.user_id,
        first.user_package_id,
        addDays(first.payout_date, -i),
        first.amount,
        first.service_fee_amount,
        first.net_amount,
        first.created_at,
      );
    }
  });
}

/**
 * Signs in once through the app; the runs then open it again in new pages of the same browser
 * profile. (A copied storage state would not do: the token is sealed with a key that cannot
 * leave the profile.)
 */
async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  // A first start opens account creation; its back arrow leads to the sign-in.
  await page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(investor.orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(investor.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Not Now', exact: true }).click();
  await page.getByTestId('home-scroll').waitFor();
  await page.close();
}

/** One run's figures by label; a figure the run could not take is left out. */
type Run = Map<string, number>;

const longest = (m: Marks, from: number, to: number) =>
  Math.max(
    0,
    ...m.longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
  );

async function settle(page: Page, key: 'home' | 'roi'): Promise<Marks> {
  await page.waitForFunction((k) => (window.__bench[k] ?? -1) >= 0, key);
  await page.waitForFunction(([k, ms]) => performance.now() > (window.__bench[k] as number) + ms, [
    key,
    settleMs,
  ] as const);
  return page.evaluate(() => window.__bench);
}

/** When the page began to fetch the first resource whose address holds `part`. */
const fetchedAt = (page: Page, part: string) =>
  page.evaluate((p) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(p));
    return (
      entry && { start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd }
    );
  }, part);

const HOME = 'Home: navigation to welcome card';
const HOME_AFTER_SPLASH = '  of it, splash hand-over to welcome card';
const HOME_MOUNT = '    hand-over to the first of the four loads sent';
const HOME_LOADS = '    the four loads, first sent to last answered';
const HOME_RENDER = '    last answer to welcome card';
const HOME_TASK = 'Home: longest main-thread task, whole load (with the bundle start-up)';
const HOME_TASK_AFTER_SPLASH = 'Home: longest main-thread task after the hand-over';
const ROI = `ROI history (${payoutCount} payouts): tap to first payout card`;
const ROI_MOUNT = '  tap to the payouts asked for';
const ROI_LOAD = '  payouts asked for to answered';
const ROI_RENDER = '  answer to first payout card';
const ROI_TASK = 'ROI history: longest main-thread task';
const LABELS = [
  HOME,
  HOME_AFTER_SPLASH,
  HOME_MOUNT,
  HOME_LOADS,
  HOME_RENDER,
  HOME_TASK,
  HOME_TASK_AFTER_SPLASH,
  ROI,
  ROI_MOUNT,
  ROI_LOAD,
  ROI_RENDER,
  ROI_TASK,
];
const TASKS = [HOME_TASK, HOME_TASK_AFTER_SPLASH, ROI_TASK];

async function oneRun(context: BrowserContext, appUrl: string, cpuRate: number): Promise<Run> {
  const run: Run = new Map();
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(appUrl);
  const home = await settle(page, 'home');
  const homeAt = home.home as number;
  run.set(HOME, homeAt);
  run.set(HOME_TASK, longest(home, 0, homeAt + settleMs));
  const handOver = home.handOver;
  const firstLoad = (await fetchedAt(page, '/api/user/profile'))?.start;
  const lastLoad = (await fetchedAt(page, '/api/user/special-offers/active'))?.end;
  if (handOver !== undefined && firstLoad !== undefined && lastLoad !== undefined) {
    run.set(HOME_AFTER_SPLASH, homeAt - handOver);
    run.set(HOME_MOUNT, firstLoad - handOver);
    run.set(HOME_LOADS, lastLoad - firstLoad);
    run.set(HOME_RENDER, homeAt - lastLoad);
    run.set(HOME_TASK_AFTER_SPLASH, longest(home, handOver, homeAt + settleMs));
  }

  await page.getByRole('button', { name: 'ROI History', exact: true }).click();
  const roi = await settle(page, 'roi');
  const tap = roi.tap as number;
  const roiAt = roi.roi as number;
  run.set(ROI, roiAt - tap);
  run.set(ROI_TASK, longest(roi, tap, roiAt + settleMs));
  const load = await fetchedAt(page, '/api/user/roi-history');
  if (load !== undefined) {
    run.set(ROI_MOUNT, load.start - tap);
    run.set(ROI_LOAD, load.end - load.start);
    run.set(ROI_RENDER, roiAt - load.end);
  }
  const total = await page.getByText('Total Payouts', { exact: true }).locator('..').innerText();
  if (!total.includes(String(payoutCount))) {
    throw new Error(`The ROI history did not show ${payoutCount} payouts: ${total}`);
  }
  await page.close();
  return run;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(cpuRate: number, results: Run[]): void {
  console.log(
    `CPU ${cpuRate === 1 ? 'unthrottled' : `slowed ${cpuRate}x`}, median of ${results.length} runs:`,
  );
  for (const label of LABELS) {
    const xs = results.flatMap((r) => r.get(label) ?? []);
    if (xs.length === 0) continue;
    const m = median(xs);
    const shown = TASKS.includes(label) && m === 0 ? 'none over 50 ms' : `${Math.round(m)} ms`;
    console.log(`  ${label}: ${shown}   (runs: ${xs.map((x) => Math.round(x)).join(', ')})`);
  }
}

async function main(): Promise<void> {
  const { builds, browser, close } = await startStack(
    [{ label: 'app', dir }],
    webPort,
    topUpPayouts,
  );
  const appUrl = builds[0].url;
  try {
    for (const cpuRate of cpuRates) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await signIn(context, appUrl);
      // tsx names the inner functions through a helper the page does not have.
      await context.addInitScript({
        content: `{ const __name = (f) => f; (${String(instrument)})(); }`,
      });
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await oneRun(context, appUrl, cpuRate));
      await context.close();
      report(cpuRate, results);
    }
  } finally {
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
