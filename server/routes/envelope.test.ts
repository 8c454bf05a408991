import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import { real } from '../../src/lib/json';
import {
  adminToken,
  call,
  expectStatus,
  JPEG,
  newInvestor,
  rec,
  type TestServer,
  describe,
  it,
  openServer,
  startServer,
} from '../testkit';

describe('error envelope', () => {
  let s: TestServer;
  let admin: string;
  before(async () => {
    s = await openServer({ bodyLimitBytes: 64 * 1024 });
    admin = await adminToken(s.app);
  });
  after(() => s.close());

  it('answers field failures 422 with {loc, msg, type}, loc ending in the field name', async () => {
    const a = expectStatus(
      await call(s.app, 'POST', '/api/auth/register', {
        body: { name: 'A', email: 'not-an-email', password: 'short', phone: 123 },
      }),
      422,
    );
    const detail = rec(a).detail as { loc: string[]; msg: string; type: string }[];
    const byField = Object.fromEntries(detail.map((d) => [d.loc.at(-1), d]));
    assert.deepEqual(Object.keys(byField).sort(), [
      'email',
      'password',
      'phone',
      'referral_orv_id',
    ]);
    assert.deepEqual(byField.referral_orv_id, {
      loc: ['body', 'referral_orv_id'],
      msg: 'Field required',
      type: 'missing',
    });
    for (const d of detail) {
      assert.equal(d.loc[0], 'body');
      assert.equal(typeof d.msg, 'string');
      assert.ok(d.msg.length > 0);
    }
  });

  it('names query fields under "query"', async () => {
    const a = expectStatus(
      await call(s.app, 'POST', '/api/admin/deposit/reject?deposit_id=abc', { token: admin }),
      422,
    );
    const locs = (rec(a).detail as { loc: string[] }[]).map((d) => d.loc.join('.')).sort();
    assert.deepEqual(locs, ['query.deposit_id', 'query.reason']);
  });

  const refusals: [string, () => Promise<{ status: number; detail: unknown }>, number][] = [
    [
      'an unknown path',
      async () => {
        const a = await call(s.app, 'GET', '/api/no/such/thing');
        return { status: a.status, detail: rec(a).detail };
      },
      404,
    ],
    [
      'a known path with another method',
      async () => {
        const a = await call(s.app, 'DELETE', '/api/packages/all');
        return { status: a.status, detail: rec(a).detail };
      },
      404,
    ],
    [
      'a body that is not JSON',
      async () => {
        const a = await call(s.app, 'POST', '/api/auth/login', { raw: '{"email": ' });
        return { status: a.status, detail: rec(a).detail };
      },
      400,
    ],
    [
      'a text/plain body',
      async () => {
        const a = await call(s.app, 'POST', '/api/auth/login', {
          raw: '{"email":"ORV100000","password":"p"}',
          headers: { 'content-type': 'text/plain' },
        });
        return { status: a.status, detail: rec(a).detail };
      },
      415,
    ],
    [
      'a body over the limit',
      async () => {
        const a = await call(s.app, 'POST', '/api/auth/login', {
          body: { email: 'x'.repeat(70 * 1024), password: 'x' },
        });
        return { status: a.status, detail: rec(a).detail };
      },
      413,
    ],
  ];
  for (const [what, run, status] of refusals) {
    it(`refuses ${what} with ${status} and a sentence`, async () => {
      const a = await run();
      assert.equal(a.status, status);
      assert.equal(typeof a.detail, 'string');
      assert.match(String(a.detail), /^[A-Z].*\.$/);
    });
  }

  it('takes a POST without a body (JSON content type, nothing sent)', async () => {
    expectStatus(
      await call(s.app, 'POST', '/api/admin/refresh-all-rewards', { token: admin }),
      200,
    );
  });
});

describe('numbers keep their kind both ways', () => {
  let s: TestServer;
  let admin: string;
  before(async () => {
    s = await openServer();
    admin = await adminToken(s.app);
  });
  after(() => s.close());

  it('writes amounts and percentages as reals, ids and counts as integers', async () => {
    const a = await call(s.app, 'GET', '/api/packages/regular');
    assert.match(a.text, /"id":1,"name":"Starter Plot"/);
    assert.match(a.text, /"roi_percent":2\.0,"duration_months":12,"min_amount":5000\.0/);
  });

  it('reads reals and integers for amounts, and refuses a fractional month count', async () => {
    const offer = (duration: unknown, amount: unknown) => ({
      raw: `{"offer_name":"Test","description":"","amount":${amount},"roi_percent":2.5,"duration_months":${duration}}`,
    });
    const ok = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/admin/special-offers/', {
          token: admin,
          ...offer(12, '250.4'),
        }),
        200,
      ),
    );
    assert.match(JSON.stringify(ok), /"duration_months":12/);
    expectStatus(
      await call(s.app, 'POST', '/api/admin/special-offers', {
        token: admin,
        ...offer('6.0', 5000),
      }),
      200,
    );
    const bad = expectStatus(
      await call(s.app, 'POST', '/api/admin/special-offers', {
        token: admin,
        ...offer('12.5', 5000),
      }),
      422,
    );
    assert.deepEqual((rec(bad).detail as { loc: string[] }[])[0].loc, ['body', 'duration_months']);
    const list = await call(s.app, 'GET', '/api/admin/special-offers/', { token: admin });
    assert.match(list.text, /"amount":5000\.0,"roi_percent":2\.5,"duration_months":6/);
    assert.match(list.text, /"amount":250\.4/);
  });

  it('refuses a number sent as text', async () => {
    const a = expectStatus(
      await call(s.app, 'POST', '/api/admin/user/adjust-balance', {
        token: admin,
        body: { user_id: 2, amount: '100', reason: 'test' },
      }),
      422,
    );
    assert.deepEqual((rec(a).detail as { loc: string[] }[])[0].loc, ['body', 'amount']);
  });
});

describe('uploaded images and the web app', () => {
  it('serves a payment proof at its path under the server root, as the bytes sent', async (t) => {
    const s = await startServer(t);
    const investor = await newInvestor(s.app);
    const made = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/deposit/create', {
          token: investor.token,
          body: { amount: real(5000), payment_proof_url: JPEG, package_id: 1 },
        }),
        200,
      ),
    );
    const path = String((made.deposit as { payment_proof_url: string }).payment_proof_url);
    assert.match(path, /^uploads\/[0-9a-f]{24}\.jpg$/);
    const file = await s.app.inject({ method: 'GET', url: `/${path}` });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/jpeg');
    assert.deepEqual(file.rawPayload, Buffer.from(JPEG.split(',')[1], 'base64'));
    expectStatus(await call(s.app, 'GET', '/uploads/0000.jpg'), 404);

    const notImage = await call(s.app, 'POST', '/api/deposit/create', {
      token: investor.token,
      body: {
        amount: real(5000),
        payment_proof_url: `data:image/jpeg;base64,${Buffer.from('hello').toString('base64')}`,
        package_id: 1,
      },
    });
    expectStatus(notImage, 422);
    assert.deepEqual((rec(notImage).detail as { loc: string[] }[])[0].loc, [
      'body',
      'payment_proof_url',
    ]);
  });

  it('marks every answer nosniff, refusals and the preflight included', async (t) => {
    const s = await startServer(t, { bodyLimitBytes: 2 ** 20 });
    const json = { 'content-type': 'application/json' };
    const requests: [
      string,
      'GET' | 'POST' | 'OPTIONS',
      string,
      Record<string, string>,
      string?,
    ][] = [
      ['the health check', 'GET', '/api/health', {}],
      ['the server root', 'GET', '/', {}],
      ['an unknown path', 'GET', '/api/nowhere', {}],
      ['an address with a broken escape', 'GET', '/uploads/%zz', {}],
      ['an address part too long', 'GET', `/uploads/${'a'.repeat(150)}`, {}],
      ['a missing sign-in', 'GET', '/api/user/profile', {}],
      ['unreadable JSON', 'POST', '/api/auth/login', json, '{'],
      ['a field refusal', 'POST', '/api/auth/login', json, '{}'],
      ['a body that is not JSON', 'POST', '/api/auth/login', { 'content-type': 'text/plain' }, 'x'],
      ['a body too large', 'POST', '/api/auth/login', json, `"${'x'.repeat(17 * 1024)}"`],
      [
        'a CORS preflight',
        'OPTIONS',
        '/api/user/profile',
        { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
      ],
    ];
    for (const [what, method, url, headers, payload] of requests) {
      const a = await s.app.inject({ method, url, headers, payload });
      assert.equal(a.headers['x-content-type-options'], 'nosniff', `${what} (${a.statusCode})`);
    }
    // A request that is not HTTP is answered on the socket, outside every route.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect((s.app.server.address() as AddressInfo).port, '127.0.0.1');
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
    socket.write('NOT HTTP\r\n\r\n');
    await new Promise((resolve) => socket.once('close', resolve));
    assert.match(received, /^HTTP\/1\.1 400 /);
    assert.match(received, /\r\nx-content-type-options: nosniff\r\n/i);
    assert.match(received, /"detail":"The request could not be read\."/);
  });

  it('has no mailbox when the mailbox setting is off', async (t) => {
    const s = await startServer(t, { devMailbox: false });
    expectStatus(await call(s.app, 'GET', '/api/dev/mailbox?to=a@example.com'), 404);
  });

  it('allows the web app origins through CORS and no others', async (t) => {
    const s = await startServer(t, { corsOrigins: ['http://127.0.0.1:8081'] });
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/api/user/profile',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    const other = await preflight('http://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const plain = await s.app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(plain.headers['access-control-allow-origin'], undefined);
  });

  it('names a refused origin once in the log, with the setting that allows it', async (t) => {
    const lines: string[] = [];
    const s = await startServer(t, {
      corsOrigins: ['http://127.0.0.1:8081'],
      log: (l) => lines.push(l),
    });
    for (const origin of [
      'http://127.0.0.1:8481',
      'http://127.0.0.1:8481',
      'http://127.0.0.1:8081',
    ]) {
      await s.app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    }
    assert.deepEqual(
      lines.filter((l) => l.startsWith('CORS')),
      [
        'CORS: refused requests from the web origin http://127.0.0.1:8481; to allow it, add it to ORVANE_CORS_ORIGINS (now http://127.0.0.1:8081).',
      ],
    );
  });
});

interface RawAnswer {
  status: number;
  detail: unknown;
  /** The socket failed (a reset or a broken pipe) before the answer was read. */
  failure?: string;
}

interface Sending {
  chunked?: boolean;
  /** Bytes of the body sent before the client waits for the answer. */
  answerAfter?: number;
}

/**
 * Sends a request over a real socket as a client on a slow line would: the answer arrives
 * while the body is still on its way.
 */
async function sendOverSocket(
  port: number,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
  { chunked = false, answerAfter = 0 }: Sending = {},
): Promise<RawAnswer> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  let failure: string | undefined;
  socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
  socket.on('error', (e) => (failure = e.message));
  // Plain events rather than once(): a reset must end the wait, not reject it.
  const next = (event: string) => new Promise<void>((resolve) => socket.once(event, resolve));
  const closed = next('close');
  const answered = Promise.race([next('data'), closed]);
  const head = Object.entries({
    host: '127.0.0.1',
    ...headers,
    ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(body.length) }),
  }).map(([k, v]) => `${k}: ${v}\r\n`);
  socket.write(`POST ${path} HTTP/1.1\r\n${head.join('')}\r\n`);
  const piece = 64 * 1024;
  for (let at = 0; at < body.length && !socket.destroyed; at += piece) {
    if (at >= answerAfter) await answered;
    const part = body.subarray(at, at + piece);
    const data = chunked
      ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')])
      : part;
    if (!socket.write(data)) await Promise.race([next('drain'), closed]);
  }
  if (!socket.destroyed) socket.end(chunked ? '0\r\n\r\n' : '');
  await closed;
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);
  const text = received.slice(received.indexOf('\r\n\r\n') + 4);
  let detail: unknown;
  try {
    detail = (JSON.parse(text) as { detail?: unknown }).detail;
  } catch {
    detail = undefined;
  }
  return { status, detail, failure };
}

describe('refusals before the body is read', () => {
  const threeMb = Buffer.alloc(3 * 2 ** 20, 'a');
  const json = { 'content-type': 'application/json' };

  it('answer with their status and a detail, and never cut the connection', async (t) => {
    const s = await startServer(t, { bodyLimitBytes: 2 * 2 ** 20 });
    const token = (await newInvestor(s.app)).token;
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    const signedIn = { ...json, authorization: `Bearer ${token}` };
    // Without a length the server learns the body is too large only once it has read 2 MB.
    const chunked = { chunked: true, answerAfter: 2 * 2 ** 20 + 1 };
    const cases: [string, string, Record<string, string>, Sending, number, RegExp][] = [
      [
        'anonymous, to a route for signed-in users',
        '/api/deposit/create',
        json,
        {},
        401,
        /sign in/,
      ],
      ['signed in, over the limit', '/api/deposit/create', signedIn, {}, 413, /limit is 2 MB/],
      ['signed in, over the limit, chunked', '/api/deposit/create', signedIn, chunked, 413, /2 MB/],
      ['anonymous, over the sign-in limit', '/api/auth/login', json, {}, 413, /16 KB/],
      ['not JSON', '/api/auth/login', { 'content-type': 'text/plain' }, {}, 415, /JSON/],
      [
        'JSON in UTF-16',
        '/api/deposit/create',
        { ...signedIn, 'content-type': 'application/json; charset=utf-16' },
        {},
        415,
        /UTF-8/,
      ],
    ];
    // A client that says it will close wants the answer as much as one that keeps the line.
    for (const connection of ['keep-alive', 'close']) {
      for (const [what, path, headers, sending, status, detail] of cases) {
        const named = `${what}, Connection: ${connection}`;
        const a = await sendOverSocket(port, path, threeMb, { ...headers, connection }, sending);
        assert.equal(a.failure, undefined, `${named}: ${a.failure}`);
        assert.equal(a.status, status, named);
        assert.match(String(a.detail), detail, named);
      }
    }
  });
});
