import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

export type Stack = { app: DevServer; appUrl: string; browser: Browser; close(): Promise<void> };

/**
 * What a screen benchmark runs against: the development server with demo data (changed by
 * `prepare` before it listens) on the export's API address, the export on `webPort`, Chromium.
 */
export async function startStack(
  dir: string,
  webPort: number,
  prepare: (app: DevServer) => void | Promise<void> = () => undefined,
): Promise<Stack> {
  const api = builtApiUrl(dir);
  const appUrl = `http://127.0.0.1:${webPort}`;
  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'demo',
    corsOrigins: [appUrl],
    logRequests: false,
    rateLimitMax: 0,
  });
  await prepare(app);
  await app.listen({ port: Number(api.port), host: api.hostname });
  const web = await serveWeb(dir, webPort);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  return {
    app,
    appUrl,
    browser,
    close: async () => {
      await browser.close();
      web.close();
      await app.close();
    },
  };
}
