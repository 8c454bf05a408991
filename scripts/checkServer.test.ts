import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { runCheck } from './checkServer';

// npm run check-server as a user runs it: settings from the environment, the address from the
// command line, a table out and an exit status.

const INVESTOR = { login: 'ORV100001', password: 'Demo-cli-secret-1' };
const ADMIN = { login: 'ORV000001', password: 'Admin-cli-secret-1' };
const SIGN_INS = {
  ORVANE_CHECK_INVESTOR_LOGIN: INVESTOR.login,
  ORVANE_CHECK_INVESTOR_PASSWORD: INVESTOR.password,
  ORVANE_CHECK_ADMIN_LOGIN: ADMIN.login,
  ORVANE_CHECK_ADMIN_PASSWORD: ADMIN.password,
};

void describe('npm run check-server', () => {
  let app: FastifyInstance;
  let url: string;
  before(async () => {
    app = await buildServer({
      dbPath: ':memory:',
      seed: 'demo',
      demoPassword: INVESTOR.password,
      adminPassword: ADMIN.password,
      rateLimitMax: 1000,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    url = `http://127.0.0.1:${address.port}/api`;
  });
  after(() => app.close());

  void it('checks every read, prints the table and exits 0, printing no password or token', async () => {
    const { code, output } = await runCheck([url], SIGN_INS);
    const text = output.join('\n');
    assert.equal(code, 0, text);
    assert.match(text, /^getProfile +GET \/user\/profile +200 +✓$/m);
    assert.match(text, /: \d+ hold, 0 differ\.$/m);
    assert.match(text, /were not sent; --write runs/);
    assert.ok(!text.includes(INVESTOR.password) && !text.includes(ADMIN.password));
    assert.doesNotMatch(text, /[A-Za-z0-9_-]{40,}/, 'no token');
  });

  void it('exits 1 when an operation differs, and says which', async () => {
    const env = { ...SIGN_INS, ORVANE_CHECK_INVESTOR_PASSWORD: 'not-the-password' };
    const { code, output } = await runCheck([url], env);
    const text = output.join('\n');
    assert.equal(code, 1);
    assert.match(text, /^login \(investor\) +POST \/auth\/login +401 +✗ refused: "/m);
    assert.match(
      text,
      /^getProfile +GET \/user\/profile +- +– not sent: the investor sign-in failed$/m,
    );
  });

  void it('runs the administrator operations only with an administrator sign-in', async () => {
    const env = { ...SIGN_INS, ORVANE_CHECK_ADMIN_LOGIN: '', ORVANE_CHECK_ADMIN_PASSWORD: '' };
    const { code, output } = await runCheck([url], env);
    assert.equal(code, 0);
    assert.match(
      output.join('\n'),
      /GET \/admin\/users +- +– not sent: no administrator sign-in given$/m,
    );
  });

  void it('reads the settings from a file, the environment winning', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'check-server-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'check.env');
    writeFileSync(
      file,
      `ORVANE_CHECK_INVESTOR_LOGIN=${INVESTOR.login}\nORVANE_CHECK_INVESTOR_PASSWORD=wrong\n`,
    );
    const fromFile = await runCheck([url, '--settings', file], {});
    assert.equal(fromFile.code, 1);
    const env = { ORVANE_CHECK_INVESTOR_PASSWORD: INVESTOR.password };
    assert.equal((await runCheck([url, '--settings', file], env)).code, 0);
    const missing = await runCheck([url, '--settings', join(dir, 'none.env')], {});
    assert.equal(missing.code, 2);
    assert.match(missing.output.join('\n'), /Cannot read .*none\.env/);
  });

  void it('writes only on an account named as a test account, saying first what it changes', async () => {
    const refused = await runCheck([url, '--write'], SIGN_INS);
    assert.equal(refused.code, 2);
    assert.match(refused.output.join('\n'), /ORVANE_CHECK_TEST_ACCOUNT/);
    const other = await runCheck([url, '--write'], {
      ...SIGN_INS,
      ORVANE_CHECK_TEST_ACCOUNT: 'ORV100002',
    });
    assert.equal(other.code, 2);

    const env = { ...SIGN_INS, ORVANE_CHECK_TEST_ACCOUNT: INVESTOR.login.toLowerCase() };
    const { code, output } = await runCheck([url, '--write'], env);
    const text = output.join('\n');
    assert.equal(code, 0, text);
    const plan = text.indexOf(`to the test account ${INVESTOR.login}:`);
    const table = text.indexOf('Operation ');
    assert.ok(plan > 0 && plan < table, 'the changes are said before the table');
    assert.match(text, /^ {2}adjustUserBalance: adds ₹1\.00/m);
    assert.match(text, /^createTicket +POST \/tickets\/create +200 +✓$/m);
    assert.match(text, /^Never sent \(.*\): register, /m);
  });

  const refusals: [string, string[], Record<string, string>, RegExp][] = [
    [
      'plain http to another host',
      ['http://api.example.invalid/api'],
      SIGN_INS,
      /plain http:\/\/ on a host other than this device/,
    ],
    [
      'an address that is not http',
      ['ftp://api.example.invalid/api'],
      SIGN_INS,
      /not an http address/,
    ],
    [
      'a password on the command line',
      ['--password', 'x', 'http://127.0.0.1:1/api'],
      SIGN_INS,
      /Unknown option --password/,
    ],
    ['no address', [], SIGN_INS, /^Usage: npm run check-server/m],
    [
      'two addresses',
      ['https://a.example.invalid/api', 'https://b.example.invalid/api'],
      SIGN_INS,
      /One API address/,
    ],
    [
      'no investor sign-in',
      ['https://api.example.invalid/api'],
      {},
      /Set ORVANE_CHECK_INVESTOR_LOGIN/,
    ],
    [
      'half an administrator sign-in',
      ['https://api.example.invalid/api'],
      { ...SIGN_INS, ORVANE_CHECK_ADMIN_PASSWORD: '' },
      /Set both ORVANE_CHECK_ADMIN_LOGIN and ORVANE_CHECK_ADMIN_PASSWORD/,
    ],
  ];
  for (const [what, argv, env, message] of refusals) {
    void it(`refuses ${what} with exit status 2`, async () => {
      const { code, output } = await runCheck(argv, env);
      assert.equal(code, 2);
      assert.match(output.join('\n'), message);
    });
  }
});
