#!/usr/bin/env node
// Stands in for the hosted push service in journeys and the service's tests: answers every
// create-notification call as the service does and keeps the requests, which `GET /requests`
// lists. Like the service, it takes at most 2 000 subscription ids in one request (a 400
// beyond that), and a request repeated with an idempotency key it has seen answers the first
// notification's id again without sending anything (marked `replayed`). Loopback only.
import { createServer } from 'node:http';
import { randomUUID } from 'node:crypto';

const port = Number(process.env.PORT ?? 8862);
const maxIds = 2000;
const received = [];
const byKey = new Map();

function answer(body) {
  const ids = body?.include_subscription_ids ?? body?.include_player_ids;
  if (Array.isArray(ids) && ids.length > maxIds) {
    return { status: 400, body: { errors: [`include_subscription_ids: at most ${maxIds} ids in one request (${ids.length} given)`] } };
  }
  const key = typeof body?.idempotency_key === 'string' ? body.idempotency_key : undefined;
  if (key && byKey.has(key)) return { status: 200, body: { id: byKey.get(key), external_id: null }, replayed: true };
  const id = randomUUID();
  if (key) byKey.set(key, id);
  return { status: 200, body: { id, external_id: null } };
}

const server = createServer((req, res) => {
  if (req.method === 'GET' && req.url === '/requests') {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(received));
    return;
  }
  let text = '';
  req.setEncoding('utf8');
  req.on('data', (chunk) => (text += chunk));
  req.on('end', () => {
    let body = null;
    try {
      body = JSON.parse(text);
    } catch {}
    const reply = answer(body);
    received.push({ method: req.method, url: req.url, authorization: req.headers.authorization ?? null, body, status: reply.status, replayed: reply.replayed === true });
    res.writeHead(reply.status, { 'content-type': 'application/json', ...(reply.replayed && { 'idempotent-replayed': 'true' }) }).end(JSON.stringify(reply.body));
  });
});
// Port 0 takes any free port; the line below names it.
server.listen(port, '127.0.0.1', () => console.log(`push stand-in: http://127.0.0.1:${server.address().port}/`));
// Journeys end long before this; a stand-in left behind stops by itself.
setTimeout(() => process.exit(0), 60 * 60_000).unref();
