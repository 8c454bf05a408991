/*
 * Turns environment variables into one typed settings object, with a built-in default for each
 * variable that is unset. The reader at the end hands each raw string to a small parser for its
 * kind, and the parser either returns a value or throws. The parsers share no state, and the first
 * bad value ends the read, so a caller gets a complete object or an error, not a partial result.
 */
import { systemClock, type Clock } from './core/clock';

export type SeedKind = 'demo' | 'none';

export interface Settings {
  port: number;
  host: string;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  dbPath: string;
  seed: SeedKind;
  registrationOtp: boolean;
  passwordOtp: boolean;
  withdrawAnyDay: boolean;
  devMailbox: boolean;
  adminEmail: string;
  adminPassword: string;
  demoPassword: string;
  corsOrigins: string[];
  /** The platform's calendar: minutes east of UTC (India, +05:30, by default). */
  utcOffsetMinutes: number;
  /**
   * The default of 168 is seven days.
   */
  tokenHours: number;
  /**
   * Held in bytes, though the environment gives it in whole units of 2 ** 20 bytes: 32 there
   * becomes 33554432 here.
   */
  bodyLimitBytes: number;
  /** Attempts allowed per window for sign-in and code checks; 0 turns the limit off. */
  rateLimitMax: number;
  rateLimitWindowMinutes: number;
  logRequests: boolean;
  /**
   * No variable sets this: reading the environment gives the system clock, while the test kit
   * passes a ManualClock of its own.
   */
  clock: Clock;
}

export const DEFAULTS: Settings = {
  port: 8000,
  host: '127.0.0.1',
  dbPath: '.data/orvane.sqlite',
  seed: 'demo',
  registrationOtp: true,
  passwordOtp: true,
  withdrawAnyDay: false,
  devMailbox: true,
  adminEmail: 'admin@orvane.local',
  adminPassword: 'Admin@123',
  demoPassword: 'Demo@123',
  corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
  utcOffsetMinutes: 330,
  tokenHours: 168,
  bodyLimitBytes: 32 * 1024 * 1024,
  rateLimitMax: 10,
  rateLimitWindowMinutes: 15,
  logRequests: false,
  clock: systemClock,
};

export class SettingsError extends Error {}

/**
 * Case and outer spaces don't matter, so " Yes " is true. A blank value counts as unset, and an
 * unknown word throws, so a typo can't silently pick a side.
 */
function flag(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = raw.trim().toLowerCase();
  if (['1', 'on', 'true', 'yes'].includes(v)) return true;
  if (['0', 'off', 'false', 'no'].includes(v)) return false;
  throw new SettingsError(`${name} must be on or off, not "${raw}".`);
}

function whole(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  // The pattern admits digits only, which rejects "-1", "1.5" and "1e3" before Number could accept
  // them. The fallback returns earlier and isn't held to `min`.
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min}, not "${raw}".`);
  }
  return Number(raw);
}

/**
 * A blank value gives the fallback, so no setting read this way can be emptied from the
 * environment.
 */
function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function utcOffset(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const m = /^([+-])(\d\d):(\d\d)$/.exec(raw.trim());
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) {
    throw new SettingsError(`ORVANE_UTC_OFFSET must look like +05:30, not "${raw}".`);
  }
  // The sign covers hours and minutes together: "-03:30" gives -(3 * 60 + 30) = -210, and "+05:30"
  // gives 330.
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

function password(name: string, raw: string | undefined, fallback: string): string {
  // Unlike the other parsers, this one doesn't trim: spaces are part of the password and count
  // towards its length. The length check below covers the fallback too.
  const value = raw === undefined || raw === '' ? fallback : raw;
  if (value.length < 6) throw new SettingsError(`${name} must be at least 6 characters long.`);
  return value;
}

/** Reads every setting from the environment; an unreadable value stops the start. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const seed = text(env.ORVANE_SEED, DEFAULTS.seed);
  // Case matters here, so "Demo" is refused. The check also narrows the string to SeedKind, which
  // the returned object needs.
  if (seed !== 'demo' && seed !== 'none') {
    throw new SettingsError(`ORVANE_SEED must be demo or none, not "${seed}".`);
  }
  // The default list is joined so that both sources take the same split. A value of just "," isn't
  // blank, so it skips the default and leaves an empty list.
  const origins = text(env.ORVANE_CORS_ORIGINS, DEFAULTS.corsOrigins.join(','))
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return {
    port: whole('PORT', env.PORT, DEFAULTS.port, 0),
    host: text(env.HOST, DEFAULTS.host),
    dbPath: text(env.ORVANE_DB, DEFAULTS.dbPath),
    seed,
    registrationOtp: flag(
      'ORVANE_REGISTRATION_OTP',
      env.ORVANE_REGISTRATION_OTP,
      DEFAULTS.registrationOtp,
    ),
    passwordOtp: flag('ORVANE_PASSWORD_OTP', env.ORVANE_PASSWORD_OTP, DEFAULTS.passwordOtp),
    withdrawAnyDay: flag(
      'ORVANE_WITHDRAW_ANY_DAY',
      env.ORVANE_WITHDRAW_ANY_DAY,
      DEFAULTS.withdrawAnyDay,
    ),
    devMailbox: flag('ORVANE_DEV_MAILBOX', env.ORVANE_DEV_MAILBOX, DEFAULTS.devMailbox),
    adminEmail: text(env.ORVANE_ADMIN_EMAIL, DEFAULTS.adminEmail).toLowerCase(),
    adminPassword: password(
      'ORVANE_ADMIN_PASSWORD',
      env.ORVANE_ADMIN_PASSWORD,
      DEFAULTS.adminPassword,
    ),
    demoPassword: password('ORVANE_DEMO_PASSWORD', env.ORVANE_DEMO_PASSWORD, DEFAULTS.demoPassword),
    corsOrigins: origins,
    utcOffsetMinutes: utcOffset(env.ORVANE_UTC_OFFSET, DEFAULTS.utcOffsetMinutes),
    tokenHours: whole('ORVANE_TOKEN_HOURS', env.ORVANE_TOKEN_HOURS, DEFAULTS.tokenHours, 1),
    bodyLimitBytes:
      whole(
        'ORVANE_BODY_LIMIT_MB',
        env.ORVANE_BODY_LIMIT_MB,
        DEFAULTS.bodyLimitBytes / 2 ** 20,
        1,
      ) *
      2 ** 20,
    rateLimitMax: whole('ORVANE_RATE_LIMIT', env.ORVANE_RATE_LIMIT, DEFAULTS.rateLimitMax, 0),
    rateLimitWindowMinutes: whole(
      'ORVANE_RATE_LIMIT_MINUTES',
      env.ORVANE_RATE_LIMIT_MINUTES,
      DEFAULTS.rateLimitWindowMinutes,
      1,
    ),
    logRequests: flag('ORVANE_LOG_REQUESTS', env.ORVANE_LOG_REQUESTS, DEFAULTS.logRequests),
    clock: systemClock,
  };
}
