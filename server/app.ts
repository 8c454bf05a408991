import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
} from 'fastify';
import { parseJson, stringifyJson, type JsonValue } from '../src/lib/json';
import { bodyShapeFault, declaredCharset, isUtf8, TEXT_BODY_LIMIT } from './core/body';
import { PUBLIC, type Access } from './core/access';
import { authenticate, isAdminRole } from './core/auth';
import { Ctx } from './core/context';
import { openDatabase } from './core/db';
import { pruneMailbox } from './core/mail';
import { ApiError, badRequest, forbidden, ValidationError } from './core/errors';
import { runPayouts } from './rules/payouts';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { apiDocRoute, devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { kycRoutes } from './routes/kyc';
import { moneyRoutes } from './routes/money';
import { ticketRoutes } from './routes/tickets';
import { userRoutes } from './routes/user';
import { seedDatabase } from './seed/seed';
import { DEFAULTS, type Settings } from './settings';

export interface RouteInfo {
  method: string;
  url: string;
  access: Access;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
    /** Every /api route with who may call it, as registered. */
    apiRoutes: RouteInfo[];
  }
}

export interface BuildOptions extends Partial<Settings> {
  /** Where start-up, mail and request lines go; silent when not given. */
  log?: (line: string) => void;
}

const ADMIN_PATH = /^\/api\/(admin|kyc\/admin|tickets\/admin)(\/|$)/;
// The most of a refused body that is read and dropped; a client sending more is cut off.
const DRAIN_LIMIT = 64 * 2 ** 20;

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

function sizeText(bytes: number): string {
  const kb = Math.floor(bytes / 1024);
  return kb >= 1024 ? `${Math.floor(kb / 1024)} MB` : `${kb} KB`;
}

/** Whether the client said this request is its last on the connection. */
function clientCloses(raw: IncomingMessage): boolean {
  const connection = raw.headers.connection?.toLowerCase() ?? '';
  return (
    /\bclose\b/.test(connection) ||
    (raw.httpVersion === '1.0' && !/\bkeep-alive\b/.test(connection))
  );
}

/**
 * A refusal sent while the client is still sending its body would otherwise close the
 * connection with bytes unread, and the reset that follows loses the answer on the way.
 * The answer goes at once, and the rest of the body is read and dropped (up to a bound).
 * When the client said it closes after this request, node would still close as soon as the
 * answer is out: the answer says keep-alive, which leaves the connection to us, and it is
 * closed once the body is in (the client closes on its own word anyway).
 */
function drainRest(req: FastifyRequest, reply: FastifyReply): void {
  const raw = req.raw;
  if (raw.complete) return;
  if (clientCloses(raw) && raw.socket instanceof Socket) {
    const socket = raw.socket;
    reply.header('connection', 'keep-alive');
    let waiting = 2;
    const closeWhenDone = () => {
      waiting -= 1;
      if (waiting === 0) socket.end();
    };
    raw.once('end', closeWhenDone);
    reply.raw.once('finish', closeWhenDone);
  } else {
    reply.removeHeader('connection');
  }
  let seen = 0;
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DRAIN_LIMIT) raw.socket.destroy();
  });
  raw.resume();
}

const NOSNIFF = 'x-content-type-options';

/**
 * A request that is not HTTP, or headers too large or too slow, answered on the socket as
 * fastify does by default, in the envelope and with `nosniff`.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The headers of the request are too large.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${NOSNIFF}: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/**
 * The development server, ready to `listen` or to `inject` into: the database opened (and
 * seeded when new), missed payouts paid, and every route registered under /api.
 */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { log = () => {}, ...overrides } = options;
  const settings: Settings = { ...DEFAULTS, ...overrides };
  const db = openDatabase(settings.dbPath);
  const ctx = new Ctx(db, settings, log);
  try {
    log(`Database ${settings.dbPath}: ${await seedDatabase(ctx)}.`);
    pruneMailbox(ctx);
    const paid = runPayouts(ctx);
    if (paid.payouts > 0) log(`ROI: paid ${paid.payouts} missed daily payouts.`);
  } catch (e) {
    db.close();
    throw e;
  }

  const app = Fastify({
    bodyLimit: TEXT_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    logger: false,
    // An address fastify cannot route (a broken %-escape, a part past its length): in the
    // envelope, not sniffed either.
    frameworkErrors: (err, _req, reply) => {
      const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const body = JSON.stringify({
        detail: tooLong
          ? 'The address of the request is too long.'
          : 'The address of the request could not be read.',
      });
      reply.raw
        .writeHead(tooLong ? 414 : 400, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          [NOSNIFF]: 'nosniff',
        })
        .end(body);
    },
    clientErrorHandler: answerClientError,
  });
  const apiRoutes: RouteInfo[] = [];
  app.decorate('ctx', ctx);
  app.decorate('apiRoutes', apiRoutes);
  app.decorateRequest('user', null);
  app.addHook('onClose', () => db.close());

  // No answer is to be read as another type than the one it is sent as (set first, so that the
  // CORS preflight answers carry it too).
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header(NOSNIFF, 'nosniff');
    done();
  });

  // A refused origin is named once in the log: in a browser it only shows as a failed request.
  const anyOrigin = settings.corsOrigins.includes('*');
  const refused = new Set<string>();
  await app.register(cors, {
    origin: (origin, done) => {
      if (origin === undefined || anyOrigin || settings.corsOrigins.includes(origin)) {
        // Without an Origin header the request is not a cross-origin one: nothing to add.
        done(null, origin !== undefined);
        return;
      }
      if (!refused.has(origin)) {
        refused.add(origin);
        log(
          `CORS: refused requests from the web origin ${origin}; to allow it, add it to ORVANE_CORS_ORIGINS (now ${settings.corsOrigins.join(',')}).`,
        );
      }
      done(null, false);
    },
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
  });

  // Answers go compressed to a client that accepts it, as a production server sends them.
  await app.register(compress, { globalDecompression: false });

  // JSON only: fastify's own text parser would hand a text/plain body to the field checks.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    const fault = bodyShapeFault(text);
    if (fault !== undefined) {
      done(badRequest(fault), undefined);
      return;
    }
    try {
      done(null, parseJson(text));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });
  // JSON is UTF-8: a body declared in another charset would be read as other characters.
  // Refused before the body is read, as a body that is not JSON is.
  app.addHook('preParsing', async (req) => {
    const charset = declaredCharset(req.headers['content-type']);
    if (charset !== undefined && !isUtf8(charset)) {
      throw new ApiError(415, `Send the request body as JSON in UTF-8, not ${charset}.`);
    }
  });
  app.setReplySerializer((payload) => stringifyJson(payload as JsonValue));

  // Access is decided per route when it is added: /admin, /kyc/admin and /tickets/admin are for
  // administrators, other /api routes for any signed-in user unless marked public.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const adminPath = ADMIN_PATH.test(route.url);
    const access = route.config?.access ?? (adminPath ? 'admin' : 'user');
    if (adminPath && access !== 'admin') {
      throw new Error(`${route.url} is an administration path and must be for administrators`);
    }
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') apiRoutes.push({ method, url: route.url, access });
    }
    if (access === 'public') return;
    const guard: onRequestHookHandler = async (req) => {
      const user = authenticate(ctx, req);
      if (access === 'admin' && !isAdminRole(user.role)) {
        throw forbidden('This needs an administrator account.');
      }
      req.user = user;
    };
    const existing = route.onRequest;
    route.onRequest = [guard, ...(existing ? [existing].flat() : [])];
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    drainRest(req, reply);
    if (err instanceof ValidationError) return reply.code(422).send({ detail: err.issues });
    if (err instanceof ApiError) return reply.code(err.statusCode).send({ detail: err.detail });
    const fe = err as { code?: string; statusCode?: number; message?: string };
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = sizeText(req.routeOptions.bodyLimit ?? TEXT_BODY_LIMIT);
      return reply.code(413).send({ detail: `The request is too large. The limit is ${limit}.` });
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ detail: 'Send the request body as JSON (application/json).' });
    }
    if (fe.statusCode !== undefined && fe.statusCode >= 400 && fe.statusCode < 500) {
      return reply
        .code(fe.statusCode)
        .send({ detail: `The request could not be read (${fe.message ?? 'bad request'}).` });
    }
    log(`error on ${req.method} ${pathOf(req)}: ${err instanceof Error ? err.stack : String(err)}`);
    return reply
      .code(500)
      .send({ detail: 'Something went wrong on the server. Please try again.' });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ detail: `There is no ${req.method} ${pathOf(req)} on this server.` }),
  );

  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${pathOf(req)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.get('/', PUBLIC, async () => ({
    name: 'Orvane development server',
    api: '/api',
  }));
  fileRoutes(app, ctx);
  await app.register(
    async (api) => {
      api.get('/health', PUBLIC, async () => ({ status: 'ok' }));
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      moneyRoutes(api, ctx);
      kycRoutes(api, ctx);
      ticketRoutes(api, ctx);
      adminRoutes(api, ctx);
      apiDocRoute(api);
      if (settings.devMailbox) devRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  return app;
}
