/*
 * Checks the addresses that describe the service itself: the root, answered as JSON or as HTML
 * depending on the accept header, and the health check. Each test builds its own app, so the last
 * one can close its database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildTestApp, post } from './helper.js';

const contract = [
  'POST login', 'POST updateprofile', 'POST update_player_id', 'POST homeworks', 'GET homeworkdetail', 'POST notices', 'GET noticedetail',
  'GET news', 'GET newsdetail', 'GET activities', 'GET activitydetail', 'GET achievements', 'GET achievementdetail', 'GET toppers',
  'GET topperdetail', 'GET results', 'GET resultdetail', 'POST attendances', 'POST fees', 'GET albums', 'POST gallery', 'POST feedback', 'POST page',
];

describe('the root address', () => {
  it('names the service, its version, the contract\'s endpoints and the demo students\' IDs, as JSON by default', async () => {
    // Without fixed ids the students get random ones. A fixed id such as 1 would not do here: it
    // is a number, and its digit also occurs in HS1001.
    const { app } = await buildTestApp({ demoIds: {} });
    const res = await app.inject({ url: '/' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.service, 'Halvoren School web service (demo)');
    assert.match(body.version, /^\d+\.\d+\.\d+$/);
    // Sorted copies make the order irrelevant, but a missing or an extra endpoint fails.
    assert.deepEqual(body.endpoints.map((e: { method: string; path: string }) => `${e.method} ${e.path}`).sort(), [...contract].sort());
    assert.deepEqual(body.demo_students, ['HS1001', 'HS2002', 'HS3003']);
    const ids = [];
    // The third character picks the demo password: HS2002 gives halvoren2.
    for (const username of body.demo_students) ids.push((await post(app, '/login', { username, password: `halvoren${username[2]}` })).body.user.id);
    // res.body is the raw text of the answer, so a key is found wherever it might stand.
    assert.ok(ids.every((id) => typeof id === 'string' && !res.body.includes(id)), 'never a student\'s key');
  });

  it('answers a browser with a small HTML page of the same', async () => {
    const { app } = await buildTestApp();
    const res = await app.inject({ url: '/', headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } });
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    assert.match(res.body, /<h1>Halvoren School web service \(demo\)<\/h1>/);
    for (const piece of ['POST /login', 'GET /newsdetail', 'HS2002']) assert.ok(res.body.includes(piece), piece);
  });
});

describe('health', () => {
  it('is ok while the database answers, 503 in the contract\'s shape when it does not', async () => {
    const { app, db } = await buildTestApp();
    assert.deepEqual((await app.inject({ url: '/health' })).json(), { status: 'ok' });
    // A closed connection makes the next query throw, which stands in for a database that cannot
    // be read.
    db.close();
    const res = await app.inject({ url: '/health' });
    assert.equal(res.statusCode, 503);
    assert.deepEqual(res.json(), { status: 'error', error: 'The database cannot be read.' });
  });
});
