import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Money columns are REAL rupees rounded to paise on every write (see money() in core/money.ts).
// Times are the platform's local wall-clock text "YYYY-MM-DDTHH:MM:SS"; days are "YYYY-MM-DD".
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  orv_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('user', 'admin', 'super_admin', 'top_master')),
  status TEXT NOT NULL CHECK (status IN ('registered', 'active', 'inactive', 'suspended')),
  sponsor_id INTEGER REFERENCES users(id),
  current_rank TEXT NOT NULL DEFAULT 'none',
  wallet_balance REAL NOT NULL DEFAULT 0,
  total_roi_earned REAL NOT NULL DEFAULT 0,
  business_volume REAL NOT NULL DEFAULT 0,
  total_team_business REAL NOT NULL DEFAULT 0,
  joining_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_by_sponsor ON users(sponsor_id);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS otp_codes (
  purpose TEXT NOT NULL CHECK (purpose IN ('registration', 'password', 'withdrawal')),
  subject TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (purpose, subject)
);

CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  package_type TEXT NOT NULL CHECK (package_type IN ('regular', 'land')),
  roi_percent REAL NOT NULL,
  duration_months INTEGER NOT NULL,
  min_amount REAL NOT NULL,
  max_amount REAL,
  cashback_percent REAL NOT NULL DEFAULT 0,
  benefits TEXT,
  asset_type TEXT,
  asset_description TEXT,
  land_certificate_type TEXT,
  land_size_sqft INTEGER,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS special_offers (
  id INTEGER PRIMARY KEY,
  offer_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  amount REAL NOT NULL,
  roi_percent REAL NOT NULL,
  duration_months INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER REFERENCES packages(id),
  special_offer_id INTEGER REFERENCES special_offers(id),
  amount REAL NOT NULL,
  payment_proof TEXT NOT NULL REFERENCES uploads(name),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  rejection_reason TEXT,
  cashback_amount REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  approved_at TEXT,
  reviewed_at TEXT,
  CHECK ((package_id IS NULL) <> (special_offer_id IS NULL))
);
CREATE INDEX IF NOT EXISTS deposits_by_user ON deposits(user_id);

CREATE TABLE IF NOT EXISTS user_packages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  deposit_id INTEGER NOT NULL UNIQUE REFERENCES deposits(id),
  package_name TEXT NOT NULL,
  amount REAL NOT NULL,
  roi_percent REAL NOT NULL,
  duration_months INTEGER NOT NULL,
  total_payouts INTEGER NOT NULL,
  payouts_completed INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('active', 'completed')),
  has_land INTEGER NOT NULL DEFAULT 0,
  land_size_sqft INTEGER,
  land_certificate_issued INTEGER NOT NULL DEFAULT 0,
  is_special_offer INTEGER NOT NULL DEFAULT 0,
  start_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_packages_by_user ON user_packages(user_id);

CREATE TABLE IF NOT EXISTS roi_payouts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_package_id INTEGER NOT NULL REFERENCES user_packages(id),
  payout_date TEXT NOT NULL,
  amount REAL NOT NULL,
  service_fee_amount REAL NOT NULL,
  net_amount REAL NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_package_id, payout_date)
);
CREATE INDEX IF NOT EXISTS roi_payouts_by_user ON roi_payouts(user_id, payout_date);

CREATE TABLE IF NOT EXISTS bank_details (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  account_holder_name TEXT NOT NULL,
  email TEXT NOT NULL,
  passbook_image TEXT REFERENCES uploads(name),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  bank_name TEXT NOT NULL,
  account_holder_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  bank_email TEXT NOT NULL,
  created_at TEXT NOT NULL,
  approved_at TEXT,
  processed_at TEXT,
  rejection_reason TEXT
);
CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals(user_id);

CREATE TABLE IF NOT EXISTS kyc_submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  aadhar_number TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  email TEXT NOT NULL,
  front_image TEXT NOT NULL REFERENCES uploads(name),
  back_image TEXT NOT NULL REFERENCES uploads(name),
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  rejection_reason TEXT
);
CREATE INDEX IF NOT EXISTS kyc_by_user ON kyc_submissions(user_id);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'in_progress', 'closed')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_replies (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  admin_id INTEGER NOT NULL REFERENCES users(id),
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  rank TEXT NOT NULL,
  reward_description TEXT NOT NULL,
  business_volume_at_grant REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('granted', 'claimed', 'approved', 'rejected')),
  granted_at TEXT NOT NULL,
  claimed_at TEXT,
  reviewed_at TEXT,
  rejection_reason TEXT,
  UNIQUE (user_id, rank)
);

CREATE TABLE IF NOT EXISTS wallet_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  kind TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mails_by_address ON mails(to_address);

CREATE TABLE IF NOT EXISTS mail_attachments (
  id INTEGER PRIMARY KEY,
  mail_id INTEGER NOT NULL REFERENCES mails(id),
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;

/**
 * Makes `db.prepare` compile each SQL text once and hand back that statement afterwards: the
 * routes prepare their statements on every request, and compiling them again was most of the
 * server's busy time. Sharing is safe because the server runs a statement to its end in one go
 * (no `iterate`) and never switches one into another result mode (`pluck`, `raw`, `expand`).
 */
function prepareOnce(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (statement === undefined) {
      statement = compile(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** How long a write waits while another process writes to the same database file. */
export const BUSY_WAIT_MS = 5000;

/** Whether an error is SQLite's "database is locked": another process held it too long. */
export function isBusy(e: unknown): boolean {
  return e instanceof Database.SqliteError && e.code.startsWith('SQLITE_BUSY');
}

/** Opens (creating when needed) the database and its schema. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_WAIT_MS });
  prepareOnce(db);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // The key that code hashes are made with; kept in the database so codes survive a restart.
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
    'code_key',
    randomBytes(32).toString('hex'),
  );
  return db;
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}
