#!/usr/bin/env node
// Stands in for the hosted push service in journeys: answers every create-notification call as
// the service does and keeps the requests, which `GET /requests` lists. Loopback only.
import { createServer } from 'node:http';
import { randomUUID } from 'node:crypto';

const port = Number(process.env.PORT ?? 8862);
const received = [];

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
    received.push({ method: req.method, url: req.url, authorization: req.headers.authorization ?? null, body });
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ id: randomUUID(), external_id: null }));
  });
});
server.listen(port, '127.0.0.1', () => console.log(`push stand-in: http://127.0.0.1:${port}/`));
// Journeys end long before this; a stand-in left behind stops by itself.
setTimeout(() => process.exit(0), 60 * 60_000).unref();
