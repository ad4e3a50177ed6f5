import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { createClock } from './clock';
import type { CodeRequestLimit, DevContext, VersionPolicy } from './context';
import { DevBackendError, MESSAGES } from './errors';
import { createFaultQueue } from './faults';
import { registerEntryRoutes } from './entries';
import { registerFamilyRoutes } from './families';
import { registerLegalPages } from './legal-pages';
import { registerLedgerRoutes } from './ledger';
import { registerMarketRoutes } from './market';
import { registerReportRoutes } from './reports';
import { registerSearchRoutes } from './search';
import { createStore } from './store';
import { registerTestControls } from './test-controls';

export interface DevBackendOptions {
  /** Secret that signs the tokens. Never built into the code: the start script supplies it. */
  tokenKey: string;
  /** Lifetime of an access token; short values let tests reach an expired token. Default 900. */
  accessTokenTtlSeconds?: number;
  /** Lifetime of a refresh token. Default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** A fixed one-time code (for tests); otherwise each request gets a random five-digit code. */
  otpCode?: string | null;
  /** Serve the test controls under "/__dev". Off unless asked for. */
  testControls?: boolean;
  /** Keep the data in this JSON file between starts; in memory only when absent. */
  dataFile?: string | null;
  /** Where one-time codes and notices go (the server's log). Default: the console. */
  log?: (line: string) => void;
  /** The answer of "/app/version" until a test control changes it. */
  versionPolicy?: VersionPolicy;
  /** The machine's clock for token and code expiry (milliseconds); replaced in tests. */
  realNow?: () => number;
  /** Codes sent per number within a window (both sign-in and phone change). Default 3 in 10 min. */
  codeRequestLimit?: CodeRequestLimit;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const CORS_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';

/**
 * The CORS headers of an answer given before the router has picked a route (and so before the
 * CORS plugin's hook runs): the same origin rule, so the browser lets the page read the answer.
 * Gives true when the request was a preflight, which these headers answer by themselves.
 */
function setCorsHeadersByHand(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return false;
  void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  const askedMethod = request.headers['access-control-request-method'];
  if (request.method !== 'OPTIONS' || typeof askedMethod !== 'string') return false;
  const askedHeaders = request.headers['access-control-request-headers'];
  void reply.header('Access-Control-Allow-Methods', CORS_METHODS);
  if (typeof askedHeaders === 'string') {
    void reply.header('Access-Control-Allow-Headers', askedHeaders);
  }
  return true;
}
const DEFAULT_VERSION_POLICY: VersionPolicy = { minVersion: '1.0.0', latestVersion: '1.0.0' };
const DEFAULT_CODE_REQUEST_LIMIT: CodeRequestLimit = { max: 3, windowMs: 10 * 60_000 };

/** The local stand-in of the backend, under "/v1". */
export async function createDevBackend(options: DevBackendOptions): Promise<FastifyInstance> {
  if (!options.tokenKey) throw new Error('the stand-in backend needs a token key');
  const log = options.log ?? ((line: string) => console.log(`[dev-backend] ${line}`));
  const startVersionPolicy = { ...(options.versionPolicy ?? DEFAULT_VERSION_POLICY) };
  const ctx: DevContext = {
    store: createStore(options.dataFile ?? null, log),
    clock: createClock(),
    tokenKey: options.tokenKey,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 86_400,
    otpCode: options.otpCode || null,
    log,
    otps: new Map(),
    codeRequests: new Map(),
    codeRequestLimit: options.codeRequestLimit ?? DEFAULT_CODE_REQUEST_LIMIT,
    phoneChanges: new Map(),
    versionPolicy: { ...startVersionPolicy },
    startVersionPolicy,
    realNow: options.realNow ?? Date.now,
    accessNotBeforeMs: 0,
  };
  const faults = createFaultQueue();

  const app = Fastify({
    logger: false,
    bodyLimit: 6 * 1024 * 1024,
    // Answers given before any route is picked: a path the router cannot read (a broken
    // %-escape) is a bad request; a path segment longer than any id is an id of no record. Both
    // carry the CORS headers every other answer gets.
    frameworkErrors: (error, request, reply) => {
      const answer = reply as FastifyReply;
      if (setCorsHeadersByHand(request as FastifyRequest, answer)) {
        void answer.code(204).send();
        return;
      }
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        void answer.code(404).send({ message: MESSAGES.notFound });
        return;
      }
      void answer.code(400).send({ message: MESSAGES.badUrl });
    },
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: CORS_METHODS,
    // The page reads the server's time from "Date" to compare it with records' creation times.
    exposedHeaders: 'Date',
  });

  // The app sends "Content-Type: application/json" on every request, bodies or not.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new DevBackendError(400, MESSAGES.badJson), undefined);
    }
  });

  // "Date" tells the stand-in's own clock (moved by the test controls), not the machine's; it is
  // set before a fault takes the answer over, so even a cut answer carries it.
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header('Date', ctx.clock.now().toUTCString());
  });

  app.addHook('onRequest', async (request, reply) => {
    if (await faults.apply(request, reply)) return reply;
  });

  // A write is on disk before its answer leaves: a 2xx means stored, also if the process is
  // killed the moment after. A failed write turns the answer into a 500.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'OPTIONS' && request.method !== 'HEAD') {
      try {
        ctx.store.save();
      } catch (error) {
        log(`could not write the data file: ${String(error)}`);
        throw new DevBackendError(500, MESSAGES.serverError);
      }
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError | DevBackendError, _request, reply) => {
    if (error instanceof DevBackendError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const code = (error as FastifyError).code;
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ message: MESSAGES.unsupportedType });
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ message: MESSAGES.tooLarge });
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: MESSAGES.badJson });
    }
    log(`unexpected failure: ${error.stack ?? String(error)}`);
    return reply.code(500).send({ message: MESSAGES.serverError });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: MESSAGES.routeNotFound }),
  );

  app.get('/__dev/health', async () => ({ ok: true }));
  app.get('/v1/app/version', async () => ctx.versionPolicy);
  registerLegalPages(app);
  registerAuthRoutes(app, ctx);
  registerFamilyRoutes(app, ctx);
  registerLedgerRoutes(app, ctx);
  registerEntryRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerMarketRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  if (options.testControls) registerTestControls(app, ctx, faults);
  return app;
}
