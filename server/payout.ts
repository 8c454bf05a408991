import { Ctx } from './core/context';
import { openDatabase } from './core/db';
import { rupees } from './core/money';
import { runPayouts } from './rules/payouts';
import { SettingsError, settingsFromEnv } from './settings';

// The daily ROI run against the server's database file (ORVANE_DB). Safe to run more than
// once a day: a day already paid is not paid again.
function main(): void {
  const settings = settingsFromEnv(process.env);
  if (settings.dbPath === ':memory:') {
    throw new SettingsError('ORVANE_DB is :memory:, so there is no database to pay from.');
  }
  const db = openDatabase(settings.dbPath);
  try {
    const paid = runPayouts(new Ctx(db, settings, (line) => console.log(line)));
    console.log(
      `ROI run for ${settings.dbPath}: ${paid.payouts} payouts, ${rupees(paid.netPaid)} credited, ` +
        `${paid.packagesCompleted} packages completed, ${paid.ranksUpdated} users with new ranks or rewards.`,
    );
  } finally {
    db.close();
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof SettingsError ? `Setting error: ${e.message}` : e);
  process.exit(1);
}
