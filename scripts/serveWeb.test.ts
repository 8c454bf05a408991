import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress';
import { serveWeb } from './serveWeb';

const chunk = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const font = '/assets/assets/fonts/Roboto-Regular.8ab2c62d7d0b06235f221a06796006a3.woff2';
const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const code = 'console.log("the app");'.repeat(50);
const assetLinks = JSON.stringify([{ relation: ['delegate_permission/common.handle_all_urls'] }]);
const association = JSON.stringify({ applinks: { details: [{ appIDs: ['TEAM.app'] }] } });

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

void describe('the static web server', () => {
  const root = mkdtempSync(join(tmpdir(), 'orvane-web-'));
  let stop: () => void = () => undefined;
  let port = 0;

  before(async () => {
    const files: [string, string][] = [
      ['/index.html', page],
      [chunk, code],
      [font, 'wOF2 font bytes'],
      ['/favicon.ico', 'icon'],
      ['/.api-base-url', 'http://127.0.0.1:1/api'],
      ['/.well-known/assetlinks.json', assetLinks],
      ['/.well-known/apple-app-site-association', association],
    ];
    for (const [path, text] of files) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    precompress(root);
    const server = await serveWeb(root, 0);
    port = (server.address() as AddressInfo).port;
    stop = () => server.close();
  });
  after(() => {
    stop();
    rmSync(root, { recursive: true, force: true });
  });

  // Raw bytes as sent: fetch would undo the encoding.
  const get = (path: string, encoding = '') =>
    new Promise<Reply>((resolve, reject) => {
      httpGet({ port, path, headers: { 'Accept-Encoding': encoding } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      }).on('error', reject);
    });

  const encodings: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', undefined, (b) => b],
  ];
  for (const [accepted, sent, decode] of encodings) {
    void it(`sends ${sent ?? 'the plain file'} when the browser accepts "${accepted}"`, async () => {
      const res = await get(chunk, accepted);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], sent);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decode(res.body).toString(), code);
    });
  }

  const caching: [string, string, string][] = [
    ['a script chunk', chunk, 'public, max-age=31536000, immutable'],
    ['a hashed asset', font, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a screen address', '/LoginScreen', 'no-cache'],
    ['an unhashed file', '/favicon.ico', 'no-cache'],
  ];
  for (const [what, path, cacheControl] of caching) {
    void it(`caches ${what} as "${cacheControl}"`, async () => {
      const res = await get(path, 'br');
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  void it('opens the app on any address without a file extension', async () => {
    const res = await get('/LoginScreen/deeper');
    assert.equal(res.status, 200);
    assert.equal(res.body.toString(), page);
  });

  const missing: [string, string][] = [
    ['a missing chunk', '/_expo/static/js/web/gone-00000000000000000000000000000000.js'],
    ['a path out of the folder', '/../../etc/passwd.txt'],
    ['a missing file of the site for the phones', '/.well-known/security.txt'],
    ['a missing file of the site for the phones without extension', '/.well-known/other'],
  ];
  for (const [what, path] of missing) {
    void it(`answers 404 for ${what}, not the page`, async () => {
      assert.equal((await get(path)).status, 404);
    });
  }

  // The phones fetch these without asking for compression, and read them only as JSON.
  const wellKnown: [string, string, string][] = [
    ['Android', '/.well-known/assetlinks.json', assetLinks],
    ['iOS', '/.well-known/apple-app-site-association', association],
  ];
  for (const [phone, path, body] of wellKnown) {
    void it(`sends ${phone}'s file of the app's links as JSON`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'application/json');
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.body.toString(), body);
    });
  }

  void it('keeps the build stamp to itself', async () => {
    assert.ok(!(await get('/.api-base-url')).body.toString().includes('127.0.0.1'));
  });

  const answers: [string, string][] = [
    ['the page', '/'],
    ['a screen address', '/LoginScreen'],
    ['a script chunk', chunk],
    ['a missing file', '/missing-00000000000000000000000000000000.js'],
  ];
  for (const [what, path] of answers) {
    void it(`forbids framing and sniffing and sends no referrer with ${what}`, async () => {
      const { headers } = await get(path, 'br');
      assert.equal(headers['content-security-policy'], "frame-ancestors 'none'");
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
    });
  }

  void it('answers a repeated load of the page with 304 when it has not changed', async () => {
    const first = await get('/');
    const again = await new Promise<number>((resolve, reject) => {
      httpGet(
        { port, path: '/', headers: { 'If-None-Match': String(first.headers.etag) } },
        (r) => {
          r.resume();
          resolve(r.statusCode ?? 0);
        },
      ).on('error', reject);
    });
    assert.equal(again, 304);
  });
});
