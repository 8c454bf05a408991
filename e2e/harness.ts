import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { serveWeb } from '../scripts/serveWeb';

// The web export in dist-e2e is built for this API address (scripts/test.sh).
const apiPort = Number(process.env.E2E_API_PORT ?? 8010);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8091);
// Relative to the project, or an absolute path such as /tmp/dist-<name>.
const webExport = process.env.E2E_DIST ?? 'dist-e2e';
export const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;
export const appUrl = `http://127.0.0.1:${webPort}`;
export const timezoneId = 'Pacific/Kiritimati';
const root = join(__dirname, '..');

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  attachments: { filename: string; content_type: string; size: number; url: string }[];
}

export interface Harness {
  browser: Browser;
  /** A new browser profile: an empty local store, as on a new device. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** The development mailbox, newest first. */
  mailbox(to: string): Promise<MailMessage[]>;
  /** A request to the development server's API, for setting a journey up. */
  api(method: string, path: string, body?: unknown, token?: string): Promise<unknown>;
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

// Only a hang is cut short: a loaded machine may need long to start the server, and the steps
// of a journey wait as long for what they look for.
const startLimitMs = 180_000;
const stepLimitMs = 60_000;

/**
 * Resolves once this server reports its address. Polling the port instead could reach another
 * run's server on it; this one then exits at start and says so.
 */
function serverListening(server: ChildProcess): Promise<void> {
  const banner = `Orvane development server: ${apiBaseUrl}`;
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes(banner)) finish();
    };
    const onExit = (code: number | null) =>
      finish(
        new Error(`The development server exited at start (code ${code}): is ${apiPort} free?`),
      );
    const timer = setTimeout(
      () => finish(new Error(`The development server did not report "${banner}"`)),
      startLimitMs,
    );
    function finish(error?: Error) {
      clearTimeout(timer);
      server.off('exit', onExit);
      server.stdout?.off('data', onData);
      // Its request log goes on; read it so the pipe never fills.
      server.stdout?.resume();
      if (error) reject(error);
      else resolve();
    }
    server.stdout?.on('data', onData);
    server.once('exit', onExit);
  });
}

export interface HarnessOptions {
  /** Further settings of the development server (server/README.md), e.g. ORVANE_WITHDRAW_ANY_DAY. */
  serverEnv?: Record<string, string>;
}

/**
 * Starts, for one journey file, the development server on a fresh in-memory database with
 * demo data, the static web export and a headless Chromium; stops them after the file.
 */
export function useHarness({ serverEnv = {} }: HarnessOptions = {}): Harness {
  let server: ChildProcess | undefined;
  let web: Server | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  // Content-Security-Policy violations reported by any page since the last journey ended.
  const violations: string[] = [];

  before(async () => {
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        ORVANE_DB: ':memory:',
        ORVANE_SEED: 'demo',
        ORVANE_DEV_MAILBOX: 'on',
        ORVANE_CORS_ORIGINS: appUrl,
        ...serverEnv,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await serverListening(server);
    const webRoot = resolve(root, webExport);
    if (!existsSync(join(webRoot, 'index.html'))) {
      throw new Error(`No web export in ${webRoot}: build it with build_web (scripts/ensure.sh)`);
    }
    if (!readFileSync(join(webRoot, 'index.html'), 'utf8').includes('Content-Security-Policy')) {
      throw new Error(
        `The export in ${webRoot} has no Content-Security-Policy: build it with build_web`,
      );
    }
    web = await serveWeb(webRoot, webPort);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterEach(() => {
    assert.deepEqual(violations.splice(0), [], 'the page broke its Content-Security-Policy');
  });

  after(async () => {
    await browser?.close();
    await new Promise<void>((r) => (web ? web.close(() => r()) : r()));
    // The next journey file starts its server on the same port.
    if (server && server.exitCode === null && server.signalCode === null) {
      const exited = once(server, 'exit');
      server.kill();
      await exited;
    }
  });

  const need = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('The harness has not started');
    return v;
  };

  return {
    get browser() {
      return need(browser);
    },
    async newPage() {
      const context = await need(browser).newContext({
        timezoneId,
        locale: 'en-US',
        viewport: { width: 412, height: 915 },
      });
      contexts.push(context);
      context.setDefaultTimeout(stepLimitMs);
      await context.exposeBinding('__cspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __cspViolation(text: string): void })
            .__cspViolation;
          report(
            `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
          );
        });
      });
      return { context, page: await context.newPage() };
    },
    async mailbox(to) {
      const res = await fetch(`${apiBaseUrl}/dev/mailbox?to=${encodeURIComponent(to)}`);
      if (!res.ok) throw new Error(`Mailbox answered ${res.status}`);
      return (await res.json()) as MailMessage[];
    },
    async api(method, path, body, token) {
      const res = await fetch(`${apiBaseUrl}${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json: unknown = await res.json();
      if (!res.ok)
        throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
      return json;
    },
  };
}

/** Waits for the app's first screen after the splash's two seconds. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${appUrl}${path}`);
}
