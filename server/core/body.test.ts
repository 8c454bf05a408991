import assert from 'node:assert/strict';
import { JsonParseError, parseJson, stringifyJson } from '../../src/lib/json';
import { adminToken, call, describe, expectStatus, it, JPEG, rec, startServer } from '../testkit';

/** A body of exactly `bytes` bytes: one text field. */
const bodyOf = (bytes: number) => `{"x":"${'a'.repeat(bytes - 8)}"}`;

describe('request bodies', () => {
  it('read long texts whole and keep every number as written', () => {
    const long = `data:image/jpeg;base64,${'QUJD'.repeat(5000)}`;
    const escaped = 'quote " backslash \\ tab \t é ₹ '.repeat(100);
    const text = `{"a":${JSON.stringify(long)},"n":5000.0,"m":7,"list":[1.5,{"s":${JSON.stringify(escaped)},"e":1e3}],"short":"x"}`;
    assert.equal(stringifyJson(parseJson(text)), text.replace('1e3', '1000.0'));
  });

  // Long runs of quotes and backslashes are read in one pass: each is read, or refused cleanly.
  const n = 3000;
  const hostile: [string, string, 'read' | 'refused'][] = [
    ['an unclosed run of \\" pairs', `{"email":"${'\\"'.repeat(n)}`, 'refused'],
    ['a closed run of \\" pairs', `{"email":"${'\\"'.repeat(n)}","n":2.0}`, 'read'],
    [
      'backslash pairs before the closing quote',
      `{"a":"${'x'.repeat(n)}\\\\\\\\","b":1.5}`,
      'read',
    ],
    ['an escaped quote after backslash pairs', `{"a":"${'x'.repeat(n)}\\\\\\"","b":1}`, 'read'],
    ['an odd run of backslashes that never closes', `{"a":"${'\\'.repeat(2 * n + 1)}"}`, 'refused'],
    ['a long key', `{"${'k'.repeat(n)}":5000.0}`, 'read'],
    ['many short texts around long ones', `[${'"a\\"",'.repeat(n)}"${'b'.repeat(n)}",3.0]`, 'read'],
    ['short texts never closed', `[${'"a",'.repeat(n)}"`, 'refused'],
    ['a long text with a raw line break', `{"a":"${'x'.repeat(n)}\n"}`, 'refused'],
    ['a long text with a bad escape', `{"a":"${'x'.repeat(n)}\\q"}`, 'refused'],
    ['text after the value', `{"a":"${'x'.repeat(n)}"} "tail"`, 'refused'],
    ['deep nesting', '['.repeat(100_000), 'refused'],
  ];
  for (const [what, text, outcome] of hostile) {
    it(`${outcome === 'read' ? 'read' : 'refuse'} ${what}`, () => {
      if (outcome === 'read') assert.equal(stringifyJson(parseJson(text)), text);
      else assert.throws(() => parseJson(text), JsonParseError);
    });
  }

  it('answers a long text with a broken escape as invalid JSON, not a server error', async (t) => {
    const s = await startServer(t);
    const a = await call(s.app, 'POST', '/api/auth/login', {
      raw: `{"email":"${'a'.repeat(2000)}\\x","password":"p"}`,
    });
    assert.equal(a.status, 400);
  });
});

describe('body limits per route', () => {
  const small = [
    '/api/auth/login',
    '/api/auth/register',
    '/api/auth/register-request-otp',
    '/api/auth/register-verify-otp',
    '/api/auth/change-password-request-otp',
    '/api/auth/change-password-verify-otp',
    '/api/auth/change-password',
    '/api/withdraw-otp/request-otp',
    '/api/withdraw-otp/verify-otp',
  ];
  const images = ['/api/deposit/create', '/api/kyc/submit', '/api/user/bank-details'];
  const imageLimit = 2 * 2 ** 20;
  const limitOf = (url: string) =>
    small.includes(url) ? 16 * 1024 : images.includes(url) ? imageLimit : 256 * 1024;

  it('small on sign-in, registration and codes, large only where photos are sent', async (t) => {
    const s = await startServer(t, { bodyLimitBytes: imageLimit });
    const admin = await adminToken(s.app);
    const posts = s.app.apiRoutes.filter((r) => r.method === 'POST');
    for (const url of [...small, ...images]) {
      assert.ok(
        posts.some((r) => r.url === url),
        `${url} is not a POST route`,
      );
    }
    for (const route of posts) {
      const url = route.url.replace(':id', '1');
      const limit = limitOf(route.url);
      const at = await call(s.app, 'POST', url, { token: admin, raw: bodyOf(limit) });
      assert.notEqual(at.status, 413, `${url} refused ${limit} bytes`);
      const over = await call(s.app, 'POST', url, { token: admin, raw: bodyOf(limit + 1) });
      assert.equal(over.status, 413, `${url} took ${limit + 1} bytes`);
      const kb = limit / 1024;
      const size = kb >= 1024 ? `${kb / 1024} MB` : `${kb} KB`;
      assert.equal(rec(over).detail, `The request is too large. The limit is ${size}.`);
    }
  });

  it('takes a deposit with a photo of more than a megabyte', async (t) => {
    const s = await startServer(t, { bodyLimitBytes: imageLimit });
    const admin = await adminToken(s.app);
    // A JPEG with bytes after its end, as some cameras write.
    const photo = JPEG + 'A'.repeat(1_400_000);
    expectStatus(
      await call(s.app, 'POST', '/api/deposit/create', {
        token: admin,
        raw: `{"amount":5000.0,"payment_proof_url":"${photo}","package_id":1}`,
      }),
      200,
    );
  });
});

describe('the charset of a JSON body', () => {
  const cases: [string, number][] = [
    ['application/json', 401],
    ['application/json; charset=utf-8', 401],
    ['application/json;charset="UTF-8"', 401],
    ['application/json; charset=utf8', 401],
    ['application/json; charset=utf-16', 415],
    ['application/json;charset="UTF-16LE"', 415],
    ['application/json; charset=iso-8859-1', 415],
    ['application/json; profile=x; charset=latin1', 415],
    ['application/json; charset=', 415],
  ];
  it('is UTF-8, declared or not; any other is refused with 415', async (t) => {
    const s = await startServer(t);
    for (const [type, status] of cases) {
      const a = await call(s.app, 'POST', '/api/auth/login', {
        raw: '{"email":"nobody@example.com","password":"wrong-1"}',
        headers: { 'content-type': type },
      });
      assert.equal(a.status, status, type);
      if (status === 415) assert.match(String(rec(a).detail), /UTF-8/, type);
    }
  });
});

describe('the shape of a request body', () => {
  const nested = (levels: number) =>
    `{"amount":${'['.repeat(levels - 1)}0${']'.repeat(levels - 1)}}`;
  // The record's key and the list's items.
  const values = (n: number) =>
    `{"amount":[${Array<number>(n - 1)
      .fill(0)
      .join(',')}]}`;
  const cases: [string, string, RegExp | undefined][] = [
    ['16 levels deep', nested(16), undefined],
    ['17 levels deep', nested(17), /nested more than 16 levels deep/],
    ['17 levels open, never closed', '['.repeat(17), /nested more than 16/],
    ['1000 keys and items', values(1000), undefined],
    ['1001 keys and items', values(1001), /more than 1000 keys and list items/],
    ['1001 empty records', `[${Array<string>(1001).fill('{}').join(',')}]`, /more than 1000/],
    ['brackets and commas inside texts', `{"amount":"${'[{,'.repeat(2000)}"}`, undefined],
    ['brackets after an escaped quote', `{"amount":"\\"${'['.repeat(20)}"}`, undefined],
    [
      'nesting after a text ending in an escaped backslash',
      `{"a":"\\\\",${nested(17).slice(1)}`,
      /nested more than 16/,
    ],
  ];
  for (const [what, text, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'reads'} a body ${what} on a photo route`, async (t) => {
      const s = await startServer(t);
      const token = await adminToken(s.app);
      const a = await call(s.app, 'POST', '/api/deposit/create', { token, raw: text });
      if (refusal === undefined) {
        // Read, then refused field by field.
        expectStatus(a, 422);
      } else {
        expectStatus(a, 400);
        assert.match(String(rec(a).detail), refusal);
      }
    });
  }

  it('bounds the bodies the server reads, not the answers the app reads', async (t) => {
    const downline = (members: number) =>
      `[${Array<string>(members).fill('{"id":1,"business_volume":5000.0}').join(',')}]`;
    assert.equal((parseJson(downline(10_000)) as unknown[]).length, 10_000);
    const s = await startServer(t);
    const a = await call(s.app, 'POST', '/api/auth/login', { raw: downline(400) });
    expectStatus(a, 400);
    assert.match(String(rec(a).detail), /more than 1000 keys and list items/);
  });
});
