import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { defaultCorsOrigins, defaultDemoPasswords, normalizePublicUrl, type DemoIds, type DemoPasswords } from './config.js';
import { pictureToken, type RateLimits, type ServiceContext } from './context.js';
import type { Db } from './db.js';
import { openSchool } from './school-file.js';
import { defaultThrottle, type ThrottleOptions } from './throttle.js';
import { HashGate } from './hash-gate.js';
import { defaultFeedbackBounds, type FeedbackBounds } from './feedback-room.js';
import { AddressThrottles, defaultDelays, IdDelays, LoginGuard, type DelayOptions } from './login-guard.js';
import { defaultConnectionLimits, limitConnections, proxyTest, type ConnectionLimits } from './connections.js';
import { logRequests } from './logging.js';
import { answerClientError, answerFrameworkError, statusText } from './http-errors.js';
import accountRoutes from './routes/account.js';
import bulletinRoutes from './routes/bulletins.js';
import studentRecordRoutes from './routes/student-records.js';
import galleryRoutes from './routes/gallery.js';
import feedbackRoutes from './routes/feedback.js';
import pageRoutes from './routes/pages.js';
import pictureRoutes from './routes/pictures.js';
import serviceRoutes from './routes/service.js';
import office from './office/index.js';
import { defaultOfficeSettings, type OfficeSettings } from './office/context.js';
import { basePathOf } from './office/base-path.js';

export interface AppOptions {
  /**
   * a database file, ':memory:', or an open database (left open on close, never seeded); a file
   * that does not exist yet, and ':memory:', get the demo content unless `demo` is false
   */
  db?: string | Db;
  demo?: boolean;
  /** base URL that picture links start with; ends with "/" */
  publicUrl?: string;
  /** allowed browser origins; "http://localhost:*" allows every port */
  corsOrigins?: string[];
  demoPasswords?: DemoPasswords;
  /** fixed ids of demo students, for tests; the others are drawn at random */
  demoIds?: DemoIds;
  /** failed logins per address and ID before that address is locked out of the ID */
  loginThrottle?: Partial<ThrottleOptions>;
  /** growing delays for an ID that many addresses fail at */
  loginDelays?: Partial<DelayOptions>;
  /** requests per minute and client address on the endpoints that write or check a password */
  rateLimits?: Partial<RateLimits>;
  /** password hashes one client address may have running, and waiting; hashes running at once in all */
  hashing?: { perClient: number; maxQueued: number; concurrency?: number };
  /** Fastify's `trustProxy`: which proxies' X-Forwarded-For names the client; off by default */
  trustProxy?: boolean | number | string[];
  /** days an issued login cookie lasts (30) */
  sessionDays?: number;
  /** feedback messages from nobody signed in stored at most; more are refused with 503 */
  maxFeedback?: number;
  /** room in the feedback box per sender and day */
  feedback?: Partial<FeedbackBounds>;
  bodyLimit?: number;
  /** time-outs for slow requests and open connections per client address */
  connections?: Partial<ConnectionLimits>;
  logger?: FastifyServerOptions['logger'];
  /** the school office console at /office/ */
  office?: Partial<OfficeSettings>;
}

export type App = FastifyInstance;

// Generous for a family's phones behind one address, tight for a script.
const defaultRateLimits: RateLimits = { login: 30, updateprofile: 10, update_player_id: 30, feedback: 5 };

// A full disk passes when space is freed; the app shows this text and keeps the form.
const storageFull = 'The school server cannot store this just now. Please try again later.';
const tooMany = 'Too many requests. Try again in a minute.';

/** Trusts the nearest `hops` proxies of X-Forwarded-For, as `trustProxy: <number>` does in Fastify's docs. */
function hopsOf(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

/** Turns "http://localhost:*" into a test of an Origin header; other entries must match exactly. */
function originMatcher(patterns: string[]): (origin: string) => boolean {
  const tests = patterns.map((pattern) => {
    if (pattern === '*') return () => true;
    if (pattern.endsWith(':*')) {
      const base = pattern.slice(0, -2);
      return (origin: string) => origin === base || (origin.startsWith(`${base}:`) && /^\d{1,5}$/.test(origin.slice(base.length + 1)));
    }
    return (origin: string) => origin === pattern;
  });
  return (origin) => tests.some((test) => test(origin));
}

const errorMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; a JSON object was expected.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The content type is not supported.',
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  if (first.keyword === 'required') return `Missing required field: ${String(first.params.missingProperty)}.`;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (!field) return error.validationContext === 'body' ? 'The request body must be a JSON object.' : `Invalid ${error.validationContext}.`;
  if (first.keyword === 'minLength' && first.params.limit === 1) return `Field ${field} must not be empty.`;
  return `Field ${field} ${first.message ?? 'is invalid'}.`;
}

export async function buildApp(options: AppOptions = {}): Promise<App> {
  const ownsDb = typeof options.db !== 'object';
  const db =
    typeof options.db === 'object'
      ? options.db
      : (await openSchool(options.db ?? ':memory:', { demo: options.demo ?? true, passwords: options.demoPasswords ?? defaultDemoPasswords, ids: options.demoIds })).db;

  const publicUrl = normalizePublicUrl(options.publicUrl ?? 'http://localhost:8787/');
  const pictureBase = `${publicUrl}img/`;
  const hashGate = new HashGate(options.hashing?.perClient, options.hashing?.maxQueued, options.hashing?.concurrency);
  function newLoginGuard(): LoginGuard {
    return new LoginGuard(new AddressThrottles({ ...defaultThrottle, ...options.loginThrottle }), new IdDelays({ ...defaultDelays, ...options.loginDelays }), hashGate);
  }
  const context: ServiceContext = {
    db,
    pictureUrl: (file) => (file ? pictureBase + file : null),
    withPictures: (html) => html.replaceAll(pictureToken, pictureBase),
    loginGuard: newLoginGuard(),
    newLoginGuard,
    endpoints: [],
    hashGate,
    feedbackBounds: { ...defaultFeedbackBounds, ...options.feedback, ...(options.maxFeedback ? { maxStored: options.maxFeedback } : {}) },
    sessionDays: options.sessionDays ?? 30,
    rateLimit: (endpoint) => ({ rateLimit: { max: rateLimits[endpoint], timeWindow: 60_000 } }),
  };
  const rateLimits = { ...defaultRateLimits, ...options.rateLimits };

  const connections = { ...defaultConnectionLimits, ...options.connections };
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout: connections.requestTimeoutMs,
    // Node looks for requests past their time-out this often (30 s by its default).
    http: { connectionsCheckingInterval: Math.min(1000, connections.headersTimeoutMs) },
    // One line per request, written by logRequests, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // Bodies are never coerced: `{"id": true}` must not turn into student 1.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    trustProxy: typeof options.trustProxy === 'number' ? hopsOf(options.trustProxy) : (options.trustProxy ?? false),
  }).withTypeProvider<JsonSchemaToTsProvider>();

  logRequests(app);
  limitConnections(app.server, connections, proxyTest(options.trustProxy));

  app.addHook('onClose', async () => {
    if (ownsDb) db.close();
  });

  // The app posts its JSON as text/plain (a "simple" request, so browsers send no
  // preflight); every body is read as JSON whatever its content type says.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);

  const allowed = originMatcher(options.corsOrigins ?? defaultCorsOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed(origin)),
    methods: ['GET', 'POST'],
    maxAge: 600,
  });

  // Per client address (which `trustProxy` decides), only where the resource plugins ask for it.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error(tooMany), { statusCode: 429 }),
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Student records and tokens must not linger in shared caches.
    if (request.method === 'POST') reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(400).send({ status: 'error', error: validationMessage(error) });
    }
    if ((error as { code?: string }).code === 'SQLITE_FULL') {
      request.log.error('database or disk is full');
      return reply.status(503).send({ status: 'error', error: storageFull });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(status).send({ status: 'error', error: 'Internal server error.' });
    }
    // Only texts of our own: a framework message may quote the request (a path, a header).
    const own = error.code ? errorMessages[error.code] : error.message;
    return reply.status(status).send({ status: 'error', error: own ?? statusText(status) });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ status: 'error', error: 'No such endpoint.' });
  });

  app.addHook('onRoute', (route) => {
    const path = route.url.replace(/^\//, '');
    if (path === '' || path === 'health' || path.startsWith('img/') || path === 'office' || path.startsWith('office/')) return;
    for (const method of [route.method].flat()) if (method === 'GET' || method === 'POST') context.endpoints.push({ method, path });
  });
  await app.register(serviceRoutes, context);
  await app.register(accountRoutes, context);
  await app.register(bulletinRoutes, context);
  await app.register(studentRecordRoutes, context);
  await app.register(galleryRoutes, context);
  await app.register(feedbackRoutes, context);
  await app.register(pageRoutes, context);
  await app.register(pictureRoutes, context);
  await app.register(office, { ...context, office: { ...defaultOfficeSettings, ...options.office }, basePath: basePathOf(publicUrl, options.trustProxy), prefix: '/office' });

  return app;
}
