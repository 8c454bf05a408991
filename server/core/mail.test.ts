import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  call,
  describe,
  expectStatus,
  it,
  mailbox,
  startServer,
  type TestServer,
} from '../testkit';
import { MAILBOX_SIZE, sendMail } from './mail';

const registration = (email: string) => ({
  name: 'New Investor',
  email,
  password: 'secret-pass',
  phone: '9876543210',
  referral_orv_id: 'ORV100000',
});

const stored = (s: TestServer) =>
  s.app.ctx.db.prepare('SELECT count(*) AS n FROM mails').get() as { n: number };

describe('mail', () => {
  it('with the mailbox off keeps nothing of a mail and logs its address and subject only', async (t) => {
    const lines: string[] = [];
    const s = await startServer(t, {
      devMailbox: false,
      registrationOtp: true,
      log: (l) => lines.push(l),
    });
    const email = 'off@example.com';
    expectStatus(
      await call(s.app, 'POST', '/api/auth/register-request-otp', { body: registration(email) }),
      200,
    );
    assert.equal(stored(s).n, 0);
    assert.deepEqual(
      lines.filter((l) => l.startsWith('mail')),
      [`mail to ${email}: "Your Orvane registration code"`],
    );
  });

  it('with the mailbox on keeps the last day, and no more than its size', async (t) => {
    const s = await startServer(t);
    const { ctx } = s.app;
    const send = (to: string) => sendMail(ctx, { to, subject: 'Hello', text: 'Code 123456' });
    send('old@example.com');
    s.clock.set(new Date(s.clock.now().getTime() + 23 * 3_600_000));
    send('recent@example.com');
    assert.equal((await mailbox(s.app, 'old@example.com')).length, 1);
    s.clock.set(new Date(s.clock.now().getTime() + 2 * 3_600_000));
    send('new@example.com');
    assert.equal((await mailbox(s.app, 'old@example.com')).length, 0);
    assert.equal((await mailbox(s.app, 'recent@example.com')).length, 1);

    for (let i = 0; i < MAILBOX_SIZE + 5; i++) send('many@example.com');
    assert.equal(stored(s).n, MAILBOX_SIZE);
    assert.equal((await mailbox(s.app, 'new@example.com')).length, 0);
  });

  it('drops the mails of an earlier run when started with the mailbox off', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-'));
    const dbPath = join(dir, 'orvane.sqlite');
    const first = await startServer(t, { dbPath });
    sendMail(first.app.ctx, { to: 'a@example.com', subject: 'Code', text: 'Code 123456' });
    await first.close();
    const second = await startServer(t, { dbPath, devMailbox: false });
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    assert.equal(stored(second).n, 0);
  });
});
