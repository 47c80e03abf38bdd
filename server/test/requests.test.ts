/*
 * Sends valid, malformed and hostile requests to a test app and checks the status, the shape of
 * the answer and what is left in the database. Tables of endpoints and a list of awkward strings
 * drive the loops, so an endpoint added to a table is covered by them. Tests that must leave no
 * trace compare a snapshot taken before the requests with one taken after. The last group sends
 * CORS preflights and reads which origins are let in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildTestApp, get, post, snapshot } from './helper.js';

/** Every POST endpoint with a body that it accepts. */
const posts: Record<string, Record<string, unknown>> = {
  login: { username: 'HS1001', password: 'halvoren1' },
  updateprofile: { id: 1, name: 'Sana Iyer', mobile: '0491 555 0101', password: 'halvoren1', email: 'sana.iyer@halvoren-school.example' },
  update_player_id: { id: 1, player_id: 'player-1' },
  homeworks: { id: 1 },
  notices: { id: 1 },
  attendances: { id: 1 },
  fees: { id: 1 },
  gallery: { album_id: 1 },
  feedback: { userid: 1, name: 'A', mobile: '1', email: 'a@example.org', message: 'Hello' },
  page: { func: 'aboutus_get' },
};

const gets = ['news', 'activities', 'achievements', 'toppers', 'results', 'albums'];
const details = ['newsdetail', 'activitydetail', 'achievementdetail', 'topperdetail', 'resultdetail', 'homeworkdetail', 'noticedetail'];

/**
 * Aimed at values pasted into SQL text: quotes, comment marks, a second statement and a UNION. A
 * lone % matches everything if it ends up in a LIKE pattern.
 */
const injections = [
  "' OR 1=1 --",
  '"; DROP TABLE students; --',
  "1; DELETE FROM bulletins WHERE '1'='1",
  "st-2002' UNION SELECT password_hash, 1, 1 FROM students --",
  '%',
  '\u0000',
];

describe('request bodies', () => {
  it('reads JSON whatever the content type says', async () => {
    const { app } = await buildTestApp();
    for (const type of ['text/plain', 'text/plain;charset=UTF-8', 'application/json', 'application/x-www-form-urlencoded', 'application/xml', 'image/png']) {
      // An unknown func gives an empty page list, which shows that the body was read: one that
      // cannot be parsed is answered with 400.
      assert.deepEqual((await post(app, '/page', { func: 'nope' }, type)).body, { page: [] }, type);
    }
    // A string payload passed straight to inject gets no content type header, whereas for an
    // object inject would add application/json.
    const res = await app.inject({ method: 'POST', url: '/page', payload: '{"func":"nope"}' });
    assert.deepEqual(res.json(), { page: [] }, 'without any content type');
  });

  for (const [endpoint] of Object.entries(posts)) {
    it(`${endpoint}: answers 400 with an error for a body that is not a JSON object`, async () => {
      const { app, db } = await buildTestApp();
      const before = snapshot(db);
      // Broken JSON, form data, an empty body and JSON that is no object must fail alike. The last
      // payload is an object whose id homeworks would take, yet its __proto__ key gets it refused.
      // Nine payloads under three content types make 27 requests per endpoint.
      const bad = ['{"id": 1', "{'id': 1}", 'id=1&album_id=1', '', '[]', '42', 'null', '"text"', '{"__proto__": {"admin": true}, "id": 1}'];
      for (const payload of bad) {
        for (const type of ['text/plain', 'application/json', 'multipart/form-data; boundary=x']) {
          const res = await post(app, `/${endpoint}`, payload, type);
          assert.equal(res.status, 400, `${JSON.stringify(payload)} as ${type}`);
          assert.equal(typeof res.body.error, 'string');
        }
      }
      assert.equal(snapshot(db), before);
    });
  }

  it('answers 413 with an error for a body over the limit', async () => {
    const { app, db } = await buildTestApp({ bodyLimit: 1024 });
    const before = snapshot(db);
    // The message alone has 2000 characters, so the body exceeds the 1024 bytes set above whatever
    // the other fields hold.
    const res = await post(app, '/feedback', { ...posts.feedback, message: 'x'.repeat(2000) });
    assert.equal(res.status, 413);
    assert.equal(res.body.error, 'The request body is too large.');
    assert.equal(snapshot(db), before);
  });

  it('takes no type for another: true, objects or fractions are not ids', async () => {
    const { app } = await buildTestApp();
    // A loose conversion would turn true or [1] into 1, which is the id of a real student.
    for (const id of [true, { $gt: 0 }, [1], 1.5, null]) {
      const res = await post(app, '/homeworks', { id });
      assert.equal(res.status, 400, JSON.stringify(id));
      assert.match(res.body.error, /id/);
    }
  });
});

describe('SQL metacharacters', () => {
  for (const [endpoint, valid] of Object.entries(posts)) {
    it(`${endpoint}: in every field they give a JSON answer and change nothing`, async () => {
      const { app, db } = await buildTestApp();
      const before = snapshot(db);
      // One field at a time is replaced while the others stay valid, so the refusal of one field
      // cannot hide how another is handled. For login that is 2 fields times 6 strings, 12
      // requests.
      for (const field of Object.keys(valid)) {
        for (const value of injections) {
          const res = await post(app, `/${endpoint}`, { ...valid, [field]: value });
          assert.ok(res.status < 500, `${field}=${value}: ${res.status}`);
          if (res.status >= 400) assert.equal(typeof res.body.error, 'string');
          const list = ['homeworks', 'notices', 'attendances', 'fees', 'gallery'].includes(endpoint);
          // An id that matches nothing gives one key with an empty list. Comparing the values
          // leaves the key's name open, as fees answers under "feess". A filled list would mean
          // that the string had widened the query.
          if (list && res.status === 200) assert.deepEqual(Object.values(res.body), [[]], `${field}=${value}`);
          if (endpoint === 'login') assert.notEqual(res.body.status, 'ok');
        }
      }
      // Writes are harmless only if they stored the text itself and no more.
      if (!['updateprofile', 'update_player_id', 'feedback'].includes(endpoint)) assert.equal(snapshot(db), before);
      // Covers the writing endpoints too, whose snapshot may differ: a dropped table makes prepare
      // throw, an emptied one gives a count of 0.
      for (const table of ['students', 'bulletins', 'attendances', 'fees', 'albums', 'photos', 'pages']) {
        assert.ok((db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number) > 0, `${table} still has its rows`);
      }
    });
  }

  it('stores them verbatim where a field is written', async () => {
    const { app, db } = await buildTestApp();
    const text = '"; DROP TABLE students; --';
    await post(app, '/updateprofile', { id: 'st-2002', name: text, mobile: text, email: text });
    await post(app, '/update_player_id', { id: 'st-2002', player_id: text });
    await post(app, '/feedback', { ...posts.feedback, message: text });
    const student = db.prepare('SELECT name, mobile, email, player_id FROM students WHERE key = ?').get('st-2002');
    assert.deepEqual(student, { name: text, mobile: text, email: text, player_id: text });
    // get returns the first row, so this relies on the feedback table being empty when the test
    // starts.
    assert.equal(db.prepare('SELECT message FROM feedback').pluck().get(), text);
    assert.equal(db.prepare('SELECT count(*) FROM students').pluck().get(), 3);
  });

  it('in a detail query they are a 404 and change nothing', async () => {
    const { app, db } = await buildTestApp();
    const before = snapshot(db);
    for (const detail of details) {
      for (const value of injections) {
        // Encoding keeps special characters part of the value: % travels as %25 and the NUL as
        // %00.
        const { status, body } = await get(app, `/${detail}?id=${encodeURIComponent(value)}`);
        assert.ok(status === 404 || status === 400, `${detail} ${value}`);
        assert.equal(typeof body.error, 'string');
      }
    }
    assert.equal(snapshot(db), before);
  });
});

describe('answers', () => {
  it('are JSON with an error for unknown paths and methods', async () => {
    const { app } = await buildTestApp();
    // login exists for POST and news for GET, so a known path with the wrong method must give 404
    // as well, not 405. The const assertion keeps the methods as literal types, which inject
    // expects.
    for (const [method, url] of [['GET', '/nothing'], ['GET', '/login'], ['POST', '/news'], ['DELETE', '/news'], ['GET', '/school/news']] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(typeof res.json().error, 'string');
    }
  });

  it('every list answer is JSON at the root of the address', async () => {
    const { app } = await buildTestApp();
    for (const path of gets) {
      const res = await app.inject({ url: `/${path}` });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(Object.keys(res.json()), [path]);
    }
  });
});

describe('CORS', () => {
  // Sends the request a browser makes ahead of a cross-origin POST. The tests judge by the allow
  // header, not by the status.
  const preflight = (app: Awaited<ReturnType<typeof buildTestApp>>['app'], origin: string) =>
    app.inject({ method: 'OPTIONS', url: '/login', headers: { origin, 'access-control-request-method': 'POST' } });

  it('lets in local previews on any port and the app on a phone, and no one else by default', async () => {
    const { app } = await buildTestApp();
    // Over http, localhost passes with or without a port; https and capacitor pass for localhost
    // without one. Several evil.example hosts begin with an allowed origin, so comparing prefixes
    // would let them in. The text null is what browsers send for an opaque origin.
    const cases: [string, boolean][] = [
      ['http://localhost:8100', true],
      ['http://localhost:4200', true],
      ['http://127.0.0.1:4200', true],
      ['http://localhost', true],
      ['capacitor://localhost', true],
      ['https://localhost', true],
      ['https://localhost:8100', false],
      ['capacitor://localhost:8100', false],
      ['capacitor://evil.example', false],
      ['https://localhost.evil.example', false],
      ['http://localhost.evil.example', false],
      ['http://localhost:8100.evil.example', false],
      ['http://evil.example', false],
      ['null', false],
    ];
    for (const [origin, allowed] of cases) {
      const res = await preflight(app, origin);
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
    }
  });

  it('takes another list of origins from the options', async () => {
    const { app } = await buildTestApp({ corsOrigins: ['capacitor://localhost', 'https://app.halvoren-school.example'] });
    assert.equal((await preflight(app, 'capacitor://localhost')).headers['access-control-allow-origin'], 'capacitor://localhost');
    // The given list replaces the defaults, under which this origin is allowed.
    assert.equal((await preflight(app, 'http://localhost:8100')).headers['access-control-allow-origin'], undefined);
  });
});
