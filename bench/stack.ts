import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { serveWeb } from '../scripts/serveWeb';

export type DevServer = Awaited<ReturnType<typeof buildServer>>;

/** The API address an export was built for, read from the stamp build_web leaves in it. */
export function builtApiUrl(dir: string): URL {
  const stamp = join(dir, '.build-for');
  if (!existsSync(stamp)) {
    throw new Error(`${stamp} is missing: build the export with build_web (scripts/ensure.sh)`);
  }
  return new URL(readFileSync(stamp, 'utf8').trim().split(' ')[0]);
}

/** A web export to time, and the address it is served on. */
export type Build = { label: string; dir: string; url: string };

/**
 * The exports a benchmark compares, from its arguments: `label=dir` each, or a bare `dir`
 * (labelled by its folder's name); `fallback` when none is given.
 */
export function buildArgs(args: string[], fallback = 'dist-e2e'): { label: string; dir: string }[] {
  return (args.length === 0 ? [fallback] : args).map((arg) => {
    const at = arg.indexOf('=');
    return at < 0
      ? { label: basename(arg), dir: arg }
      : { label: arg.slice(0, at), dir: arg.slice(at + 1) };
  });
}

export type Stack = { app: DevServer; builds: Build[]; browser: Browser; close(): Promise<void> };

/**
 * What a screen benchmark runs against: the development server with demo data (changed by
 * `prepare` before it listens) on the exports' API address, each export on its own port from
 * `firstPort` on, Chromium. The exports must be built for the same API address.
 */
export async function startStack(
  exports: { label: string; dir: string }[],
  firstPort: number,
  prepare: (app: DevServer) => void | Promise<void> = () => undefined,
): Promise<Stack> {
  const [api, ...others] = exports.map((e) => builtApiUrl(e.dir));
  const odd = others.find((u) => u.href !== api.href);
  if (odd !== undefined) throw new Error(`The exports are built for ${api.href} and ${odd.href}`);
  const builds = exports.map((e, i) => ({ ...e, url: `http://127.0.0.1:${firstPort + i}` }));
  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'demo',
    corsOrigins: builds.map((b) => b.url),
    logRequests: false,
    rateLimitMax: 0,
  });
  await prepare(app);
  await app.listen({ port: Number(api.port), host: api.hostname });
  const webs = await Promise.all(builds.map((b, i) => serveWeb(b.dir, firstPort + i)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  return {
    app,
    builds,
    browser,
    close: async () => {
      await browser.close();
      for (const web of webs) web.close();
      await app.close();
    },
  };
}

/** The median, and half the spread of the middle half (the run's noise), of `xs`. */
export function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

export function noise(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return (s[Math.floor((s.length * 3) / 4)] - s[Math.floor(s.length / 4)]) / 2;
}

/**
 * Page-side helper (passed into the page as text): calls `done` with the time at which the
 * frame after now has been painted: a frame's callbacks run before its layout and paint, and a
 * message posted from them is handled once both are done.
 */
export const afterPaintSource = `(done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { channel.port1.close(); done(performance.now()); };
  channel.port2.postMessage(null);
})`;
