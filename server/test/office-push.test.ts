/*
 * Checks what the console sends to the push service by running a small HTTP server in its place.
 * The before hook starts that server and fills in pushUrl, which office passes to the app it
 * builds. Requests land in the shared received list, and the shared answer decides the reply, so a
 * test that counts requests empties the list first and a test that changes the answer puts a good
 * one back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildTestApp, demo, post } from './helper.js';
import { demoStaff, Staffer } from './office-helper.js';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** Stands in for the hosted push service: records each request and answers as told. */
let standIn: Server;
/**
 * Known once the server listens, so it has to be read inside a test and not while the file loads.
 */
let pushUrl = '';
const received: Received[] = [];
/**
 * Read at the moment of each reply, so a test can change it before it posts.
 */
let answer: { status: number; body: unknown } = { status: 200, body: { id: 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba', external_id: null } };

before(async () => {
  standIn = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      // The request is noted before the reply goes out, so it is in the list by the time the
      // console has its answer.
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body: JSON.parse(text) });
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free one, which is why pushUrl is put together afterwards.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  pushUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/notifications?c=push`;
});
after(() => standIn.close());

const appId = '1b2c3d4e-0000-4000-8000-123456789abc';

/**
 * With push false the setting is null, which stands for a service without push. Opening the push
 * page at the end reads the token for the form posted next.
 */
async function office(push = true) {
  const { app, db } = await buildTestApp({ office: { push: push ? { appId, apiKey: 'os_v2_app_testkey', url: pushUrl } : null } });
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
  await staff.get('/office/push');
  return { app, db, staff };
}

describe('office console: push notices', () => {
  it('sends to everyone with the exact create-notification request, and lists it as sent', async () => {
    // Empties the list in place, since the server's handler goes on pushing into this same array.
    received.length = 0;
    const { staff } = await office();
    const res = await staff.post('/office/push', { title: 'Sports day', body: 'See the news for the timetable.', viewpage: 'news', audience: '' });
    assert.equal(res.statusCode, 303);
    assert.equal(received.length, 1);
    const [request] = received;
    assert.equal(request!.method, 'POST');
    assert.equal(request!.url, '/notifications?c=push');
    assert.equal(request!.headers.authorization, 'Key os_v2_app_testkey');
    assert.equal(request!.headers['content-type'], 'application/json; charset=utf-8');
    // The strict comparison also fails on an extra field, so this pins the whole body. An empty
    // audience means everyone, sent as a segment.
    assert.deepEqual(request!.body, {
      app_id: appId,
      target_channel: 'push',
      included_segments: ['Total Subscriptions'],
      headings: { en: 'Sports day' },
      contents: { en: 'See the news for the timetable.' },
      data: { viewpage: 'news' },
    });
    const page = (await staff.follow(res)).body;
    assert.match(page, /role="status">Sent &quot;Sports day&quot; to everyone\./);
    assert.match(page, /<td>News<\/td><td>Everyone<\/td><td>sent<br><small>Push service id b2f7f966-d8cc-11e4-bed1-df8f05be55ba<\/small>/);
  });

  it('sends to a class the devices its students reported, and tells when there are none', async () => {
    received.length = 0;
    const { app, staff } = await office();
    // Ties a device to a student of Std 8 A through the app's own endpoint; the class notice below
    // has to find it there.
    assert.equal((await post(app, '/update_player_id', { id: demo.numeric.id, player_id: 'sub-sana-phone' })).status, 200);
    await staff.post('/office/push', { title: 'Homework set', body: 'Science, parts of a flower.', viewpage: 'homework', audience: 'Std 8 A' });
    assert.deepEqual((received[0]!.body as { include_subscription_ids: string[] }).include_subscription_ids, ['sub-sana-phone']);
    // A class notice must not carry the segment as well, as that one stands for everyone.
    assert.equal('included_segments' in (received[0]!.body as object), false);

    const none = await staff.post('/office/push', { title: 'Fees due', body: 'Term 3 fees are due.', viewpage: 'fees', audience: 'Std 5 A' });
    // The count is still 1 from the homework notice. Std 5 A has no reported device, so the
    // console answers by itself, yet the attempt is listed as 'no devices'.
    assert.equal(received.length, 1, 'nothing sent for a class without devices');
    assert.equal(none.statusCode, 400);
    assert.match(none.body, /The notice was not sent: No phone of this class has signed in for notices yet\./);
    assert.match(none.body, /value="Fees due"/);
    assert.match(none.body, /<td>Fees<\/td><td>Class Std 5 A<\/td><td>no devices/);
  });

  it('shows the push service\'s refusal and keeps the notice', async () => {
    answer = { status: 400, body: { errors: ['app_id not found'] } };
    try {
      const { db, staff } = await office();
      const res = await staff.post('/office/push', { title: 'Results', body: 'Results are out.', viewpage: 'results', audience: '' });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, /The notice was not sent: The push service answered 400: app_id not found/);
      // A refused notice is still stored and audited, with the failure in both records.
      assert.equal(db.prepare("SELECT outcome FROM push_notices").pluck().get(), 'failed');
      assert.equal(db.prepare("SELECT action FROM audit").pluck().get(), 'sent push notice (failed)');
    } finally {
      // Runs even when a check above fails; otherwise the refusal would carry over into the next
      // test.
      answer = { status: 200, body: { id: 'x' } };
    }
  });

  it('refuses a screen outside the routing table, and says when push is not set up', async () => {
    received.length = 0;
    const { staff } = await office();
    // 'News' differs from the accepted 'news' in its capital alone, so the match is by exact case.
    // Nothing may reach the push service.
    const res = await staff.post('/office/push', { title: 'x', body: 'y', viewpage: 'News', audience: '' });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Choose the screen the notice opens\./);
    assert.equal(received.length, 0);
    const off = await office(false);
    assert.match((await off.staff.get('/office/push')).body, /Push notices are not set up on this service/);
  });
});
