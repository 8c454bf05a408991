import assert from 'node:assert/strict';
import { stringifyJson } from '../../src/lib/json';
import { call, describe, it, startServer } from '../testkit';
import { parseBody } from './body';

describe('request bodies', () => {
  it('read long texts whole and keep every number as written', () => {
    const long = `data:image/jpeg;base64,${'QUJD'.repeat(5000)}`;
    const escaped = 'quote " backslash \\ tab \t é ₹ '.repeat(100);
    const text = `{"a":${JSON.stringify(long)},"n":5000.0,"m":7,"list":[1.5,{"s":${JSON.stringify(escaped)},"e":1e3}],"short":"x"}`;
    const value = parseBody(text);
    assert.equal(stringifyJson(value), text.replace('1e3', '1000.0'));
  });

  it('answers a long text with a broken escape as invalid JSON, not a server error', async (t) => {
    const s = await startServer(t);
    const a = await call(s.app, 'POST', '/api/auth/login', {
      raw: `{"email":"${'a'.repeat(2000)}\\x","password":"p"}`,
    });
    assert.equal(a.status, 400);
  });
});
