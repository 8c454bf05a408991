import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { isBusy } from './core/db';
import { runPayouts } from './rules/payouts';
import { ADMIN_ORV_ID, TOP_EMAIL, TOP_ORV_ID } from './seed/base';
import { DEFAULTS, SettingsError, settingsFromEnv, type Settings } from './settings';

const HOUR = 3_600_000;

export interface DemoInvestor {
  orv_id: string;
  email: string;
  name: string;
}

/** A port another program holds, named with the setting that moves it. */
export class PortTakenError extends Error {
  constructor(port: number, variable: string) {
    super(`Port ${port} is already in use by another program. Set ${variable} to a free port.`);
  }
}

/** Listens, or fails with the one line that says which setting to change. */
export async function listenOn<T>(
  listen: () => Promise<T>,
  port: number,
  variable: string,
): Promise<T> {
  try {
    return await listen();
  } catch (e) {
    if ((e as { code?: string }).code === 'EADDRINUSE') throw new PortTakenError(port, variable);
    throw e;
  }
}

/** A password as the banner shows it: only the documented built-in ones are printed. */
function shown(value: string, builtIn: string, variable: string): string {
  return value === builtIn ? `password ${value}` : `password from ${variable}`;
}

/** What the server prints once it listens: its address, the mailbox and the sign-ins. */
export function startupLines(s: Settings, address: string, demo: DemoInvestor[]): string[] {
  const on = (v: boolean) => (v ? 'on' : 'off');
  const admin = shown(s.adminPassword, DEFAULTS.adminPassword, 'ORVANE_ADMIN_PASSWORD');
  const demoPassword = shown(s.demoPassword, DEFAULTS.demoPassword, 'ORVANE_DEMO_PASSWORD');
  const lines = [
    '',
    `Orvane development server: ${address}/api`,
    `  registration codes ${on(s.registrationOtp)}, password codes ${on(s.passwordOtp)}, withdrawals on any day ${on(s.withdrawAnyDay)}`,
    s.devMailbox
      ? `  mailbox ${address}/api/dev/mailbox/view (every code the server mails)`
      : '  mailbox off',
    s.logRequests
      ? '  one line per request'
      : '  request lines off (ORVANE_LOG_REQUESTS=on shows them)',
    'Sign-ins (ORV ID or e-mail):',
    `  administrator  ${s.adminEmail} (${ADMIN_ORV_ID})  ${admin}`,
    `  top ID         ${TOP_ORV_ID} (${TOP_EMAIL})  ${demoPassword}`,
    ...demo.map((u) => `  investor       ${u.orv_id} (${u.email}, ${u.name})  ${demoPassword}`),
  ];
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(s.host);
  if (!loopback && s.adminPassword === DEFAULTS.adminPassword) {
    lines.push(
      'WARNING: listening beyond this machine with the default administrator password. Set ORVANE_ADMIN_PASSWORD.',
    );
  }
  if (!loopback && s.devMailbox) {
    lines.push(
      'WARNING: listening beyond this machine with the development mailbox on: anyone who reaches it reads live codes. Set ORVANE_DEV_MAILBOX=off.',
    );
  }
  return [...lines, ''];
}

/**
 * Starts the development server on its port, prints its start-up lines and pays the daily ROI
 * each hour for a server left running across midnight.
 */
export async function runServer(
  settings: Settings,
  print: (line: string) => void = console.log,
): Promise<FastifyInstance> {
  const app = await buildServer({ ...settings, log: print });
  let address: string;
  try {
    address = await listenOn(
      () => app.listen({ port: settings.port, host: settings.host }),
      settings.port,
      'PORT',
    );
  } catch (e) {
    await app.close();
    throw e;
  }
  const { ctx } = app;
  const demo = ctx.db
    .prepare(
      "SELECT orv_id, email, name FROM users WHERE role = 'user' AND orv_id IN ('ORV100001', 'ORV100006', 'ORV100003') ORDER BY orv_id",
    )
    .all() as DemoInvestor[];
  for (const line of startupLines(settings, address, demo)) print(line);
  const timer = setInterval(() => {
    try {
      const paid = runPayouts(ctx);
      if (paid.payouts > 0) print(`ROI: paid ${paid.payouts} daily payouts.`);
    } catch (e) {
      if (!isBusy(e)) throw e;
      print(
        'ROI: the database was busy with another process; the next hourly run pays what is owed.',
      );
    }
  }, HOUR);
  app.server.on('close', () => clearInterval(timer));
  return app;
}

/** The line to print for a failed start, when it has one. */
export function startFailure(e: unknown): string | undefined {
  if (e instanceof SettingsError) return `Setting error: ${e.message}`;
  if (e instanceof PortTakenError) return e.message;
  return undefined;
}

async function main(): Promise<void> {
  const app = await runServer(settingsFromEnv(process.env));
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(startFailure(e) ?? e);
    process.exit(1);
  });
}
