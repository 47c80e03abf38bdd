/*
 * Checks what the request log contains, by giving the service a logger that writes to memory. One
 * test makes sure that secrets stay out of it; the others fix the format, which is JSON lines by
 * default and short coloured lines for a terminal. `capture` supplies the stream and `visit` sends
 * the same three requests for both formats.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Writable } from 'node:stream';
import { loggerOptions } from '../src/logging.js';
import { buildTestApp, post } from './helper.js';

describe('request log', () => {
  it('writes no password, hash or cookie to the log', async () => {
    let log = '';
    // Calling `done` is essential: without it the stream would hold back the chunks that follow.
    const stream = new Writable({ write: (chunk, _enc, done) => ((log += chunk), done()) });
    // Trace is the most detailed level, so secrets in debugging output would be found too.
    const { app, db } = await buildTestApp({ logger: loggerOptions('trace', stream) });
    const { body } = await post(app, '/login', { username: 'HS1001', password: 'halvoren1' });
    await post(app, '/login', { username: 'HS1001', password: 'wrong-pass-77' });
    await post(app, '/updateprofile', { id: 1, password: 'fresh-secret-88' });
    // Read after the password change, so this is the hash now stored.
    const hash = db.prepare('SELECT password_hash FROM students WHERE key = ?').pluck().get('1') as string;
    // Guards the checks below, which an empty log would pass.
    assert.ok(log.includes('/login'), 'requests are logged');
    // One `$`-separated part of the hash is searched for by itself, so it is found even where the
    // log has only a piece of the hash.
    for (const secret of ['halvoren1', 'wrong-pass-77', 'fresh-secret-88', body.cookie, hash.split('$')[5]!]) {
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    }
  });

  // Returns an object rather than the text, because a string would be copied out while still
  // empty.
  const capture = () => {
    const sink = { text: '' };
    const stream = new Writable({ write: (chunk, _enc, done) => ((sink.text += chunk), done()) });
    return { sink, stream };
  };
  const visit = async (app: Awaited<ReturnType<typeof buildTestApp>>['app']) => {
    await app.inject({ url: '/news' });
    await post(app, '/login', { username: 'HS1001', password: 'halvoren1' });
    await app.inject({ url: '/nothing' });
  };

  it('is one JSON line per request: method, address, status and time', async () => {
    const { sink, stream } = capture();
    const { app } = await buildTestApp({ logger: loggerOptions('info', stream) });
    await visit(app);
    const lines = sink.text.trim().split('\n').map((l) => JSON.parse(l));
    // The whole list is compared, so an additional line at info level, such as a start-up message,
    // fails the test as well.
    assert.deepEqual(lines.map((l) => [l.req.method, l.req.url, l.res.statusCode]), [['GET', '/news', 200], ['POST', '/login', 200], ['GET', '/nothing', 404]]);
    assert.ok(lines.every((l) => typeof l.responseTime === 'number'));
  });

  it('on a terminal, one short coloured line per request; none at level warn', async () => {
    const terminal = capture();
    await visit((await buildTestApp({ logger: loggerOptions('info', terminal.stream, true) })).app);
    const lines = terminal.sink.text.trim().split('\n');
    assert.equal(lines.length, 3);
    // Removes the colour codes so that the patterns can match the text; the check for yellow (code
    // 33) below uses the untouched line.
    const plain = lines.map((l) => l.replace(/\x1b\[[0-9;]*m/g, ''));
    assert.match(plain[0]!, /^\[\d{2}:\d{2}:\d{2}\] INFO: GET \/news 200 \d+ ms$/);
    assert.match(plain[2]!, /GET \/nothing 404 \d+ ms$/);
    assert.ok(lines[2]!.includes('\x1b[33m404'), 'a refusal stands out');

    const quiet = capture();
    // The visit includes a 404, so this also shows that a refused request is logged below warn.
    await visit((await buildTestApp({ logger: loggerOptions('warn', quiet.stream, true) })).app);
    assert.equal(quiet.sink.text, '');
  });
});
