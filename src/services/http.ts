import { ServiceError, TransportError } from '../lib/errors';
import { isRecord, JsonParseError, parseJson, stringifyJson, type JsonValue } from '../lib/json';
import { value } from '../lib/records';

// The wire under every request the app makes: sending, reading answers by their charset, and
// the server's error envelope.

/** One request; a failure to reach the server is a TransportError. */
export async function sendRequest(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    throw new TransportError(e);
  }
}

// ---- Charsets --------------------------------------------------------------------------------

type Charset = 'utf-8' | 'latin1' | 'ascii';

// The names (and registered aliases) of the three charsets the client reads.
const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  'iso8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  'latin-1': 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso646-us': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso-ir-6': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The named charset when known; UTF-8 for JSON without one; Latin-1 in every other case. */
function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const [mediaType, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetNames[name] ?? 'latin1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

// TextDecoder's "latin1" label is windows-1252, which maps 0x80-0x9F elsewhere: decode by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new JsonParseError('its bytes are not valid UTF-8');
    }
  }
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) {
    throw new JsonParseError('its bytes are not valid ASCII');
  }
  return decodeLatin1(bytes);
}

/**
 * The body decoded by the charset its Content-Type names and parsed by the app's JSON reader
 * (lib/json: 3 and 3.0 stay apart), whatever the status. Bytes wrong for the charset, or text that is not JSON, throw JsonParseError; a
 * body cut off on the way is a TransportError.
 */
export async function readJson(response: Response): Promise<JsonValue> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new TransportError(e);
  }
  return parseJson(decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))));
}

// ---- The error envelope ----------------------------------------------------------------------

/** A JSON value as a message piece: texts as they are, anything else as JSON. */
function pieceText(v: JsonValue): string {
  return typeof v === 'string' ? v : stringifyJson(v);
}

/** "field: msg" for one element of a validation `detail` list; undefined when malformed. */
function validationPiece(element: JsonValue): string | undefined {
  if (!isRecord(element)) return undefined;
  const loc = value(element, 'loc') ?? null;
  if (loc !== null && !Array.isArray(loc)) return undefined;
  const field = loc === null || loc.length === 0 ? null : loc[loc.length - 1];
  return `${field === null ? 'Field' : pieceText(field)}: ${pieceText(value(element, 'msg') ?? null)}`;
}

/** The message of a failed request, from the body's `detail`. */
function failureMessage(status: number, body: JsonValue): string {
  const serverError = `Server error: ${status}`;
  if (!isRecord(body)) return serverError;
  const detail = value(body, 'detail');
  if (Array.isArray(detail) && detail.length > 0) {
    const pieces = detail.map(validationPiece);
    return pieces.some((p) => p === undefined) ? serverError : pieces.join(', ');
  }
  if (typeof detail === 'string') return detail;
  return `Error: ${status}`;
}

/** The decoded JSON of a 2xx answer; any other status becomes a ServiceError from `detail`. */
export async function handleResponse(response: Response): Promise<JsonValue> {
  const body = await readJson(response);
  if (response.status >= 200 && response.status <= 299) return body;
  throw new ServiceError(failureMessage(response.status, body));
}
