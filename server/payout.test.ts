import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from './app';
import { ManualClock } from './core/clock';
import { describe, it } from './testkit';

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** `npm run server:payout` against a database file, as its own process. */
function payoutRun(dbPath: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'payout.ts')], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, ORVANE_DB: dbPath },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

/** What the books hold after a run, without the times it was written at. */
function books(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  try {
    const all = (sql: string) => db.prepare(sql).all();
    return {
      users: all(
        'SELECT id, wallet_balance, total_roi_earned, status, current_rank FROM users ORDER BY id',
      ),
      packages: all(
        `SELECT p.id, p.payouts_completed, p.total_payouts, p.status,
           (SELECT COUNT(*) FROM roi_payouts r WHERE r.user_package_id = p.id) AS paid
         FROM user_packages p ORDER BY p.id`,
      ),
      ledgerGaps: all(
        `SELECT u.id FROM users u
         WHERE ROUND(u.wallet_balance - (SELECT COALESCE(SUM(amount), 0) FROM wallet_ledger l
                                          WHERE l.user_id = u.id), 2) <> 0`,
      ),
      rewards: all('SELECT user_id, rank FROM rewards ORDER BY user_id, rank'),
    };
  } finally {
    db.close();
  }
}

const paidIn = (run: Run) => Number(/: (\d+) payouts/.exec(run.out)?.[1]);

describe('ROI runs side by side', () => {
  it('wait for each other: no error, no day paid twice, the books as after one run', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-payout-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const seeded = join(dir, 'seeded.sqlite');
    // The demo network as it stood long ago: every package owes hundreds of days.
    const app = await buildServer({
      dbPath: seeded,
      seed: 'demo',
      clock: new ManualClock(new Date(Date.now() - 1000 * 86_400_000)),
    });
    await app.close();
    assert.ok(!existsSync(`${seeded}-wal`), 'the database was left with a write-ahead log');
    const copy = (name: string) => {
      const path = join(dir, name);
      copyFileSync(seeded, path);
      return path;
    };

    const alonePath = copy('alone.sqlite');
    const alone = await payoutRun(alonePath);
    assert.equal(alone.err, '');
    assert.ok(paidIn(alone) > 1000, alone.out);
    const expected = books(alonePath);
    // Runs that start together overlap only now and then: a few rounds make it likely.
    for (let round = 1; round <= 5; round += 1) {
      const path = copy(`round-${round}.sqlite`);
      const runs = await Promise.all(Array.from({ length: 8 }, () => payoutRun(path)));
      for (const run of runs) {
        assert.equal(run.err, '', `round ${round}`);
        assert.equal(run.code, 0, `round ${round}`);
        assert.match(run.out, /^ROI run for .*: \d+ payouts, /);
      }
      const paid = runs.reduce((sum, run) => sum + paidIn(run), 0);
      assert.equal(paid, paidIn(alone), `round ${round}: payouts of all runs`);
      const after = books(path);
      assert.deepEqual(after, expected, `round ${round}`);
      assert.deepEqual(after.ledgerGaps, [], `round ${round}`);
      for (const p of after.packages as { paid: number; payouts_completed: number }[]) {
        assert.equal(p.paid, p.payouts_completed, `round ${round}`);
      }
    }
  });

  it('stops with one line when another process holds the database too long', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-payout-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'orvane.sqlite');
    await (await buildServer({ dbPath, seed: 'none' })).close();
    const holder = new Database(dbPath);
    t.after(() => holder.close());
    holder.exec('BEGIN IMMEDIATE');
    const run = await payoutRun(dbPath);
    holder.exec('ROLLBACK');
    assert.equal(run.code, 1);
    assert.equal(run.out, '');
    assert.match(
      run.err,
      /^ROI run stopped: another process kept .*orvane\.sqlite busy for more than 5 s\. .*\n$/,
    );
  });
});
