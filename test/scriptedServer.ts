import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../src/config';
import { parseJson, stringifyJson, type JsonValue } from '../src/lib/json';

/** A scripted answer. `json` is written with the app's writer, so reals stay reals (5000.0). */
export interface Answer {
  status?: number;
  json?: unknown;
  /** Raw body text (sent as UTF-8) or bytes, for answers that are not JSON. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  /** The path after "/api", with its query. */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  bodyText: string;
  /** The body read with the app's JSON reader; undefined when empty or not JSON. */
  json: JsonValue | undefined;
}

/** A function may hold its answer back (a promise) to show what the app does meanwhile. */
type Script = Answer | ((req: RecordedRequest) => Answer | Promise<Answer>);

export interface ScriptedServer {
  /** `path` is after "/api" and without the query, e.g. '/deposit/my-deposits'. */
  reply(method: string, path: string, answer: Script): void;
  readonly requests: RecordedRequest[];
  /** The server's root address (no "/api"). */
  readonly url: string;
}

function readJson(text: string): JsonValue | undefined {
  if (text === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function send(res: http.ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let body: string | Uint8Array = answer.body ?? '';
  if (answer.json !== undefined) {
    body = stringifyJson(answer.json as JsonValue);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  res.writeHead(answer.status ?? 200, headers);
  res.end(body);
}

/**
 * A real HTTP server on 127.0.0.1 for the describe block it is called in. `config.apiBaseUrl`
 * points at it; routes and the request log are cleared before each test.
 */
export function startScriptedServer(): ScriptedServer {
  const routes = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const previousBaseUrl = config.apiBaseUrl;
  let url = '';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const address = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = address.pathname.replace(/^\/api/, '');
      const bodyText = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: path + address.search,
        query: address.searchParams,
        headers: req.headers,
        bodyText,
        json: readJson(bodyText),
      };
      requests.push(recorded);
      const script = routes.get(`${recorded.method} ${path}`);
      if (script === undefined) {
        send(res, { status: 404, json: { detail: 'Not scripted' } });
        return;
      }
      void Promise.resolve(typeof script === 'function' ? script(recorded) : script).then((a) =>
        send(res, a),
      );
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    routes.clear();
    requests.length = 0;
    config.apiBaseUrl = `${url}/api`;
  });

  afterAll(async () => {
    config.apiBaseUrl = previousBaseUrl;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return {
    reply(method, path, answer) {
      routes.set(`${method.toUpperCase()} ${path}`, answer);
    },
    requests,
    get url() {
      return url;
    },
  };
}

/** An API address on this machine where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

// What Node's fetch adds by itself, not the app's. Its "accept: */*" is kept: a request that
// shows it sent no Accept of its own.
const RUNTIME_HEADERS = [
  'host',
  'connection',
  'user-agent',
  'accept-language',
  'sec-fetch-mode',
  'accept-encoding',
  'content-length',
];

/** The headers of a recorded request that the app set itself. */
export function appHeaders(req: RecordedRequest): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(req.headers).filter(([k]) => !RUNTIME_HEADERS.includes(k)),
  );
}
