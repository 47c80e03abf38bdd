/*
 * Tests push notices from the staff form to the request that reaches a push service, and on to the
 * outcome kept in push_notices. Two services stand in for the real one: an in-process server that
 * records what it gets and replies with the current answer, and the project's script in a child
 * process, used for a large class. The helpers office and member build an app and sign a Staffer
 * in. The list of received requests and the answer are shared between tests, so a test that counts
 * requests first empties the list or notes its length, and one that changes the answer puts it
 * back in a finally block.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Db } from '../src/db.js';
import type { PushSettings } from '../src/office/push.js';
import { buildTestApp, demo, post } from './helper.js';
import { demoStaff, fillUp, Staffer } from './office-helper.js';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
}

/** An in-process push service that answers as told (or not at all), for the outcomes. */
let standIn: Server;
/**
 * Filled in once the server listens, as the port is not known before. The helpers read it when
 * called, which is after the setup has run.
 */
let pushUrl = '';
const received: Received[] = [];
/**
 * With silence a request is recorded but gets no response, so the sender runs into its own
 * timeout.
 */
type Answer = { status: number; body: unknown } | 'silence';
let answer: Answer = { status: 200, body: { id: 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba', external_id: null } };
/**
 * Keeps the successful answer so that tests can put it back after changing it.
 */
const ok: Answer = answer;
/**
 * Holds one closer for each request left unanswered. The teardown runs them because closing a
 * server waits for its open connections, and these would otherwise stay open.
 */
const hanging = new Set<() => void>();

/** The project's own stand-in (scripts/push-stand-in.mjs), which holds to the service's batch limit. */
let script: ChildProcess;
let scriptUrl = '';

before(async () => {
  standIn = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      // Recorded before the answer is looked at, so an unanswered request counts as received too.
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body: JSON.parse(text) });
      if (answer === 'silence') return void hanging.add(() => res.destroy());
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which the next line reads back from the server.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  pushUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/notifications?c=push`;

  // The script gets port 0 as well and prints the address it ended up with, so its standard output
  // is piped to be read here. Its errors go straight to the test output.
  script = spawn(process.execPath, [fileURLToPath(new URL('../../scripts/push-stand-in.mjs', import.meta.url))], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  scriptUrl = await new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces, so it is collected until the whole address matches. An exit
    // before that rejects and fails the setup instead of leaving it waiting; an exit afterwards
    // changes nothing, as the promise is already settled.
    let out = '';
    script.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const at = /push stand-in: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (at) resolve(at[1]!);
    });
    script.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
});
after(() => {
  for (const end of hanging) end();
  standIn.close();
  script.kill();
});

const appId = '1b2c3d4e-0000-4000-8000-123456789abc';
/**
 * Shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Passing null builds an app without push settings, while an object replaces single settings, such
 * as the address or the timeout. The clock is handed over only when given, so other tests leave
 * that option out altogether.
 */
async function office(push: Partial<PushSettings> | null = {}, now?: () => number) {
  const settings = push === null ? null : { appId, apiKey: 'os_v2_app_testkey', url: pushUrl, ...push };
  const { app, db } = await buildTestApp({ office: { push: settings, ...(now && { now }) } });
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
  await staff.get('/office/push');
  return { app, db, staff };
}

const notice = { title: 'Sports day', body: 'See the news for the timetable.', viewpage: 'news' };
/**
 * In the order the notices were recorded, so a test can compare the whole history of its own
 * database at once.
 */
const outcomes = (db: Db) => db.prepare('SELECT outcome, devices FROM push_notices ORDER BY seq').all();

/** Gives `count` students of the class a device each. */
function devices(db: Db, className: string, count: number): string[] {
  const add = db.prepare("INSERT INTO students (key, id, username, class_name, password_hash, player_id) VALUES (?, ?, ?, ?, 'x', ?)");
  // Std 10 B gives sub-Std10B-00000, sub-Std10B-00001 and so on: spaces are dropped, and padding
  // to five digits makes the ids sort by number.
  const ids = Array.from({ length: count }, (_, i) => `sub-${className.replace(/\W/g, '')}-${String(i).padStart(5, '0')}`);
  // One transaction around the inserts, so that 2100 rows do not cost 2100 commits.
  db.transaction(() => ids.forEach((id, i) => add.run(`k-${id}`, `k-${id}`, `HS9${i}`, className, id)))();
  return ids;
}

describe('office console: push notices to everyone', () => {
  it('asks before it goes to everyone, then sends the exact create-notification request and lists it as sent', async () => {
    received.length = 0;
    const { db, staff } = await office();
    // An empty audience means everyone. Without confirm_everyone the answer is a question with
    // status 200, not a redirect, and neither a request nor a row may exist yet.
    const asked = await staff.post('/office/push', { ...notice, audience: '' });
    assert.equal(asked.statusCode, 200);
    assert.match(asked.body, /<h1>Send to everyone\?<\/h1>/);
    assert.match(asked.body, /<button type="submit" name="confirm_everyone" value="yes">Send to everyone<\/button>/);
    assert.equal(received.length, 0, 'nothing sent before the confirmation');
    assert.equal(db.prepare('SELECT count(*) FROM push_notices').pluck().get(), 0);

    // Leads from the question back to the form with the typed text kept. It sends nothing either:
    // the count after the confirmed post below is still 1.
    const changed = await staff.post('/office/push', { ...notice, audience: '', change: 'yes' });
    assert.match(changed.body, /<h1>Push notices<\/h1>/);
    assert.match(changed.body, /value="Sports day"/);

    const res = await staff.post('/office/push', { ...notice, audience: '', confirm_everyone: 'yes' });
    assert.equal(res.statusCode, 303);
    assert.equal(received.length, 1);
    const [request] = received;
    assert.equal(request!.method, 'POST');
    assert.equal(request!.url, '/notifications?c=push');
    assert.equal(request!.headers.authorization, 'Key os_v2_app_testkey');
    assert.equal(request!.headers['content-type'], 'application/json; charset=utf-8');
    // The key differs from notice to notice, so it is checked by its shape and taken out. What
    // remains is compared as a whole, and an unexpected extra field would fail the test.
    const { idempotency_key: key, ...rest } = request!.body;
    assert.match(String(key), uuid);
    assert.deepEqual(rest, {
      app_id: appId,
      target_channel: 'push',
      included_segments: ['Total Subscriptions'],
      headings: { en: 'Sports day' },
      contents: { en: 'See the news for the timetable.' },
      data: { viewpage: 'news' },
    });
    const page = (await staff.follow(res)).body;
    assert.match(page, /role="status">Sent &quot;Sports day&quot; to everyone\./);
    assert.match(page, /<td>News<\/td><td>Everyone<\/td><td>sent<br><small>Sent to everyone subscribed\. Push service id: b2f7f966-d8cc-11e4-bed1-df8f05be55ba\.<\/small>/);
  });
});

describe('office console: push notices to a class', () => {
  it('sends to the devices its students reported, and tells when there are none', async () => {
    received.length = 0;
    const { app, db, staff } = await office();
    // Reporting a device for this student gives Std 8 A its one addressee; without this step the
    // class would have none, like Std 5 A below.
    assert.equal((await post(app, '/update_player_id', { id: demo.numeric.id, player_id: 'sub-sana-phone' })).status, 200);
    const sent = await staff.post('/office/push', { title: 'Homework set', body: 'Science, parts of a flower.', viewpage: 'homework', audience: 'Std 8 A' });
    assert.match((await staff.follow(sent)).body, /role="status">Sent &quot;Homework set&quot; to Class Std 8 A\. It was addressed to 1 device\./);
    assert.deepEqual(received[0]!.body.include_subscription_ids, ['sub-sana-phone']);
    // A class is addressed by the ids of its devices alone. The segment used in the test above
    // stands for everyone subscribed and must not appear beside them.
    assert.equal('included_segments' in received[0]!.body, false);

    // The attempt is answered with 400 and sends no request, yet it still gets a row: its outcome
    // is no devices, with null for the count.
    const none = await staff.post('/office/push', { title: 'Fees due', body: 'Term 3 fees are due.', viewpage: 'fees', audience: 'Std 5 A' });
    assert.equal(received.length, 1, 'nothing sent for a class without devices');
    assert.equal(none.statusCode, 400);
    assert.match(none.body, /The notice was not sent: No phone of this class has signed in for notices yet\./);
    assert.match(none.body, /value="Fees due"/);
    assert.match(none.body, /<td>Fees<\/td><td>Class Std 5 A<\/td><td>no devices/);
    assert.deepEqual(outcomes(db), [{ outcome: 'sent', devices: 1 }, { outcome: 'no devices', devices: null }]);
  });

  it('addresses every device of a class of 2 100 in requests the push service takes (its stand-in holds to 2 000 ids)', async () => {
    const { db, staff } = await office({ url: `${scriptUrl}notifications?c=push` });
    const all = devices(db, 'Std 10 B', 2100);
    // The script's list may already hold requests, so the count taken here lets the slice further
    // down keep just the ones this notice caused.
    const before = ((await (await fetch(`${scriptUrl}requests`)).json()) as unknown[]).length;
    const res = await staff.post('/office/push', { title: 'Board exams', body: 'The timetable is out.', viewpage: 'notice', audience: 'Std 10 B' });
    assert.match((await staff.follow(res)).body, /Sent &quot;Board exams&quot; to Class Std 10 B\. It was addressed to 2100 devices\./);
    const requests = ((await (await fetch(`${scriptUrl}requests`)).json()) as { status: number; body: { include_subscription_ids: string[]; idempotency_key: string } }[]).slice(before);
    // 2100 ids against a limit of 2000 make two requests, a full one and one with the remaining
    // 100.
    assert.deepEqual(requests.map((r) => [r.status, r.body.include_subscription_ids.length]), [[200, 2000], [200, 100]]);
    // Sorted on both sides because the order does not matter; an id that was lost or sent twice
    // would still show.
    assert.deepEqual(requests.flatMap((r) => r.body.include_subscription_ids).sort(), all.sort());
    // With a shared key the second request would be taken for a repeat of the first, and its 100
    // devices would get nothing.
    assert.notEqual(requests[0]!.body.idempotency_key, requests[1]!.body.idempotency_key);
    // However many requests it took, the notice is one row with the sum of the devices: 2000 and
    // 100.
    assert.deepEqual(outcomes(db), [{ outcome: 'sent', devices: 2100 }]);

    // The stand-in refuses what the push service refuses, and answers a repeated key without sending again.
    const over = await fetch(`${scriptUrl}notifications?c=push`, { method: 'POST', body: JSON.stringify({ include_subscription_ids: all.slice(0, 2001) }) });
    // 2001 ids are one more than a request may hold.
    assert.equal(over.status, 400);
    // Repeats the first batch unchanged, key included, so the script marks its answer as a replay.
    const again = await fetch(`${scriptUrl}notifications?c=push`, { method: 'POST', body: JSON.stringify(requests[0]!.body) });
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
  });
});

describe('office console: what became of a notice', () => {
  it('a refusal is "failed", and the notice stays in the form', async () => {
    answer = { status: 400, body: { errors: ['app_id not found'] } };
    try {
      const { db, staff } = await office();
      const res = await staff.post('/office/push', { ...notice, audience: '', confirm_everyone: 'yes' });
      assert.equal(res.statusCode, 502);
      assert.match(res.body, /The notice was not sent: Not sent: the push service answered 400: app_id not found\./);
      assert.match(res.body, /value="Sports day"/);
      // A refusal settles that no device was reached, hence 0. An unknown outcome has null here,
      // since nothing can be said about the count.
      assert.deepEqual(outcomes(db), [{ outcome: 'failed', devices: 0 }]);
      assert.equal(db.prepare('SELECT action FROM audit').pluck().get(), 'sent push notice (failed)');
    } finally {
      // Put back even when an assertion throws, or later tests would meet the refusal.
      answer = ok;
    }
  });

  it('no answer in time is "unknown", shown with how to check; asking again reuses the key and settles it', async () => {
    received.length = 0;
    answer = 'silence';
    // A short timeout keeps the test quick; the message checked below quotes the same 150 ms.
    const { db, staff } = await office({ timeoutMs: 150 });
    try {
      const res = await staff.post('/office/push', { ...notice, audience: '', confirm_everyone: 'yes' });
      assert.equal(res.statusCode, 504);
      assert.match(res.body, /It is not known whether the notice was sent\. Outcome unknown: no answer within 150 ms, so the push service may have sent it\./);
      assert.match(res.body, /look for &quot;Sports day&quot; under Messages \(Push\) in the push service&#39;s dashboard/);
      assert.deepEqual(outcomes(db), [{ outcome: 'unknown', devices: null }]);
      assert.match(res.body, /<td>unknown<br>/);
      assert.match(res.body, /<button type="submit">Ask the push service about &quot;Sports day&quot;<\/button>/);
    } finally {
      // Has to happen before the notice is asked about below, because asking sends the request
      // again and needs a reply this time.
      answer = ok;
    }
    const seq = db.prepare('SELECT seq FROM push_notices').pluck().get();
    const asked = await staff.post(`/office/push/${seq}/ask`, {});
    assert.match((await staff.follow(asked)).body, /Sent &quot;Sports day&quot; to everyone\./);
    assert.equal(received.length, 2);
    // The first request may have been carried out although no reply came. Under a new key the
    // second would count as another notice, and phones could show it twice.
    assert.equal(received[1]!.body.idempotency_key, received[0]!.body.idempotency_key, 'the push service delivers it at most once');
    // The existing row is settled in place; asking adds no second one. A notice to everyone keeps
    // null devices even when sent.
    assert.deepEqual(outcomes(db), [{ outcome: 'sent', devices: null }]);
  });

  it('a notice left "sending" by a service that stopped shows as unknown, and can be asked about', async () => {
    received.length = 0;
    const { db, staff } = await office();
    // Recreates what is left behind when the service ends between recording a notice and learning
    // its outcome. The batches column holds the key of the request, with null devices for
    // everyone, so the same request can be repeated later.
    db.prepare(`INSERT INTO push_notices (sent_at, staff, title, body, viewpage, audience, outcome, batches)
      VALUES ('2026-01-05 08:00:00', 'office', 'Snow day', 'Closed today.', 'news', 'Everyone', 'sending', '[{"key":"5f0c2b1e-8d7a-4c3b-9e2f-1a2b3c4d5e6f","devices":null}]')`).run();
    const page = (await staff.get('/office/push')).body;
    // The row still says sending, but the page presents it as unknown, and it can be asked about
    // like one that timed out.
    assert.match(page, /<td>unknown<br><small>The service stopped before the outcome was recorded: the push service may have sent it\./);
    const seq = db.prepare('SELECT seq FROM push_notices').pluck().get();
    await staff.follow(await staff.post(`/office/push/${seq}/ask`, {}));
    assert.equal(received[0]!.body.idempotency_key, '5f0c2b1e-8d7a-4c3b-9e2f-1a2b3c4d5e6f');
    assert.deepEqual(outcomes(db), [{ outcome: 'sent', devices: null }]);
    // The first question settled the outcome, so this one is answered from the record and the
    // request count stays at 1.
    const known = await staff.post(`/office/push/${seq}/ask`, {});
    assert.match((await staff.follow(known)).body, /That notice has a known outcome already\./);
    assert.equal(received.length, 1);
  });

  it('the same notice again within minutes needs a second confirmation, and forty posts at once send it once', async () => {
    received.length = 0;
    // The app reads this variable through the function passed in, so assigning to it later moves
    // the app's clock without waiting.
    let now = Date.parse('2026-12-20T09:00:00Z');
    const { app, staff } = await office({}, () => now);
    await post(app, '/update_player_id', { id: demo.numeric.id, player_id: 'sub-sana-phone' });
    const class8a = { ...notice, audience: 'Std 8 A' };
    // The posts overlap, and one of them alone may send. For the others to notice it, the notice
    // has to be on record before its request is answered, which is why the repeat question says it
    // is still being sent.
    const posts = await Promise.all(Array.from({ length: 40 }, () => staff.post('/office/push', class8a)));
    assert.equal(received.length, 1);
    assert.equal(posts.filter((r) => r.statusCode === 303).length, 1);
    const repeat = posts.find((r) => r.statusCode === 200)!.body;
    assert.match(repeat, /<h1>Send the same notice again\?<\/h1>/);
    assert.match(repeat, /The same notice went to class Std 8 A at 2026-12-20 09:00:00 UTC \(still being sent\)\. Sent again, every phone shows it twice\./);
    // The hidden field holds the number of the earlier notice, and sending it back confirms a
    // repeat of that notice in particular.
    const seq = /name="confirm_repeat" value="(\d+)"/.exec(repeat)![1];
    await staff.get('/office/push');
    assert.equal((await staff.post('/office/push', { ...class8a, confirm_repeat: seq! })).statusCode, 303);
    assert.equal(received.length, 2);
    // The confirmation names the notice it answered: a stale one asks again.
    assert.equal((await staff.post('/office/push', { ...class8a, confirm_repeat: seq! })).statusCode, 200);
    assert.equal(received.length, 2);

    // To everyone: first the confirmation for everyone, then the one for the repeat.
    await staff.post('/office/push', { ...notice, audience: '', confirm_everyone: 'yes' });
    // The question about the repeat carries the answer already given about everyone as a hidden
    // field; otherwise confirming the one would lose the other. Only the first of these two posts
    // sends, so the count goes from 2 to 3.
    const second = await staff.post('/office/push', { ...notice, audience: '', confirm_everyone: 'yes' });
    assert.match(second.body, /<input type="hidden" name="confirm_everyone" value="yes">/);
    assert.match(second.body, /name="confirm_repeat"/);
    assert.equal(received.length, 3);

    // Eleven minutes in milliseconds, enough to put the earlier notices outside the span in which
    // a repeat has to be confirmed.
    now += 11 * 60_000;
    assert.equal((await staff.post('/office/push', class8a)).statusCode, 303, 'later, it goes without asking');
    assert.equal(received.length, 4);
  });

  it('on a full disk nothing is sent, and the console\'s own page keeps the notice', async () => {
    received.length = 0;
    const { db, staff } = await office();
    // The filler rows go into push_notices itself, so the record of the next notice finds no room.
    // As recording comes before sending, the push service must not hear of it.
    fillUp(db, "INSERT INTO push_notices (sent_at, staff, title, body, viewpage, audience, outcome) VALUES ('2020-01-01 00:00:00', 'x', 'filler ' || ?, 'b', 'news', 'Everyone', 'failed')");
    const res = await staff.post('/office/push', { title: 'Snow day', body: 'The school is closed today.', viewpage: 'news', audience: '', confirm_everyone: 'yes' });
    assert.equal(received.length, 0, 'nothing goes out that is not recorded');
    assert.equal(res.statusCode, 503);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(res.body, /<title>Not done · Halvoren School office<\/title>/);
    assert.match(res.body, /The server&#39;s disk is full, so nothing was saved or sent\./);
    // The error page holds a form with a token and what was posted, the confirmation included, so
    // the notice can be sent again without typing it anew.
    assert.match(res.body, /<form method="post" action="\/office\/push" novalidate><input type="hidden" name="_csrf" value="[^"]+">/);
    for (const value of ['Snow day', 'The school is closed today.', 'yes']) assert.match(res.body, new RegExp(`value="${value}"`));
  });

  it('refuses a screen outside the routing table, and says when push is not set up', async () => {
    received.length = 0;
    const { staff } = await office();
    // Screens are matched exactly: News with a capital is not news. The refusal also comes before
    // the question about everyone, which this post has not answered.
    const res = await staff.post('/office/push', { title: 'x', body: 'y', viewpage: 'News', audience: '' });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Choose the screen the notice opens\./);
    assert.equal(received.length, 0);
    const off = await office(null);
    assert.match((await off.staff.get('/office/push')).body, /Push notices are not set up on this service/);
  });
});

/** A signed-in member of the demo staff, with push set up against the in-process stand-in. */
async function member(who: keyof typeof demoStaff) {
  // Takes no settings of its own, so tests that need a short timeout or another clock use office,
  // which signs in as office staff.
  const { app, db } = await buildTestApp({ office: { push: { appId, apiKey: 'os_v2_app_testkey', url: pushUrl } } });
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}

/**
 * The key addresses an item in the console, while the id goes into the payload for the phone: a
 * number for news, text for homework. A title that is not found gives undefined, and the test
 * fails at the first use.
 */
const itemOf = (db: Db, kind: string, title: string) =>
  db.prepare('SELECT key, id FROM bulletins WHERE kind = ? AND title = ?').get(kind, title) as { key: string; id: number | string };

describe('office console: a notice about one published item', () => {
  it('opens the form from the item\'s row with its title, and the payload names the item beside its screen', async () => {
    received.length = 0;
    const { db, staff } = await member('office');
    const news = itemOf(db, 'news', 'Welcome back: the 2025–26 school year begins');
    const list = (await staff.get('/office/news')).body;
    // Written with an escaped ampersand because it is compared with the page's HTML; the request
    // further down uses the plain form.
    const link = `/office/push?item_kind=news&amp;item=${news.key}`;
    assert.ok(list.includes(`<a href="${link}">Notify parents<span class="visually-hidden"> about Welcome back`), 'each published row offers it');
    assert.ok((await staff.get(`/office/news/${news.key}`)).body.includes(`<a href="${link}">Notify parents`), 'and so does its edit page');

    const form = (await staff.get(`/office/push?item_kind=news&item=${news.key}`)).body;
    assert.match(form, /name="title" type="text" value="Welcome back: the 2025–26 school year begins"/);
    assert.match(form, /About the news item <a href="\/office\/news\/[^"]+">Welcome back/);
    assert.doesNotMatch(form, /name="viewpage"/, 'the item decides the screen');
    assert.match(form, /<option value="" selected>Everyone with the app<\/option>/);

    // The fees screen contradicts the news item. The payload checked below still says news, so the
    // item decides and the posted screen is ignored.
    const fields = { title: 'The new school year', body: 'Timetables and the term dates.', audience: '', item_kind: 'news', item_key: news.key, viewpage: 'fees' };
    const asked = await staff.post('/office/push', fields);
    assert.match(asked.body, /<dd>the news item &quot;Welcome back/);
    assert.match(asked.body, /name="item_key" value="[^"]+"/, 'the confirmation keeps the item');
    const res = await staff.post('/office/push', { ...fields, confirm_everyone: 'yes' });
    assert.equal(res.statusCode, 303);
    assert.deepEqual(received.at(-1)!.body.data, { viewpage: 'news', id: news.id });
    assert.equal(typeof news.id, 'number', 'the id keeps its type');
    const page = (await staff.follow(res)).body;
    // For everyone the push service picks the phones, so the console has no total to give. It
    // tells how many phones of signed-in students it knows of, here 0 as none has reported a
    // device.
    assert.match(page, /Sent &quot;The new school year&quot; to everyone\. It was addressed to every phone subscribed at the push service, which gave no count; 0 phones of signed-in students are among them\./);
    assert.match(page, /<td>News: <a href="\/office\/news\/[^"]+">the news item<\/a><\/td>/);
  });

  it('a class\'s homework goes to that class alone, with its text id', async () => {
    received.length = 0;
    const { app, db, staff } = await member('office');
    await post(app, '/update_player_id', { id: demo.numeric.id, player_id: 'sub-sana-phone' });
    const homework = itemOf(db, 'homework', 'Science: parts of a flower');
    // Homework belongs to one class, so the form offers that class alone, already selected.
    const form = (await staff.get(`/office/push?item_kind=homework&item=${homework.key}`)).body;
    assert.match(form, /<select id="f-audience" name="audience"[^>]*><option value="Std 8 A" selected>Class Std 8 A<\/option><\/select>/);

    const fields = { title: 'Science homework', body: 'Draw and label a hibiscus.', item_kind: 'homework', item_key: homework.key };
    // Confirming does not help here: the homework's class limits the audience, whoever sends the
    // notice. The post is refused with 400 and the typed text comes back.
    const everyone = await staff.post('/office/push', { ...fields, audience: '', confirm_everyone: 'yes' });
    assert.equal(everyone.statusCode, 400);
    assert.match(everyone.body, /This homework is for class Std 8 A: its notice goes to that class\./);
    assert.match(everyone.body, /value="Draw and label a hibiscus\."/);
    const sent = await staff.post('/office/push', { ...fields, audience: 'Std 8 A' });
    assert.match((await staff.follow(sent)).body, /to Class Std 8 A\. It was addressed to 1 device\./);
    assert.deepEqual(received.at(-1)!.body.data, { viewpage: 'homework', id: homework.id });
    assert.equal(typeof homework.id, 'string');
  });

  it('asked about again after no answer, it carries the same item', async () => {
    received.length = 0;
    answer = 'silence';
    // Uses office instead of member because the timeout has to be shortened.
    const { db, staff } = await office({ timeoutMs: 150 });
    const news = itemOf(db, 'news', 'Welcome back: the 2025–26 school year begins');
    try {
      const res = await staff.post('/office/push', { title: 'Back', body: 'The new year.', audience: '', item_kind: 'news', item_key: news.key, confirm_everyone: 'yes' });
      assert.equal(res.statusCode, 504);
    } finally {
      answer = ok;
    }
    const seq = db.prepare('SELECT seq FROM push_notices').pluck().get();
    await staff.follow(await staff.post(`/office/push/${seq}/ask`, {}));
    assert.equal(received.length, 2);
    // Asking again must repeat the request as it was. If the item were missing the second time,
    // the notice would open the news screen without its item.
    assert.deepEqual(received.map((r) => r.body.data), [{ viewpage: 'news', id: news.id }, { viewpage: 'news', id: news.id }]);
  });

  it('an item deleted meanwhile is said so, and what was typed stays', async () => {
    const { db, staff } = await member('office');
    const news = itemOf(db, 'news', 'Welcome back: the 2025–26 school year begins');
    await staff.get(`/office/push?item_kind=news&item=${news.key}`);
    // Removes the item behind the form's back, between opening it and posting it. The post then
    // gets 400 and keeps the typed text, while opening the form anew gives 404.
    db.prepare('DELETE FROM bulletins WHERE kind = ? AND key = ?').run('news', news.key);
    const res = await staff.post('/office/push', { title: 'Back to school', body: 'See the news.', audience: '', item_kind: 'news', item_key: news.key });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /That item is not published \(any more\): it may have been deleted\./);
    assert.match(res.body, /value="Back to school"/);
    assert.equal((await staff.get(`/office/push?item_kind=news&item=${news.key}`)).statusCode, 404);
  });
});

describe('office console: a teacher\'s push notices', () => {
  it('offers their own classes only and sends to them', async () => {
    received.length = 0;
    const { app, db, staff } = await member('teacher');
    await post(app, '/update_player_id', { id: demo.numeric.id, player_id: 'sub-sana-phone' });
    // A notice to a class this teacher does not have, written straight into the table so that the
    // list has something to leave out.
    db.prepare("INSERT INTO push_notices (staff, title, body, viewpage, audience, outcome) VALUES ('office', 'For 10 B', 'x', 'news', 'Class Std 10 B', 'sent')").run();
    const page = await staff.get('/office/push');
    assert.equal(page.statusCode, 200);
    // The teacher gets no choice for everyone; their one class is the single option and is
    // selected.
    assert.match(page.body, /<select id="f-audience" name="audience"[^>]*><option value="Std 8 A" selected>Class Std 8 A<\/option><\/select>/);
    assert.doesNotMatch(page.body, /For 10 B/, 'another class\'s notices are not listed');
    assert.match((await staff.get('/office/')).body, /<a href="\/office\/push">Push notices<\/a>/);

    const homework = itemOf(db, 'homework', 'Science: parts of a flower');
    const res = await staff.post('/office/push', { title: 'Science', body: 'Bring a flower.', audience: 'Std 8 A', item_kind: 'homework', item_key: homework.key });
    assert.match((await staff.follow(res)).body, /Sent &quot;Science&quot; to Class Std 8 A\. It was addressed to 1 device\./);
    assert.deepEqual(received.at(-1)!.body.include_subscription_ids, ['sub-sana-phone']);
  });

  it('refuses whatever a forged request asks beyond their classes, sending nothing', async () => {
    const { db, staff } = await member('teacher');
    await staff.get('/office/push');
    const news = itemOf(db, 'news', 'Welcome back: the 2025–26 school year begins');
    const otherHomework = itemOf(db, 'homework', 'Physics: refraction numericals');
    // The outcome is unknown on purpose of the case: such a notice can be asked about, so the 403
    // must come from its audience and not from an outcome already settled.
    const forEveryone = db.prepare("INSERT INTO push_notices (staff, title, body, viewpage, audience, outcome) VALUES ('office', 'All', 'x', 'news', 'Everyone', 'unknown')").run().lastInsertRowid;
    const notice = { title: 'Hello', body: 'A notice.', viewpage: 'news' };
    // Notes the length instead of emptying the list; at the end it has to be the same.
    const before = received.length;
    // Each entry goes beyond the teacher's classes in its own way. The two with an item name Std 8
    // A, a class the teacher does have, so there it is the item that gets the post refused.
    for (const [what, url, fields] of [
      ['everyone', '/office/push', { ...notice, audience: '', confirm_everyone: 'yes' }],
      ['another class', '/office/push', { ...notice, audience: 'Std 10 B' }],
      ['a news item', '/office/push', { ...notice, audience: 'Std 8 A', item_kind: 'news', item_key: news.key }],
      ['another class\'s homework', '/office/push', { ...notice, audience: 'Std 8 A', item_kind: 'homework', item_key: otherHomework.key }],
      ['asking about a notice to everyone', `/office/push/${forEveryone}/ask`, {}],
    ] as const) {
      assert.equal((await staff.post(url, fields)).statusCode, 403, what);
    }
    // Opening the form for such an item is refused as well, not just posting it.
    assert.equal((await staff.get(`/office/push?item_kind=news&item=${news.key}`)).statusCode, 403);
    assert.equal(received.length, before, 'nothing reached the push service');
  });
});

describe('office console: a notice fits what phones show', () => {
  // Each case replaces one field of a valid notice; a null pattern means it is taken. 51 and 151
  // are one over the bounds. The 50 emoji take two UTF-16 units each, so a plain length would
  // count 100, yet they must pass as 50 characters.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['a title over 50 characters', { title: 'x'.repeat(51) }, /The title has 51 characters; phones show at most 50\. Shorten it\./],
    ['a text over 150 characters', { body: 'y'.repeat(151) }, /The text has 151 characters; phones show at most 150\. Shorten it\./],
    ['50 emoji, each one character', { title: '🎉'.repeat(50) }, null],
    ['no text', { body: '  ' }, /Write the text of the notice\./],
  ];
  for (const [what, change, refusal] of cases) {
    it(`${what}: ${refusal ? 'refused with the reason, typed text kept' : 'taken'}`, async () => {
      const { staff } = await member('office');
      await staff.get('/office/push');
      const fields = { title: 'Sports day', body: 'See the news.', viewpage: 'news', audience: 'Std 8 A', ...change };
      const res = await staff.post('/office/push', fields);
      // No device is reported for the class in this test, so a notice within the bounds may still
      // come back as a page. What matters is that none of the messages about its texts appears.
      if (!refusal) return assert.doesNotMatch(res.statusCode === 303 ? '' : res.body, /phones show at most|Give a title|Write the text/);
      assert.equal(res.statusCode, 400);
      assert.match(res.body, refusal);
      // The text is expected back trimmed, so the case of two spaces returns an empty value.
      assert.ok(res.body.includes(`value="${fields.title}"`) && res.body.includes(`value="${fields.body.trim()}"`));
    });
  }
  it('says the bounds in the hints', async () => {
    const { staff } = await member('office');
    const page = (await staff.get('/office/push')).body;
    assert.match(page, /At most 50 characters: phones cut a longer title off\./);
    assert.match(page, /At most 150 characters/);
  });
});
