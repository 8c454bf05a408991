import { Ctx } from './core/context';
import { BUSY_WAIT_MS, isBusy, openDatabase, type Db } from './core/db';
import { rupees } from './core/money';
import { runPayouts } from './rules/payouts';
import { SettingsError, settingsFromEnv } from './settings';

// The daily ROI run against the server's database file (ORVANE_DB). Safe to run more than
// once a day, and beside the server or another run: a day already paid is not paid again.
function main(): void {
  const settings = settingsFromEnv(process.env);
  if (settings.dbPath === ':memory:') {
    throw new SettingsError('ORVANE_DB is :memory:, so there is no database to pay from.');
  }
  let db: Db | undefined;
  try {
    db = openDatabase(settings.dbPath);
    const paid = runPayouts(new Ctx(db, settings, (line) => console.log(line)));
    console.log(
      `ROI run for ${settings.dbPath}: ${paid.payouts} payouts, ${rupees(paid.netPaid)} credited, ` +
        `${paid.packagesCompleted} packages completed, ${paid.ranksUpdated} users with new ranks or rewards.`,
    );
  } catch (e) {
    // Runs side by side wait for each other's transactions, each a moment long: only a process
    // that holds the file far longer gets here.
    if (!isBusy(e)) throw e;
    console.error(
      `ROI run stopped: another process kept ${settings.dbPath} busy for more than ` +
        `${BUSY_WAIT_MS / 1000} s. The days paid so far are kept; the next run pays the rest.`,
    );
    process.exitCode = 1;
  } finally {
    db?.close();
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof SettingsError ? `Setting error: ${e.message}` : e);
  process.exit(1);
}
