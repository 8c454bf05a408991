import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { JsonRecord } from '../../src/lib/json';
import {
  ADMIN,
  ADMIN_ORV_ID,
  call,
  DEMO_PASSWORD,
  expectStatus,
  latestCode,
  mailbox,
  newInvestor,
  rec,
  signIn,
  TOP_ORV_ID,
  describe,
  it,
  startServer,
} from '../testkit';

const registration = (email: string, referral = TOP_ORV_ID) => ({
  name: 'Asha Rao',
  email,
  password: 'secret-pass',
  phone: '+91 98765 43210',
  referral_orv_id: referral,
});

const detail = (a: { body: unknown }) => String((a.body as JsonRecord).detail);

async function login(app: FastifyInstance, email: string, password: string) {
  return call(app, 'POST', '/api/auth/login', { body: { email, password } });
}

describe('sign-in', () => {
  it('takes an ORV ID or an e-mail in any case, and refuses wrong ones alike', async (t) => {
    const s = await startServer(t);
    for (const id of [
      ADMIN.login,
      ADMIN.login.toUpperCase(),
      ADMIN_ORV_ID.toLowerCase(),
      ` ${ADMIN_ORV_ID} `,
    ]) {
      const { user } = await signIn(s.app, id, ADMIN.password);
      assert.equal(user.role, 'super_admin');
    }
    const top = await signIn(s.app, TOP_ORV_ID, DEMO_PASSWORD);
    assert.equal(top.user.role, 'top_master');
    const wrongPassword = await login(s.app, TOP_ORV_ID, 'nope-nope');
    const unknown = await login(s.app, 'ORV999999', 'nope-nope');
    assert.equal(wrongPassword.status, 401);
    assert.equal(unknown.status, 401);
    assert.equal(detail(wrongPassword), detail(unknown));
  });

  it('keeps passwords and tokens only as hashes', async (t) => {
    const s = await startServer(t);
    const investor = await newInvestor(s.app);
    const row = s.app.ctx.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(investor.id) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.ok(!row.password_hash.includes(DEMO_PASSWORD));
    const sessions = s.app.ctx.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    assert.ok(sessions.every((x) => x.token_hash !== investor.token));
    assert.ok(sessions.some((x) => x.token_hash.length === 64));
  });

  it('refuses a suspended account', async (t) => {
    const s = await startServer(t);
    const investor = await newInvestor(s.app);
    s.app.ctx.db.prepare("UPDATE users SET status = 'suspended' WHERE id = ?").run(investor.id);
    expectStatus(await login(s.app, investor.email, DEMO_PASSWORD), 403);
    expectStatus(await call(s.app, 'GET', '/api/user/profile', { token: investor.token }), 403);
  });

  it('limits attempts per address and login, until the window has passed', async (t) => {
    const s = await startServer(t, { rateLimitMax: 3, rateLimitWindowMinutes: 15 });
    for (let i = 0; i < 3; i++) expectStatus(await login(s.app, TOP_ORV_ID, 'wrong-one'), 401);
    const limited = expectStatus(await login(s.app, TOP_ORV_ID, DEMO_PASSWORD), 429);
    assert.match(detail(limited), /Too many attempts/);
    // Another login from the same address is counted apart.
    await signIn(s.app, ADMIN.login, ADMIN.password);
    s.clock.set(new Date(s.clock.now().getTime() + 15 * 60_000));
    await signIn(s.app, TOP_ORV_ID, DEMO_PASSWORD);
  });
});

describe('attempt limits', () => {
  const tryLogin = (app: FastifyInstance, email: string, password: string, from?: string) =>
    call(app, 'POST', '/api/auth/login', { body: { email, password }, from });

  it('hold an account locked whatever login names it and from any address', async (t) => {
    const s = await startServer(t, { rateLimitMax: 3 });
    const top = rec(expectStatus(await tryLogin(s.app, TOP_ORV_ID, DEMO_PASSWORD), 200))
      .user as JsonRecord;
    for (let i = 0; i < 3; i++) expectStatus(await tryLogin(s.app, TOP_ORV_ID, 'wrong-one'), 401);
    const spellings: [string, string | undefined][] = [
      [String(top.email), undefined],
      [String(top.email).toUpperCase(), undefined],
      [TOP_ORV_ID.toLowerCase(), '127.0.0.2'],
      [` ${TOP_ORV_ID} `, '10.1.2.3'],
    ];
    for (const [login, from] of spellings) {
      const locked = expectStatus(await tryLogin(s.app, login, DEMO_PASSWORD, from), 429);
      assert.match(detail(locked), /Too many attempts/);
    }
    // The address itself is not locked by one account's failures.
    await signIn(s.app, ADMIN.login, ADMIN.password);
  });

  it('count the failures of one address at any account, and not its sign-ins', async (t) => {
    const s = await startServer(t, { rateLimitMax: 3 });
    // Ten times the account limit: an office behind one address may mistype now and then.
    for (let i = 0; i < 30; i++) {
      expectStatus(
        await tryLogin(s.app, `ORV9${String(i).padStart(5, '0')}`, 'x', '10.0.0.9'),
        401,
      );
    }
    expectStatus(await tryLogin(s.app, ADMIN.login, ADMIN.password, '10.0.0.9'), 429);
    expectStatus(await tryLogin(s.app, ADMIN.login, ADMIN.password, '10.0.0.10'), 200);
    for (let i = 0; i < 40; i++) {
      expectStatus(await tryLogin(s.app, ADMIN.login, ADMIN.password, '10.0.0.11'), 200);
    }
  });

  it('hold the code checks of an account from any address', async (t) => {
    const s = await startServer(t, { rateLimitMax: 3, registrationOtp: true });
    const email = 'limits@example.com';
    expectStatus(
      await call(s.app, 'POST', '/api/auth/register-request-otp', { body: registration(email) }),
      200,
    );
    const code = await latestCode(s.app, email);
    const wrong = code === '000000' ? '111111' : '000000';
    const verify = (otp: string, from: string) =>
      call(s.app, 'POST', '/api/auth/register-verify-otp', {
        body: { email, otp_code: otp },
        from,
      });
    for (const from of ['127.0.0.1', '127.0.0.2', '10.0.0.1']) {
      expectStatus(await verify(wrong, from), 400);
    }
    expectStatus(await verify(code, '10.0.0.2'), 429);
  });
});

describe('registration', () => {
  it('needs an existing referral ORV ID and a new e-mail, and gives a new ORV ID', async (t) => {
    const s = await startServer(t);
    const bad = [
      registration('a@example.com', 'ORV424242'),
      registration('a@example.com', ADMIN_ORV_ID),
    ];
    for (const body of bad) {
      const a = expectStatus(await call(s.app, 'POST', '/api/auth/register', { body }), 400);
      assert.match(detail(a), /referral ORV ID/);
    }
    const ok = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/auth/register', {
          body: registration('Asha@Example.com', TOP_ORV_ID.toLowerCase()),
        }),
        200,
      ),
    );
    const user = ok.user as JsonRecord;
    assert.match(String(user.orv_id), /^ORV\d{6}$/);
    assert.notEqual(user.orv_id, TOP_ORV_ID);
    assert.equal(user.email, 'asha@example.com');
    assert.equal(user.sponsor_orv_id, TOP_ORV_ID);
    assert.equal(user.status, 'registered');
    assert.equal(user.role, 'user');
    assert.equal(typeof ok.access_token, 'string');
    const again = await call(s.app, 'POST', '/api/auth/register', {
      body: registration('asha@example.com'),
    });
    assert.match(detail(expectStatus(again, 400)), /already exists/);
    await signIn(s.app, String(user.orv_id), 'secret-pass');
  });

  it('with codes on: mails a code, counts wrong tries, and a resend replaces the code', async (t) => {
    const lines: string[] = [];
    const s = await startServer(t, {
      registrationOtp: true,
      logRequests: true,
      log: (l) => lines.push(l),
    });
    const email = 'new@example.com';
    const status = rec(await call(s.app, 'GET', '/api/auth/registration-otp-status'));
    assert.equal(status.otp_enabled, true);
    expectStatus(
      await call(s.app, 'POST', '/api/auth/register', { body: registration(email) }),
      400,
    );

    const sent = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/auth/register-request-otp', {
          body: registration(email),
        }),
        200,
      ),
    );
    assert.equal(sent.otp_sent_to, email);
    assert.equal(sent.expires_in_minutes, 10);
    const first = await latestCode(s.app, email);
    const [mail] = await mailbox(s.app, email);
    assert.equal(mail.to, email);
    assert.match(String(mail.subject), /registration code/);

    const verify = (code: string) =>
      call(s.app, 'POST', '/api/auth/register-verify-otp', { body: { email, otp_code: code } });
    const wrong = first === '000000' ? '111111' : '000000';
    assert.match(detail(expectStatus(await verify(wrong), 400)), /4 tries left/);

    await call(s.app, 'POST', '/api/auth/register-request-otp', { body: registration(email) });
    const second = await latestCode(s.app, email);
    if (second !== first) expectStatus(await verify(first), 400);
    const done = rec(expectStatus(await verify(second), 200));
    assert.equal((done.user as JsonRecord).email, email);
    expectStatus(await verify(second), 400);

    const secrets = [first, second, 'secret-pass', String(done.access_token)];
    for (const line of lines) {
      for (const secret of secrets) assert.ok(!line.includes(secret), `logged: ${line}`);
    }
    assert.ok(lines.some((l) => l.includes(`mail to ${email}`)));
  });

  it('forgets a code after five wrong tries or ten minutes', async (t) => {
    const s = await startServer(t, { registrationOtp: true });
    const ask = async (email: string) => {
      await call(s.app, 'POST', '/api/auth/register-request-otp', { body: registration(email) });
      return latestCode(s.app, email);
    };
    const verify = (email: string, code: string) =>
      call(s.app, 'POST', '/api/auth/register-verify-otp', { body: { email, otp_code: code } });

    const code = await ask('tries@example.com');
    const wrong = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 4; i++) expectStatus(await verify('tries@example.com', wrong), 400);
    assert.match(detail(await verify('tries@example.com', wrong)), /Too many wrong codes/);
    assert.match(detail(await verify('tries@example.com', code)), /No code is waiting/);

    const late = await ask('late@example.com');
    s.clock.set(new Date(s.clock.now().getTime() + 10 * 60_000));
    assert.match(detail(await verify('late@example.com', late)), /expired/);
  });
});

describe('password change', () => {
  it('directly: checks the old password and ends the other sessions', async (t) => {
    const s = await startServer(t);
    const investor = await newInvestor(s.app);
    const other = await signIn(s.app, investor.email, DEMO_PASSWORD);
    const change = (old: string) =>
      call(s.app, 'POST', '/api/auth/change-password', {
        token: investor.token,
        body: { old_password: old, new_password: 'brand-new-1' },
      });
    assert.match(detail(expectStatus(await change('not-it'), 400)), /old password/);
    expectStatus(await change(DEMO_PASSWORD), 200);
    expectStatus(await login(s.app, investor.email, DEMO_PASSWORD), 401);
    await signIn(s.app, investor.email, 'brand-new-1');
    expectStatus(await call(s.app, 'GET', '/api/user/profile', { token: investor.token }), 200);
    expectStatus(await call(s.app, 'GET', '/api/user/profile', { token: other.token }), 401);
  });

  it('with codes on: the change happens only when the mailed code is verified', async (t) => {
    const s = await startServer(t, { passwordOtp: true });
    const investor = await newInvestor(s.app);
    const status = rec(
      await call(s.app, 'GET', '/api/auth/password-otp-status', { token: investor.token }),
    );
    assert.equal(status.otp_enabled, true);
    const body = { old_password: DEMO_PASSWORD, new_password: 'brand-new-2' };
    expectStatus(
      await call(s.app, 'POST', '/api/auth/change-password', { token: investor.token, body }),
      400,
    );
    const sent = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/auth/change-password-request-otp', {
          token: investor.token,
          body,
        }),
        200,
      ),
    );
    assert.equal(sent.otp_sent_to, investor.email);
    await signIn(s.app, investor.email, DEMO_PASSWORD);
    const code = await latestCode(s.app, investor.email);
    expectStatus(
      await call(s.app, 'POST', '/api/auth/change-password-verify-otp', {
        token: investor.token,
        body: { otp_code: code },
      }),
      200,
    );
    await signIn(s.app, investor.email, 'brand-new-2');
  });
});
