import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { addDays } from '../server/core/clock';
import { serveWeb } from '../scripts/serveWeb';
import { builtApiUrl } from './stack';

// Compares, in one run, the app with the floor app of bench/floor (the same stack showing one
// button, built the same way) and prints a table of figures and ratios with the targets.
// Usage: tsx bench/compare.ts <app web export> <floor web export> [<app android export>
//   <floor android export>]. The development server runs in this process (in-memory database
// with the demo data) at the API address the app export was built for. Settings: BENCH_RUNS
// (page loads per CPU rate, default 7), BENCH_CPU_RATES ("1,4"), BENCH_LIGHTHOUSE_RUNS (3),
// BENCH_WEB_PORT / BENCH_FLOOR_PORT (web servers, 8298 / 8299), BENCH_ROI_ONLY=1 (only the ROI
// history figures: no page loads, sizes or Lighthouse).

const [appDir, floorDir, appAndroid, floorAndroid] = process.argv.slice(2);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const roiOnly = process.env.BENCH_ROI_ONLY === '1';
const appPort = Number(process.env.BENCH_WEB_PORT ?? 8298);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 8299);
const demoPassword = 'Demo@123';
// The demo investor whose payouts are topped up to 1,000, and one cut down to 10.
const many = { orvId: 'ORV100001', payouts: 1000 };
const few = { orvId: 'ORV100003', payouts: 10 };

// ---- sizes on disk ----

function files(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// Precompressed copies, the build's address stamp and the site's .well-known files are the
// server's, not the app's.
const shipped = (root: string) =>
  files(root).filter(
    (f) => !/\.(br|gz)$/.test(f) && !f.endsWith('.build-for') && !f.includes('/.well-known/'),
  );
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const totalSize = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
const totalGzip = (list: string[]) => list.reduce((n, f) => n + gzipSize(f), 0);

// ---- page loads ----

interface Marks {
  fcp?: number;
  ready?: number;
  tap?: number;
  card?: number;
}

declare global {
  interface Window {
    __compare: Marks;
  }
}

// Runs in the page before its scripts: notes first contentful paint, and the frame after
// `selector` first matches a shown element (the element the figure waits for); a tap starts the
// clock of `card`, the frame after a payout card's "Gross ROI" enters the page.
function instrument(selector: string): void {
  const marks: Marks = {};
  window.__compare = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const once = (key: 'ready' | 'card') => {
    if (marks[key] !== undefined) return;
    marks[key] = -1;
    requestAnimationFrame(() => (marks[key] = performance.now()));
  };
  const hasCard = () =>
    document.evaluate(
      "//*[text()='Gross ROI']",
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue !== null;
  // Only a field the user can see counts: a screen may be rendered hidden ahead of its opening.
  const shown = () =>
    Array.from(document.querySelectorAll(selector)).some((found) => found.checkVisibility());
  new MutationObserver(() => {
    if (shown()) once('ready');
    if (marks.tap !== undefined && hasCard()) once('card');
  }).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => (marks.tap = performance.now()), { capture: true });
}

interface Target {
  name: string;
  dir: string;
  url: string;
  /** The element that ends "navigation to the sign-in field" (the floor: its one button). */
  ready: string;
}

const launch = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });

async function instrumented(browser: Browser, target: Target): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx names inner functions through a helper the page does not have.
  await context.addInitScript({
    content: `{ const __name = (f) => f; (${String(instrument)})(${JSON.stringify(target.ready)}); }`,
  });
  return context;
}

async function waitFor(page: import('playwright-core').Page, key: keyof Marks): Promise<Marks> {
  await page.waitForFunction((k) => (window.__compare[k] ?? -1) >= 0, key, { timeout: 60_000 });
  return page.evaluate(() => window.__compare);
}

/** One cold load (no HTTP cache): first content, the ready element, and the JS fetched by then. */
async function load(context: BrowserContext, target: Target, cpuRate: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(target.url);
  await waitFor(page, 'ready');
  // The paint entry comes in after the frame it timed.
  const marks = await waitFor(page, 'fcp');
  const ready = marks.ready as number;
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= until,
        )
        .map((e) => new URL(e.name).pathname),
    ready,
  );
  await page.close();
  const js = totalGzip(scripts.map((p) => join(target.dir, decodeURIComponent(p))));
  return { fcp: marks.fcp ?? NaN, ready, js };
}

// ---- ROI history ----

type App = Awaited<ReturnType<typeof buildServer>>;

/** Gives the investor exactly `count` payouts: extra ones are dropped, missing ones are copies. */
function setPayouts(app: App, orvId: string, count: number): void {
  const { db } = app.ctx;
  const user = db.prepare('SELECT id FROM users WHERE orv_id = ?').get(orvId) as { id: number };
  const rows = db
    .prepare('SELECT * FROM roi_payouts WHERE user_id = ? ORDER BY payout_date DESC, id DESC')
    .all(user.id) as Record<string, string | number>[];
  const first = rows[0];
  if (!first) throw new Error(`The demo investor ${orvId} has no payouts to copy`);
  app.ctx.tx(() => {
    for (const row of rows.slice(count))
      db.prepare('DELETE FROM roi_payouts WHERE id = ?').run(row.id);
    const insert = db.prepare(
      `INSERT INTO roi_payouts (user_id, user_package_id, payout_date, amount, service_fee_amount,
         net_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const last = rows[rows.length - 1];
    for (let i = 1; i <= count - rows.length; i++) {
      insert.run(
        user.id,
        last.user_package_id,
        addDays(String(last.payout_date), -i),
        last.amount,
        last.service_fee_amount,
        last.net_amount,
        last.created_at,
      );
    }
  });
}

/** Signs the investor in once in this profile: later pages open on the home screen. */
async function signIn(context: BrowserContext, url: string, orvId: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('textbox', { name: 'ORV ID', exact: true }).fill(orvId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Not Now', exact: true }).click();
  await page.getByTestId('home-scroll').waitFor();
  await page.close();
}

/** Tap on "ROI History" to the first payout card, timed by the page's clock. */
async function roiRun(context: BrowserContext, url: string, cpuRate: number, count: number) {
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(url);
  await page.getByTestId('home-scroll').waitFor({ timeout: 60_000 });
  // Playwright sets up its script in the page's own world at the first wait there, a task of
  // 10-20 ms: waited for once before the tap, it does not hold back the frame being timed.
  await waitFor(page, 'fcp');
  await page.getByRole('button', { name: 'ROI History', exact: true }).click();
  const marks = await waitFor(page, 'card');
  const total = await page.getByText('Total Payouts', { exact: true }).locator('..').innerText();
  if (!total.includes(String(count))) throw new Error(`Expected ${count} payouts: ${total}`);
  await page.close();
  return (marks.card as number) - (marks.tap as number);
}

// ---- Lighthouse ----

// The metrics the performance score is made of, in Lighthouse's own order.
const lighthouseMetrics = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
] as const;
type LighthouseMetric = (typeof lighthouseMetrics)[number][0];
type LighthouseRun = { score: number; metrics: Record<LighthouseMetric, number> };

async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch: launchChrome } = await import('chrome-launcher');
  const chrome = await launchChrome({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const score = result?.lhr.categories.performance?.score;
    if (result === undefined || score === undefined || score === null)
      throw new Error(`Lighthouse gave no score for ${url}`);
    const audits = result.lhr.audits;
    const metrics = Object.fromEntries(
      lighthouseMetrics.map(([id]) => [id, audits[id]?.numericValue ?? NaN]),
    ) as Record<LighthouseMetric, number>;
    return { score: Math.round(score * 100), metrics };
  } finally {
    chrome.kill();
  }
}

// ---- the table ----

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const ms = (n: number) => `${Math.round(n)} ms`;

type Row = { figure: string; app: string; floor: string; ratio?: number; target?: string };
const rows: Row[] = [];
function row(
  figure: string,
  app: number,
  floor: number,
  show: (n: number) => string,
  target?: string,
) {
  rows.push({ figure, app: show(app), floor: show(floor), ratio: app / floor, target });
}

function printTable(): void {
  const cells = rows.map((r) => [
    r.figure,
    r.app,
    r.floor,
    r.ratio === undefined || !Number.isFinite(r.ratio) ? '' : r.ratio.toFixed(2),
    r.target ?? '',
  ]);
  const header = ['figure', 'app', 'floor / other', 'ratio', 'target'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

function hermesSize(dir: string): number {
  const bundles = files(dir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`No Hermes bytecode in ${dir}`);
  return totalSize(bundles);
}

async function main(): Promise<void> {
  if (!appDir || !floorDir)
    throw new Error('Usage: tsx bench/compare.ts <app export> <floor export>');
  const api = builtApiUrl(appDir);

  const appJs = shipped(appDir).filter((f) => f.endsWith('.js'));
  const floorJs = shipped(floorDir).filter((f) => f.endsWith('.js'));
  const html = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');
  const byIndex = (dir: string, js: string[]) =>
    js.filter((f) => html(dir).includes(`/${relative(dir, f)}`));

  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'demo',
    corsOrigins: [`http://127.0.0.1:${appPort}`],
    logRequests: false,
    rateLimitMax: 0,
  });
  setPayouts(app, many.orvId, many.payouts);
  setPayouts(app, few.orvId, few.payouts);
  await app.listen({ port: Number(api.port), host: api.hostname });
  const appWeb = await serveWeb(appDir, appPort);
  const floorWeb = await serveWeb(floorDir, floorPort);
  const targets: Target[] = [
    {
      name: 'app',
      dir: appDir,
      url: `http://127.0.0.1:${appPort}/`,
      ready: 'input[aria-label="ORV ID"]',
    },
    {
      name: 'floor',
      dir: floorDir,
      url: `http://127.0.0.1:${floorPort}/`,
      ready: '[role="button"]',
    },
  ];
  const browser = await launch();
  try {
    const loads = new Map<string, { fcp: number[]; ready: number[]; js: number[] }>();
    for (const cpuRate of roiOnly ? [] : cpuRates) {
      const contexts = await Promise.all(targets.map((t) => instrumented(browser, t)));
      // The app's first start opens account creation: start it once so later loads reach the sign-in.
      const firstStart = await contexts[0].newPage();
      await firstStart.goto(targets[0].url);
      await firstStart
        .getByRole('button', { name: 'Back', exact: true })
        .waitFor({ timeout: 30_000 });
      await firstStart.close();
      for (let i = 0; i < runs; i++) {
        for (const [k, target] of targets.entries()) {
          const figures = await load(contexts[k], target, cpuRate);
          const key = `${target.name}@${cpuRate}`;
          const seen = loads.get(key) ?? { fcp: [], ready: [], js: [] };
          seen.fcp.push(figures.fcp);
          seen.ready.push(figures.ready);
          seen.js.push(figures.js);
          loads.set(key, seen);
        }
      }
      await Promise.all(contexts.map((c) => c.close()));
    }

    const roi = new Map<string, number[]>();
    for (const cpuRate of cpuRates) {
      const investors = [many, few];
      const contexts = await Promise.all(investors.map(() => instrumented(browser, targets[0])));
      for (const [k, investor] of investors.entries())
        await signIn(contexts[k], targets[0].url, investor.orvId);
      // Alternating, so a slower moment of the machine falls on both.
      for (let i = 0; i < runs; i++) {
        for (const [k, investor] of investors.entries()) {
          const key = `${investor.payouts}@${cpuRate}`;
          roi.set(key, [
            ...(roi.get(key) ?? []),
            await roiRun(contexts[k], targets[0].url, cpuRate, investor.payouts),
          ]);
        }
      }
      await Promise.all(contexts.map((c) => c.close()));
    }
    await browser.close();

    const audited = new Map<string, LighthouseRun[]>();
    for (let i = 0; i < (roiOnly ? 0 : lighthouseRuns); i++) {
      for (const target of targets)
        audited.set(target.name, [
          ...(audited.get(target.name) ?? []),
          await lighthouseRun(target.url),
        ]);
    }
    const lighthouse = (name: string) => audited.get(name) ?? [];

    if (!roiOnly) {
      const first = loads.get(`app@${cpuRates[0]}`);
      const firstFloor = loads.get(`floor@${cpuRates[0]}`);
      if (!first || !firstFloor) throw new Error('No page loads were timed');
      row(
        'JS fetched before the sign-in field is ready, gzip',
        median(first.js),
        median(firstFloor.js),
        kib,
        '≤ 1.20',
      );
      row(
        'JS that index.html loads, gzip',
        totalGzip(byIndex(appDir, appJs)),
        totalGzip(byIndex(floorDir, floorJs)),
        kib,
      );
      row('all JS, gzip', totalGzip(appJs), totalGzip(floorJs), kib, '≤ 1.60');
      row('whole export', totalSize(shipped(appDir)), totalSize(shipped(floorDir)), mib, '≤ 1.50');
      for (const cpuRate of cpuRates) {
        const a = loads.get(`app@${cpuRate}`);
        const f = loads.get(`floor@${cpuRate}`);
        if (!a || !f) continue;
        row(`navigation to first content, CPU ${cpuRate}x`, median(a.fcp), median(f.fcp), ms);
        row(
          `navigation to the sign-in field (floor: its button), CPU ${cpuRate}x`,
          median(a.ready),
          median(f.ready),
          ms,
        );
      }
      const appScore = median(lighthouse('app').map((r) => r.score));
      const floorScore = median(lighthouse('floor').map((r) => r.score));
      rows.push({
        figure: `Lighthouse mobile performance, median of ${lighthouseRuns}`,
        app: String(appScore),
        floor: String(floorScore),
        target: '≥ floor',
      });
      // What the score is made of, so a miss can be traced to its metric.
      for (const [id, label] of lighthouseMetrics) {
        const [a, f] = ['app', 'floor'].map((name) =>
          median(lighthouse(name).map((r) => r.metrics[id])),
        );
        if (id === 'cumulative-layout-shift')
          rows.push({ figure: `  Lighthouse ${label}`, app: a.toFixed(3), floor: f.toFixed(3) });
        else row(`  Lighthouse ${label}`, a, f, ms);
      }
    }
    for (const cpuRate of cpuRates) {
      const m = roi.get(`${many.payouts}@${cpuRate}`);
      const f = roi.get(`${few.payouts}@${cpuRate}`);
      if (!m || !f) continue;
      row(
        `ROI history tap → first card, ${many.payouts} (vs ${few.payouts}) payouts, CPU ${cpuRate}x`,
        median(m),
        median(f),
        ms,
        '≤ 1.20',
      );
    }
    if (appAndroid && floorAndroid) {
      row(
        'android Hermes bytecode',
        hermesSize(appAndroid),
        hermesSize(floorAndroid),
        mib,
        '≤ 1.30',
      );
    }
    console.log(
      `Medians of ${runs} cold loads per CPU rate (ratio = app / floor, or 1,000 / 10 payouts):`,
    );
    printTable();
    for (const [key, seen] of loads)
      console.log(`  ${key}, to the ready element: ${seen.ready.map(Math.round).join(', ')} ms`);
    for (const [key, xs] of roi)
      console.log(`  ROI history ${key}: ${xs.map(Math.round).join(', ')} ms`);
  } finally {
    await browser.close().catch(() => undefined);
    appWeb.close();
    floorWeb.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
