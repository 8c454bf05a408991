import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe as nodeDescribe, it as nodeIt, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  isRecord,
  parseJson,
  real,
  stringifyJson,
  type JsonRecord,
  type JsonValue,
} from '../src/lib/json';
import { buildServer, type BuildOptions } from './app';
import { ManualClock } from './core/clock';
import { ADMIN_ORV_ID, TOP_ORV_ID } from './seed/base';

// Shared pieces of the server tests: a fresh in-memory server per test, requests through
// `inject`, and the sign-ins and records most tests start from.

/** `describe` and `it` of node:test, whose promises the runner itself awaits. */
export function describe(name: string, fn: () => void): void {
  void nodeDescribe(name, fn);
}

export function it(name: string, fn: (t: TestContext) => void | Promise<void>): void {
  void nodeIt(name, fn);
}

export const ADMIN = { login: 'admin@orvane.local', password: 'Admin-test-1' };
export const DEMO_PASSWORD = 'Demo-test-1';
export { ADMIN_ORV_ID, TOP_ORV_ID };

/** 15 March 2025, 10:00 in India: a withdrawal day. */
export const START = '2025-03-15T04:30:00Z';

export const JPEG = `data:image/jpeg;base64,${readFileSync(join(__dirname, 'seed', 'payment-proof.jpg')).toString('base64')}`;

export interface TestServer {
  app: FastifyInstance;
  clock: ManualClock;
  close(): Promise<void>;
}

/** A server for a whole suite, started in `before` and closed in `after`. */
export async function openServer(options: BuildOptions = {}): Promise<TestServer> {
  const clock = new ManualClock(START);
  const app = await buildServer({
    dbPath: ':memory:',
    seed: 'none',
    registrationOtp: false,
    passwordOtp: false,
    adminPassword: ADMIN.password,
    demoPassword: DEMO_PASSWORD,
    rateLimitMax: 1000,
    logRequests: false,
    clock,
    ...options,
  });
  let closed: Promise<void> | undefined;
  return { app, clock, close: () => (closed ??= app.close()) };
}

/** A server for one test, closed when the test ends however it ends. */
export async function startServer(t: TestContext, options: BuildOptions = {}): Promise<TestServer> {
  const s = await openServer(options);
  t.after(() => s.close());
  return s;
}

export interface Answer {
  status: number;
  body: JsonValue;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface CallOptions {
  token?: string;
  /** A JSON value, written with `Real`s as reals. */
  body?: JsonValue;
  /** Body text sent as it is, instead of `body`. */
  raw?: string;
  headers?: Record<string, string>;
  /** The client's address (127.0.0.1 when not given). */
  from?: string;
}

/** One request as the app sends it: JSON content type always, bearer token when given. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  const payload =
    options.raw ?? (options.body === undefined ? undefined : stringifyJson(options.body));
  const res = await app.inject({
    method,
    url,
    payload,
    remoteAddress: options.from,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
  let parsed: JsonValue = null;
  try {
    parsed = res.body === '' ? null : parseJson(res.body);
  } catch {
    parsed = null;
  }
  return { status: res.statusCode, body: parsed, text: res.body, headers: res.headers };
}

/** The answer's body as a record, failing the test when it is not one. */
export function rec(a: Answer): JsonRecord {
  assert.ok(isRecord(a.body), `expected an object, got ${a.status} ${a.text.slice(0, 300)}`);
  return a.body;
}

export function list(a: Answer): JsonRecord[] {
  assert.ok(Array.isArray(a.body), `expected a list, got ${a.status} ${a.text.slice(0, 300)}`);
  return a.body.filter(isRecord);
}

export function expectStatus(a: Answer, status: number): Answer {
  assert.equal(a.status, status, `expected ${status}, got ${a.status}: ${a.text.slice(0, 400)}`);
  return a;
}

export async function signIn(app: FastifyInstance, login: string, password: string) {
  const a = expectStatus(
    await call(app, 'POST', '/api/auth/login', { body: { email: login, password } }),
    200,
  );
  const r = rec(a);
  return { token: String(r.access_token), user: r.user as JsonRecord };
}

export const adminToken = async (app: FastifyInstance) =>
  (await signIn(app, ADMIN.login, ADMIN.password)).token;

let counter = 0;

/** Registers an investor directly (codes off) under `sponsor`, signed in. */
export async function newInvestor(app: FastifyInstance, sponsor = TOP_ORV_ID, name?: string) {
  counter += 1;
  const email = `investor${counter}@example.com`;
  const a = await call(app, 'POST', '/api/auth/register', {
    body: {
      name: name ?? `Investor ${counter}`,
      email,
      password: DEMO_PASSWORD,
      phone: '9876543210',
      referral_orv_id: sponsor,
    },
  });
  const r = rec(expectStatus(a, 200));
  const user = r.user as JsonRecord;
  return { token: String(r.access_token), id: Number(user.id), orvId: String(user.orv_id), email };
}

/** The mails sent to an address, newest first. */
export async function mailbox(app: FastifyInstance, to: string): Promise<JsonRecord[]> {
  return list(
    expectStatus(await call(app, 'GET', `/api/dev/mailbox?to=${encodeURIComponent(to)}`), 200),
  );
}

/** The 6-digit code in the newest mail to an address. */
export async function latestCode(app: FastifyInstance, to: string): Promise<string> {
  const [mail] = await mailbox(app, to);
  const m = /\b(\d{6})\b/.exec(String(mail?.text));
  assert.ok(m, `no code in the latest mail to ${to}`);
  return m[1];
}

export async function packageId(app: FastifyInstance, name: string): Promise<number> {
  const all = list(await call(app, 'GET', '/api/packages/all'));
  const p = all.find((x) => x.name === name);
  assert.ok(p, `no package ${name}`);
  return Number(p.id);
}

/** A deposit made by the investor and approved by the administrator; gives the deposit's id. */
export async function approvedDeposit(
  app: FastifyInstance,
  investor: { token: string },
  pkg: string,
  amount: number,
  admin: string,
): Promise<number> {
  const made = await call(app, 'POST', '/api/deposit/create', {
    token: investor.token,
    body: { amount: real(amount), payment_proof_url: JPEG, package_id: await packageId(app, pkg) },
  });
  const id = Number((rec(expectStatus(made, 200)).deposit as JsonRecord).id);
  expectStatus(
    await call(app, 'POST', `/api/admin/deposit/approve?deposit_id=${id}`, { token: admin }),
    200,
  );
  return id;
}
