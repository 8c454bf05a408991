import { buildServer } from './app';
import { runPayouts } from './rules/payouts';
import { ADMIN_ORV_ID, TOP_EMAIL, TOP_ORV_ID } from './seed/base';
import { DEFAULTS, SettingsError, settingsFromEnv, type Settings } from './settings';

const HOUR = 3_600_000;

function loginLines(s: Settings, demoInvestors: { orv_id: string; email: string; name: string }[]) {
  const lines = [
    'Sign-ins (ORV ID or e-mail):',
    `  administrator  ${s.adminEmail} (${ADMIN_ORV_ID})  password ${s.adminPassword}`,
    `  top ID         ${TOP_ORV_ID} (${TOP_EMAIL})  password ${s.demoPassword}`,
  ];
  for (const u of demoInvestors) {
    lines.push(`  investor       ${u.orv_id} (${u.email}, ${u.name})  password ${s.demoPassword}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = await buildServer({ ...settings, log: (line) => console.log(line) });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const { ctx } = app;
  const demo = ctx.db
    .prepare(
      "SELECT orv_id, email, name FROM users WHERE role = 'user' AND orv_id IN ('ORV100001', 'ORV100006', 'ORV100003') ORDER BY orv_id",
    )
    .all() as { orv_id: string; email: string; name: string }[];
  const on = (v: boolean) => (v ? 'on' : 'off');
  console.log(
    [
      '',
      `Orvane development server: ${address}/api`,
      `  registration codes ${on(settings.registrationOtp)}, password codes ${on(settings.passwordOtp)}, withdrawals on any day ${on(settings.withdrawAnyDay)}`,
      settings.devMailbox ? `  mailbox ${address}/api/dev/mailbox?to=ADDRESS` : '  mailbox off',
      ...loginLines(settings, demo),
      '',
    ].join('\n'),
  );
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(settings.host);
  if (!loopback && settings.adminPassword === DEFAULTS.adminPassword) {
    console.log(
      'WARNING: listening beyond this machine with the default administrator password. Set ORVANE_ADMIN_PASSWORD.',
    );
  }
  if (!loopback && settings.devMailbox) {
    console.log(
      'WARNING: listening beyond this machine with the development mailbox on: anyone who reaches it reads live codes. Set ORVANE_DEV_MAILBOX=off.',
    );
  }
  // The daily run, for a server left running across midnight.
  const timer = setInterval(() => {
    const paid = runPayouts(ctx);
    if (paid.payouts > 0) console.log(`ROI: paid ${paid.payouts} daily payouts.`);
  }, HOUR);
  const stop = () => {
    clearInterval(timer);
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof SettingsError ? `Setting error: ${e.message}` : e);
  process.exit(1);
});
