import { z } from 'zod';
import { ServiceError } from '../src/lib/errors';
import { isRecord, stringifyJson, type JsonRecord, type JsonValue } from '../src/lib/json';
import { asRecord, int, record, text } from '../src/lib/records';
import { readJson, handleResponse, sendRequest } from '../src/services/http';
import { kindOf } from './kinds';
import { operations, operation, type Operation } from './operations';

// Calls a server the way the app does and compares each answer with what the screens read:
// the status, the body read by the app's own JSON reader (so 3 and 3.0 are told apart as the
// app tells them), the result's kind, and every key with its kind.

export interface SignInSettings {
  login: string;
  password: string;
}

export interface Row {
  /** The operation's name, with whose sign-in when it matters. */
  operation: string;
  /** Method and address under the API root, or why it was not sent. */
  request: string;
  status?: number;
  /** Empty when the answer holds. */
  differences: string[];
  /** Said after ✓ (an empty list, a "none yet" refusal), or why it was not sent. */
  note?: string;
  /** The request was not sent (nothing to compare). */
  skipped?: boolean;
}

export interface CheckSettings {
  /** The API root, as the app's EXPO_PUBLIC_API_BASE_URL. */
  apiBaseUrl: string;
  investor: SignInSettings;
  administrator?: SignInSettings;
}

const ADMIN_ROLES = ['admin', 'super_admin', 'top_master'];
/** The roles the investor sign-in sends on to the administrator sign-in. */
const ROUTED_AS_ADMIN = ['admin', 'super_admin'];

type Sender = Operation['sender'];

/** The headers the app sends: the service client's, or a screen's own (no Accept). */
function headersOf(sender: Sender, token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (sender === 'service') headers.Accept = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export async function send(
  apiBaseUrl: string,
  sender: Sender,
  method: string,
  address: string,
  token: string | undefined,
  body?: JsonValue,
): Promise<Response> {
  return sendRequest(apiBaseUrl + address, {
    method,
    headers: headersOf(sender, token),
    body: body === undefined ? undefined : stringifyJson(body),
  });
}

// ---- Comparing an answer --------------------------------------------------------------------

type Issue = z.core.$ZodIssue;

/** The issues of a union: those of the branch that came closest (the first of a tie). */
function flatten(issues: readonly Issue[], prefix: PropertyKey[] = []): Issue[] {
  return issues.flatMap((issue) => {
    const path = [...prefix, ...issue.path];
    if (issue.code === 'invalid_union' && issue.errors.length > 0) {
      const closest = issue.errors.reduce((a, b) => (b.length < a.length ? b : a));
      return flatten(closest, path);
    }
    return [{ ...issue, path }];
  });
}

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((k, i) => (typeof k === 'number' ? `[${k}]` : `${i === 0 ? '' : '.'}${String(k)}`))
    .join('');
}

/**
 * The differences of an answer from its shape, one line per key and fault; a fault repeated
 * through a list is said once, with how many records share it.
 */
export function compare(schema: z.ZodType, answer: unknown): string[] {
  const result = schema.safeParse(answer);
  if (result.success) return [];
  const groups = new Map<string, { first: string; count: number }>();
  for (const issue of flatten(result.error.issues)) {
    const where = pathText(issue.path);
    const line = where === '' ? issue.message : `${where}: ${issue.message}`;
    const key = `${pathText(issue.path.map((k) => (typeof k === 'number' ? 0 : k)))} ${issue.message.replace(/\s\(.*?\)/g, '')}`;
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { first: line, count: 1 });
  }
  return [...groups.values()].map(({ first, count }) =>
    count === 1 ? first : `${first} (and ${count - 1} more records like it)`,
  );
}

/** A refusal's body as the app reads it: the message it shows, or why it cannot. */
async function envelopeOf(response: Response): Promise<{ message?: string; fault?: string }> {
  try {
    await handleResponse(response);
    return { fault: 'answered as a success' };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (e instanceof ServiceError) {
      const status = response.status;
      if (message === `Error: ${status}` || message === `Server error: ${status}`) {
        return {
          fault: `an envelope the app cannot read: it would show "${message}" (no \`detail\` text or list of {loc, msg})`,
        };
      }
      return { message };
    }
    return { fault: `an envelope the app cannot read: ${message}` };
  }
}

const RESULT_KIND: Record<'object' | 'list' | 'list-or-empty', string> = {
  object: 'a record',
  list: 'a list',
  'list-or-empty': 'a list',
};

/** Whether the answer's body is of the kind the operation's result rule takes. */
function resultFault(op: Operation, body: JsonValue): string | undefined {
  if (op.result === 'not-read') return undefined;
  const ok = op.result === 'object' ? isRecord(body) : Array.isArray(body);
  if (ok) return undefined;
  const then =
    op.result === 'list-or-empty' ? 'the screen shows an empty list' : 'the operation fails';
  return `${kindOf(body)} where ${RESULT_KIND[op.result]} is read: ${then}`;
}

/** Said of a list the screens read that came empty: its records could not be compared. */
function emptyNote(schema: z.ZodType, body: JsonValue): string | undefined {
  if (Array.isArray(body))
    return body.length === 0 ? 'empty list: no records to compare' : undefined;
  if (!(schema instanceof z.ZodObject) || !isRecord(body)) return undefined;
  const empty = Object.entries(schema.shape).find(
    ([key, item]) =>
      item instanceof z.ZodArray && Array.isArray(body[key]) && body[key].length === 0,
  );
  return empty ? `${empty[0]} is empty: no records to compare` : undefined;
}

export interface Judged {
  row: Row;
  body?: JsonValue;
}

/** Sends one request of an operation and compares its answer. */
export async function judge(
  apiBaseUrl: string,
  op: Operation,
  label: string,
  address: string,
  token: string | undefined,
  body?: JsonValue,
): Promise<Judged> {
  const row: Row = { operation: label, request: `${op.method} ${address}`, differences: [] };
  let response: Response;
  try {
    response = await send(apiBaseUrl, op.sender, op.method, address, token, body);
  } catch (e) {
    const cause = e instanceof Error && e.cause instanceof Error ? ` (${e.cause.message})` : '';
    row.differences.push(`no answer: ${e instanceof Error ? e.message : String(e)}${cause}`);
    return { row };
  }
  row.status = response.status;
  const success =
    op.sender === 'service'
      ? response.status >= 200 && response.status <= 299
      : response.status === 200;
  if (!success) {
    if (op.sender === 'screen' && response.status >= 200 && response.status <= 299) {
      row.differences.push(`status ${response.status}: the screen counts only 200 as success`);
      return { row };
    }
    const { message, fault } = await envelopeOf(response);
    if (fault) row.differences.push(fault);
    else if (op.refusalMeansNone && response.status < 500) row.note = `none yet: "${message}"`;
    else row.differences.push(`refused: "${message}"`);
    return { row };
  }
  if (op.result === 'not-read') return { row };
  let answer: JsonValue;
  try {
    answer = await readJson(response);
  } catch (e) {
    row.differences.push(
      `a body the app cannot read: ${e instanceof Error ? e.message : String(e)}`,
    );
    return { row };
  }
  const fault = resultFault(op, answer);
  if (fault) {
    row.differences.push(fault);
    return { row, body: answer };
  }
  row.differences.push(...compare(op.answer, answer));
  if (row.differences.length === 0) row.note = emptyNote(op.answer, answer);
  return { row, body: answer };
}

// ---- The run --------------------------------------------------------------------------------

/** The query texts the app sends for an operation: one per combination of its values. */
export function queryVariants(op: Operation): string[] {
  let variants: string[][] = [[]];
  for (const p of op.query ?? []) {
    const values = p.values ?? [];
    const choices: (string | undefined)[] = [...(p.required ? [] : [undefined]), ...values];
    if (choices.length === 0) continue;
    variants = variants.flatMap((v) =>
      choices.map((c) => (c === undefined ? v : [...v, `${p.name}=${encodeURIComponent(c)}`])),
    );
  }
  return variants.map((v) => (v.length === 0 ? '' : `?${v.join('&')}`));
}

interface Session {
  token: string;
  user: JsonRecord;
}

async function signIn(
  apiBaseUrl: string,
  who: 'investor' | 'administrator',
  settings: SignInSettings,
  rows: Row[],
): Promise<Session | undefined> {
  const { row, body } = await judge(
    apiBaseUrl,
    operation('login'),
    `login (${who})`,
    '/auth/login',
    undefined,
    {
      email: settings.login,
      password: settings.password,
    },
  );
  rows.push(row);
  // An answer without differences has passed the sign-in's shape.
  const answer = asRecord(body);
  const token = text(answer, 'access_token');
  const user = record(answer, 'user');
  if (row.differences.length > 0 || token === undefined || user === undefined) return undefined;
  const role = text(user, 'role') ?? '';
  if (who === 'administrator' && !ADMIN_ROLES.includes(role)) {
    row.differences.push(
      `user.role is "${role}": the administrator sign-in admits only ${ADMIN_ROLES.join(', ')}`,
    );
  }
  if (who === 'investor' && ROUTED_AS_ADMIN.includes(role)) {
    row.note = `user.role is "${role}": the app treats this account as an administrator`;
  }
  return { token, user };
}

/** A request that was not sent, and why. */
export const notSentRow = (op: Operation, label: string, why: string): Row => ({
  operation: label,
  request: `${op.method} ${op.path}`,
  differences: [],
  note: `not sent: ${why}`,
  skipped: true,
});

/**
 * Signs in, then calls every operation that changes nothing (every GET) with each query the
 * screens send, and two refusals, to see that their envelope is one the app reads.
 */
export async function checkReads(settings: CheckSettings): Promise<{
  rows: Row[];
  investor?: Session;
  administrator?: Session;
}> {
  const base = settings.apiBaseUrl;
  const rows: Row[] = [];
  const investor = await signIn(base, 'investor', settings.investor, rows);
  const administrator = settings.administrator
    ? await signIn(base, 'administrator', settings.administrator, rows)
    : undefined;
  const firstIds = new Map<string, number | undefined>();

  for (const op of operations.filter((o) => o.method === 'GET')) {
    const session = op.access === 'investor' ? investor : administrator;
    if (op.access !== 'public' && !session) {
      const why =
        op.access === 'administrator' && !settings.administrator
          ? 'no administrator sign-in given'
          : `the ${op.access} sign-in failed`;
      rows.push(notSentRow(op, op.name, why));
      continue;
    }
    let path = op.path;
    if (op.idFrom) {
      const id = firstIds.get(op.idFrom);
      if (id === undefined) {
        rows.push(notSentRow(op, op.name, `${op.idFrom} listed no record with an id`));
        continue;
      }
      path = path.replace('{id}', String(id));
    }
    for (const query of queryVariants(op)) {
      const { row, body } = await judge(base, op, op.name, path + query, session?.token);
      rows.push(row);
      if (!firstIds.has(op.name)) {
        const first = Array.isArray(body) ? body.find(isRecord) : undefined;
        firstIds.set(op.name, int(first, 'id'));
      }
    }
  }

  // Refusals: without a sign-in, and an investor at an administrator's operation.
  const profile = operation('getProfile');
  rows.push(await refusal(base, profile, 'refusal without a sign-in', undefined));
  if (investor && !ADMIN_ROLES.includes(text(investor.user, 'role') ?? '')) {
    const dashboard = operation('getAdminDashboard');
    rows.push(await refusal(base, dashboard, 'refusal of an investor', investor.token));
  }
  return { rows, investor, administrator };
}

async function refusal(
  base: string,
  op: Operation,
  label: string,
  token: string | undefined,
): Promise<Row> {
  const row: Row = { operation: label, request: `${op.method} ${op.path}`, differences: [] };
  let response: Response;
  try {
    response = await send(base, op.sender, op.method, op.path, token);
  } catch (e) {
    row.differences.push(`no answer: ${e instanceof Error ? e.message : String(e)}`);
    return row;
  }
  row.status = response.status;
  if (response.status >= 200 && response.status <= 299) {
    row.differences.push('answered as a success: a refusal was expected');
    return row;
  }
  const { message, fault } = await envelopeOf(response);
  if (fault) row.differences.push(fault);
  else row.note = `"${message}"`;
  return row;
}

/** The records of a list answer. */
export function listed(body: JsonValue | undefined): JsonRecord[] {
  return Array.isArray(body) ? body.filter(isRecord) : [];
}

// ---- The table ------------------------------------------------------------------------------

const pad = (s: string, width: number) => s + ' '.repeat(Math.max(0, width - [...s].length));

/** The rows as a table: operation, request, status, and ✓ or what differs. */
export function formatTable(rows: readonly Row[]): string {
  const opWidth = Math.max(9, ...rows.map((r) => r.operation.length));
  const reqWidth = Math.min(60, Math.max(7, ...rows.map((r) => r.request.length)));
  const lines = [`${pad('Operation', opWidth)}  ${pad('Request', reqWidth)}  Status  Result`];
  for (const r of rows) {
    const status = r.status === undefined ? '-' : String(r.status);
    const [first, ...rest] = r.skipped
      ? [`– ${r.note ?? 'not sent'}`]
      : r.differences.length === 0
        ? [`✓${r.note ? ` (${r.note})` : ''}`]
        : r.differences.map((d) => `✗ ${d}`);
    lines.push(
      `${pad(r.operation, opWidth)}  ${pad(r.request, reqWidth)}  ${pad(status, 6)}  ${first}`,
    );
    for (const more of rest) lines.push(`${' '.repeat(opWidth + reqWidth + 12)}${more}`);
  }
  return lines.join('\n');
}

export function summary(rows: readonly Row[]): {
  checked: number;
  differ: number;
  skipped: number;
} {
  const skipped = rows.filter((r) => r.skipped).length;
  const differ = rows.filter((r) => r.differences.length > 0).length;
  return { checked: rows.length - skipped, differ, skipped };
}
