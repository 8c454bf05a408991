import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { contentSecurityPolicy, withPolicy, withSplashLogo } from './webCsp';

const directives = (apiBaseUrl: string) =>
  Object.fromEntries(
    contentSecurityPolicy(apiBaseUrl)
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
  );

void describe('the web page policy', () => {
  const cases: [string, string, string][] = [
    ['http://127.0.0.1:8000/api', 'http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['https://api.example.com/api', 'https://api.example.com', 'https://api.example.com'],
    ['https://example.com/v1/api', 'https://example.com', 'https://example.com/v1/'],
  ];
  for (const [api, connect, files] of cases) {
    void it(`lets the page call ${connect} only and show images from ${files}`, () => {
      const d = directives(api);
      assert.equal(d['connect-src'], connect);
      assert.equal(d['img-src'], `'self' ${files} data: blob:`);
      assert.equal(d['script-src'], "'self'");
      assert.equal(d['default-src'], "'none'");
    });
  }

  void it('takes the place of the marker, and refuses a page without one', () => {
    const page = '<head><!-- content-security-policy: here --><title>x</title></head>';
    const out = withPolicy(page, 'https://api.example.com/api');
    assert.match(out, /^<head><meta http-equiv="Content-Security-Policy" content="default-src/);
    assert.ok(out.endsWith('<title>x</title></head>'));
    assert.throws(() => withPolicy('<head></head>', 'https://api.example.com/api'), /marker/);
  });
});

void describe("the page's splash logo", () => {
  const exportDir = mkdtempSync(join(tmpdir(), 'splash-'));
  after(() => rmSync(exportDir, { recursive: true, force: true }));
  const hash = '1f49ee43b8307accea0931823ced22b0';
  mkdirSync(join(exportDir, 'assets', 'assets'), { recursive: true });
  // The mark beside the logo shares its first letters; only the logo itself is meant.
  for (const name of [`logo_mark.${'a'.repeat(32)}.png`, `logo.${hash}.png`])
    writeFileSync(join(exportDir, 'assets', 'assets', name), '');
  const page = '<div><!-- splash-logo: here -->\n  <img alt="Orvane logo" /></div>';

  void it('points the image after the marker at the built logo', () => {
    assert.equal(
      withSplashLogo(page, exportDir),
      `<div><!-- splash-logo: here -->\n  <img src="/assets/assets/logo.${hash}.png" alt="Orvane logo" /></div>`,
    );
  });

  void it('refuses a page without the marker or an export without the logo', () => {
    assert.throws(() => withSplashLogo('<img alt="" />', exportDir), /marker/);
    const bare = mkdtempSync(join(tmpdir(), 'splash-'));
    mkdirSync(join(bare, 'assets', 'assets'), { recursive: true });
    try {
      assert.throws(() => withSplashLogo(page, bare), /No built logo/);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
