/*
 * Answers `GET /` with a listing of the endpoints and demo students, and `GET /health` with the
 * result of a small database query. The root picks HTML or JSON from the Accept header, and both
 * forms use the same sorted endpoints and the same student lookup.
 */
import { readFileSync } from 'node:fs';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Endpoint, ServiceContext } from '../context.js';
import { students } from '../seed/people.js';

/**
 * Read synchronously at import, so a missing or malformed package.json stops the module from
 * loading. The path is relative to this module, not to the working directory.
 */
const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
const name = 'Halvoren School web service (demo)';

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: `A & B` becomes `A
 * &#38; B`.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function page(endpoints: Endpoint[], demoStudents: string[]): string {
  const rows = endpoints.map((e) => `<li><code>${e.method} /${escape(e.path)}</code></li>`).join('');
  const ids = demoStudents.map((id) => `<li><code>${escape(id)}</code></li>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title><style>body{font:16px/1.5 system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#1d1d1f}code{background:#f1f1f4;padding:0 .25rem}</style></head>
<body><h1>${name}</h1><p>Version ${escape(version)}. Every endpoint answers JSON; the app posts its bodies as JSON text.</p>
<h2>Endpoints</h2><ul>${rows}</ul><h2>Demo students (Student ID)</h2><ul>${ids}</ul><p>Health check: <code>GET /health</code>.</p></body></html>`;
}

/** `GET /` names the service for a person who opens its address; `GET /health` is for load balancers. */
const serviceRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ServiceContext }> = async (app, { db, endpoints }) => {
  const present = db.prepare<[], { username: string }>('SELECT username FROM students');
  const ping = db.prepare('SELECT 1').pluck();

  // Only the demo accounts are named, never other students of a school's own data.
  const demoStudents = () => {
    // Queried on each call, so a demo account deleted from the table drops out of the list. The
    // order stays that of the seed.
    const known = new Set(present.all().map((s) => s.username));
    return students.map((s) => s.username).filter((u) => known.has(u));
  };

  app.get('/', async (request, reply) => {
    // `sort` works in place and `endpoints` is shared between requests, so a copy is sorted.
    const listed = [...endpoints].sort((a, b) => a.path.localeCompare(b.path));
    if (/\btext\/html\b/.test(request.headers.accept ?? '')) {
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(page(listed, demoStudents()));
    }
    return { service: name, version, endpoints: listed, demo_students: demoStudents() };
  });

  // Fastify logs requests at `info`, so `warn` keeps routine probes out of the log.
  app.get('/health', { logLevel: 'warn' }, async (_request, reply) => {
    try {
      ping.get();
      return { status: 'ok' };
    } catch {
      return reply.status(503).send({ status: 'error', error: 'The database cannot be read.' });
    }
  });
};

export default serviceRoutes;
