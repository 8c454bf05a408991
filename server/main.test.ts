import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { describe, it } from './testkit';
import { PortTakenError, runServer, startupLines } from './main';
import { DEFAULTS, type Settings } from './settings';

const settings = (over: Partial<Settings> = {}): Settings => ({
  ...DEFAULTS,
  dbPath: ':memory:',
  seed: 'none',
  port: 0,
  ...over,
});

const demo = [{ orv_id: 'ORV100001', email: 'aarav.sharma@orvane.local', name: 'Aarav Sharma' }];

describe('start-up lines', () => {
  it('print the built-in demo passwords', () => {
    const text = startupLines(settings(), 'http://127.0.0.1:8000', demo).join('\n');
    assert.match(text, /administrator .* password Admin@123/);
    assert.match(text, /top ID .* password Demo@123/);
    assert.match(text, /investor +ORV100001 .* password Demo@123/);
    assert.match(text, /mailbox http:\/\/127\.0\.0\.1:8000\/api\/dev\/mailbox\/view/);
  });

  it('name the setting of a password given as one, never the password', () => {
    const lines = startupLines(
      settings({ adminPassword: 'admin-probe-pw', demoPassword: 'demo-probe-pw' }),
      'http://127.0.0.1:8000',
      demo,
    );
    const text = lines.join('\n');
    assert.ok(!text.includes('probe-pw'), text);
    assert.match(text, /administrator .* password from ORVANE_ADMIN_PASSWORD/);
    assert.match(text, /investor .* password from ORVANE_DEMO_PASSWORD/);
  });

  it('warn when the server is reachable beyond this machine with secrets on show', () => {
    const text = startupLines(settings({ host: '0.0.0.0' }), 'http://0.0.0.0:8000', []).join('\n');
    assert.match(text, /default administrator password\. Set ORVANE_ADMIN_PASSWORD/);
    assert.match(text, /mailbox on: .* Set ORVANE_DEV_MAILBOX=off/);
  });
});

describe('the server on a port', () => {
  it('prints its lines with the address it listens on, passwords from settings left out', async () => {
    const lines: string[] = [];
    const app = await runServer(settings({ adminPassword: 'admin-probe-pw' }), (l) =>
      lines.push(l),
    );
    const { port } = app.server.address() as AddressInfo;
    await app.close();
    assert.ok(lines.includes(`Orvane development server: http://127.0.0.1:${port}/api`));
    assert.ok(lines.every((l) => !l.includes('admin-probe-pw')));
  });

  it('names a taken port and the setting to change, and keeps nothing open', async (t) => {
    const holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
    t.after(() => holder.close());
    const { port } = holder.address() as AddressInfo;
    await assert.rejects(
      runServer(settings({ port }), () => {}),
      (e: unknown) =>
        e instanceof PortTakenError &&
        e.message === `Port ${port} is already in use by another program. Set PORT to a free port.`,
    );
  });
});
