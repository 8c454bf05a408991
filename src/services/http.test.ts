import { closedPortUrl, startScriptedServer } from '../../test/scriptedServer';
import { config } from '../config';
import { bareMessage, ServiceError, TransportError } from '../lib/errors';
import { JsonParseError, Real } from '../lib/json';
import { handleResponse, readJson, sendRequest } from './http';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
const latin1 = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('the wire', () => {
  const server = startScriptedServer();
  const answer = async (): Promise<Response> =>
    sendRequest(`${config.apiBaseUrl}/answer`, { method: 'GET' });
  const handled = async (): Promise<unknown> =>
    handleResponse(await answer()).catch((e: unknown) => e);

  describe('reading answers', () => {
    // `{"name":"<text>"}` with the text's bytes spliced in raw.
    const nameBody = (textBytes: Uint8Array): Uint8Array =>
      Uint8Array.from([...utf8('{"name":"'), ...textBytes, ...utf8('"}')]);

    it.each<[string, string | undefined, Uint8Array, string]>([
      ['JSON without charset is UTF-8', 'application/json', utf8('Zoë ₹'), 'Zoë ₹'],
      ['named UTF-8', 'application/json; charset=UTF-8', utf8('Zoë'), 'Zoë'],
      ['quoted charset', 'application/json; charset="utf-8"', utf8('Zoë'), 'Zoë'],
      ['named Latin-1', 'application/json; charset=ISO-8859-1', latin1('Zoë'), 'Zoë'],
      // True Latin-1, not windows-1252: 0x80 is U+0080, not the euro sign.
      ['Latin-1 alias', 'application/json;charset=latin1', bytes(0x80, 0xff), '\u0080ÿ'],
      ['named ASCII', 'application/json; charset=us-ascii', utf8('plain'), 'plain'],
      ['unknown charset falls to Latin-1', 'application/json; charset=koi8-r', bytes(0xe9), 'é'],
      ['other media type is Latin-1', 'text/plain', utf8('ë'), 'Ã«'],
      ['no Content-Type is Latin-1', undefined, latin1('café'), 'café'],
    ])('%s', async (_, contentType, textBytes, expected) => {
      server.reply('GET', '/answer', {
        body: nameBody(textBytes),
        headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      });
      expect(await handled()).toEqual({ name: expected });
    });

    it.each<[string, string, Uint8Array]>([
      ['malformed UTF-8', 'application/json', bytes(0xc3, 0x28)],
      ['a byte above 127 in ASCII', 'application/json; charset=ascii', bytes(0xe9)],
    ])('%s is a read error, on success and on failure statuses', async (_, contentType, raw) => {
      for (const status of [200, 400]) {
        server.reply('GET', '/answer', {
          status,
          body: nameBody(raw),
          headers: { 'Content-Type': contentType },
        });
        expect(await handled()).toBeInstanceOf(JsonParseError);
      }
    });

    it('keeps integers and reals apart (5000.0 stays a real)', async () => {
      server.reply('GET', '/answer', {
        body: '[{"id":3,"min_amount":5000.0,"roi_percent":2.5,"big":1e3}]',
        headers: { 'Content-Type': 'application/json' },
      });
      const [pkg] = (await handled()) as Record<string, unknown>[];
      expect(pkg.id).toBe(3);
      expect(pkg.min_amount).toBeInstanceOf(Real);
      expect(String(pkg.min_amount)).toBe('5000.0');
      expect(String(pkg.big)).toBe('1000.0');
    });

    it.each<[number, unknown]>([
      [200, [1, 'two']],
      [201, { ok: true }],
      [202, 'text'],
      [203, 7],
      [206, false],
      [299, null],
    ])('returns the JSON of a %p answer unchanged: %p', async (status, json) => {
      server.reply('GET', '/answer', { status, json });
      expect(await handled()).toEqual(json);
    });

    it('reads the body of any status when asked for the JSON alone', async () => {
      server.reply('GET', '/answer', { status: 500, json: { detail: 'down' } });
      expect(await readJson(await answer())).toEqual({ detail: 'down' });
    });

    it('reports a body cut off on the way as a transport failure', async () => {
      const cut = new ReadableStream({ start: (c) => c.error(new Error('connection reset')) });
      const e = await readJson(new Response(cut)).catch((err: unknown) => err);
      expect(e).toBeInstanceOf(TransportError);
    });
  });

  describe('failure statuses', () => {
    it.each<[string, number, string, string]>([
      [
        'a validation list joins "field: msg" pieces in order',
        422,
        '{"detail":[{"loc":["body","email"],"msg":"value is not a valid email address"},' +
          '{"loc":["body","password"],"msg":"too short"}]}',
        'email: value is not a valid email address, password: too short',
      ],
      [
        'an element without loc, or whose loc ends in null, names "Field"',
        422,
        '{"detail":[{"msg":"missing"},{"loc":["body",null],"msg":"bad"}]}',
        'Field: missing, Field: bad',
      ],
      [
        'a list index in loc is written as a number',
        422,
        '{"detail":[{"loc":["body",0],"msg":"x"}]}',
        '0: x',
      ],
      [
        'a text detail is the message',
        400,
        '{"detail":"Email already registered"}',
        'Email already registered',
      ],
      ['no detail', 404, '{}', 'Error: 404'],
      ['a null detail', 409, '{"detail":null}', 'Error: 409'],
      ['a number detail', 403, '{"detail":7}', 'Error: 403'],
      ['an object detail', 401, '{"detail":{"reason":"expired"}}', 'Error: 401'],
      ['an empty validation list', 422, '{"detail":[]}', 'Error: 422'],
      ['a body that is a list', 500, '[1,2]', 'Server error: 500'],
      ['a body that is a text', 503, '"down"', 'Server error: 503'],
      ['a list element that is not an object', 422, '{"detail":["bad"]}', 'Server error: 422'],
      [
        'a loc that is not a list',
        422,
        '{"detail":[{"loc":"email","msg":"x"}]}',
        'Server error: 422',
      ],
    ])('%s', async (_, status, body, message) => {
      server.reply('GET', '/answer', {
        status,
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      const e = await handled();
      expect(e).toBeInstanceOf(ServiceError);
      expect(String(e)).toBe(`Exception: ${message}`);
      expect(bareMessage(e)).toBe(message);
    });

    it.each<[string, number, string, string | undefined]>([
      ['an HTML 502 page', 502, '<html><body>Bad Gateway</body></html>', 'text/html'],
      ['an empty 204', 204, '', undefined],
      ['an empty 200', 200, '', 'application/json'],
      ['a truncated 200', 200, '{"id":', 'application/json'],
    ])("%s fails with the JSON reader's error", async (_, status, body, contentType) => {
      server.reply('GET', '/answer', {
        status,
        body,
        headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      });
      const e = await handled();
      expect(e).toBeInstanceOf(JsonParseError);
      expect(bareMessage(e)).toMatch(/^The server's answer could not be read/);
    });
  });

  it('reports an unreachable server with our sentence', async () => {
    const e = await sendRequest(await closedPortUrl(), { method: 'GET' }).catch((err) => err);
    expect(e).toBeInstanceOf(TransportError);
    expect(bareMessage(e)).toBe(
      'Could not reach the server. Check your internet connection and try again.',
    );
  });
});
