import { appHeaders, closedPortUrl, startScriptedServer } from '../../test/scriptedServer';
import { seedStore } from '../../test/store';
import { config } from '../config';
import { TransportError } from '../lib/errors';
import { JsonParseError, real, Real } from '../lib/json';
import { directRequest } from './directRequest';

describe('directRequest', () => {
  const server = startScriptedServer();

  // "*/*" is fetch's own default: the request carries no Accept of the app's.
  it.each<[string, string | undefined, Record<string, string>]>([
    [
      'with a stored token',
      'tok-9',
      { 'content-type': 'application/json', authorization: 'Bearer tok-9', accept: '*/*' },
    ],
    ['without one', undefined, { 'content-type': 'application/json', accept: '*/*' }],
  ])('sends exactly its two headers %s', async (_, token, headers) => {
    if (token !== undefined) await seedStore({ auth_token: token });
    server.reply('GET', '/admin/reward-claims', { json: { claims: [] } });
    await directRequest('GET', '/admin/reward-claims?status=pending');
    expect(appHeaders(server.requests[0])).toEqual(headers);
  });

  it.each<[string, 'GET' | 'POST', string]>([
    ['a GET', 'GET', '/admin/reward-claims?status=all'],
    ['a POST', 'POST', '/admin/reward-claims/4/approve'],
  ])('sends %s without a body as an empty one', async (_, method, path) => {
    server.reply(method, path.split('?')[0], { json: {} });
    const response = await directRequest(method, path);
    expect(response.status).toBe(200);
    const [req] = server.requests;
    expect([req.method, req.path, req.bodyText]).toEqual([method, path, '']);
  });

  it("writes the body with the app's JSON writer: 5000.0 stays a real", async () => {
    server.reply('POST', '/admin/deposit/send-custom-pdf', { json: { user_email: 'a@x.in' } });
    const body = { deposit_id: 12, amount: real(5000), pdf_content: '  Dear Asha,\n₹ paid' };
    const response = await directRequest('POST', '/admin/deposit/send-custom-pdf', body);
    expect(server.requests[0].bodyText).toBe(
      '{"deposit_id":12,"amount":5000.0,"pdf_content":"  Dear Asha,\\n₹ paid"}',
    );
    expect(await response.json()).toEqual({ user_email: 'a@x.in' });
  });

  it('returns any other status as it is, its body still readable', async () => {
    server.reply('POST', '/admin/reward-claims/4/reject', {
      status: 201,
      json: { detail: 'Created' },
    });
    const response = await directRequest('POST', '/admin/reward-claims/4/reject', { reason: 'r' });
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ detail: 'Created' });
  });

  it('decodes the body by its charset and keeps reals', async () => {
    server.reply('GET', '/admin/reward-claims', {
      body: Uint8Array.from('{"user_name":"Zoë","volume":2.0}', (c) => c.charCodeAt(0)),
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
    });
    const answer = await (await directRequest('GET', '/admin/reward-claims')).json();
    expect(answer).toEqual({ user_name: 'Zoë', volume: real(2) });
    expect((answer as { volume: unknown }).volume).toBeInstanceOf(Real);
  });

  it("gives the JSON reader's error for a body that is not JSON, on every read", async () => {
    server.reply('GET', '/admin/reward-claims', { status: 502, body: '<html>Bad Gateway</html>' });
    const response = await directRequest('GET', '/admin/reward-claims');
    expect(response.status).toBe(502);
    await expect(response.json()).rejects.toBeInstanceOf(JsonParseError);
    await expect(response.json()).rejects.toBeInstanceOf(JsonParseError);
  });

  it('throws TransportError when the server cannot be reached', async () => {
    config.apiBaseUrl = await closedPortUrl();
    await expect(directRequest('GET', '/admin/reward-claims')).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});
