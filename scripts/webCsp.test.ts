import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, withPolicy } from './webCsp';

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
