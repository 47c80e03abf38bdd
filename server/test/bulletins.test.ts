/*
 * Checks the bulletin calls against demo data: public kinds listed for everyone, and homework and
 * notices listed for one student. Tables of route and member names produce the same tests for each
 * kind, which fetch a list and then read its records back through the detail call. These tests
 * share one app and only read from it. The last test opens a database of its own, fills it in an
 * older state and follows its records through the migration.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { buildApp, type App } from '../src/app.js';
import { configure, migrate, openFile, type Db } from '../src/db.js';
import { studentIdPattern } from '../src/student-ids.js';
import { buildTestApp, demo, get, post, publicUrl } from './helper.js';

/**
 * `list` and `detail` are routes, `member` and `one` the names under which their answers carry the
 * records, and `date` the record's own date member. The names follow no single rule
 * (`activity_date`, but `toppers_date`), so they are spelled out.
 */
const publicKinds = [
  { list: 'news', member: 'news', detail: 'newsdetail', one: 'news', date: 'date' },
  { list: 'activities', member: 'activities', detail: 'activitydetail', one: 'activity', date: 'activity_date' },
  { list: 'achievements', member: 'achievements', detail: 'achievementdetail', one: 'achievement', date: 'achievement_date' },
  { list: 'toppers', member: 'toppers', detail: 'topperdetail', one: 'topper', date: 'toppers_date' },
  { list: 'results', member: 'results', detail: 'resultdetail', one: 'result', date: 'results_date' },
];

/**
 * These lists are fetched by POST with a student's id, unlike the public ones; the detail call is
 * a GET with nothing but the record's id.
 */
const studentKinds = [
  { list: 'homeworks', member: 'homeworks', detail: 'homeworkdetail', one: 'homework', date: 'homeworks_date' },
  { list: 'notices', member: 'notices', detail: 'noticedetail', one: 'notice', date: 'notice_date' },
];

/**
 * A day alone or a day with a time to the second, such as 2026-04-01 or 2026-04-01 08:30:00. The
 * year comes first, so comparing the texts also compares the dates.
 */
const dateText = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

type Rec = Record<string, unknown>;

/**
 * Set in `before`, which runs after the `describe` bodies have registered their tests. The loops
 * there must therefore use `app` and `db` inside an `it` and not directly.
 */
let app: App;
let db: Db;
before(async () => {
  ({ app, db } = await buildTestApp());
});

describe('public bulletins', () => {
  for (const k of publicKinds) {
    it(`${k.list}: lists records newest first, each readable again through ${k.detail}`, async () => {
      const { status, body } = await get(app, `/${k.list}`);
      assert.equal(status, 200);
      const records = body[k.member] as Rec[];
      assert.ok(records.length >= 4, 'a few records of each kind');
      const dates = records.map((r) => r[k.date] as string);
      assert.ok(dates.every((d) => dateText.test(d)), `date texts: ${dates.join(', ')}`);
      // The copy matters: `sort` works in place and would otherwise reorder `dates` itself, so the
      // comparison would no longer test the server's order.
      assert.deepEqual([...dates].sort().reverse(), dates);
      for (const r of records) {
        assert.ok(typeof r.id === 'number' || typeof r.id === 'string');
        assert.equal(typeof r.title, 'string');
        assert.match(r.details as string, /<p>|<ul>|<table>/);
        if ('permalink' in r) assert.match(r.permalink as string, /^https:\/\/www\.halvoren-school\.example\//);
        const detail = await get(app, `/${k.detail}?id=${encodeURIComponent(String(r.id))}`);
        assert.equal(detail.status, 200);
        // The whole record is compared, so a member that is missing from the list has to be
        // missing here too, and an id keeps its JSON type.
        assert.deepEqual(detail.body, { [k.one]: r });
      }
    });

    it(`${k.detail}: an unknown id is a 404 with an error text`, async () => {
      for (const id of ['999999', 'nope', '%27%20OR%201%3D1%20--']) {
        const { status, body } = await get(app, `/${k.detail}?id=${id}`);
        assert.equal(status, 404);
        assert.equal(typeof body.error, 'string');
      }
    });
  }

  it('has at least 20 news items spread over both school years', async () => {
    const { body } = await get(app, '/news');
    const dates = (body.news as Rec[]).map((n) => n.date as string);
    assert.ok(dates.length >= 20);
    // Texts are compared, so '2026-03-31 09:00:00' counts as before '2026-04-01' although it is
    // longer.
    assert.ok(dates.some((d) => d < '2026-04-01') && dates.some((d) => d >= '2026-06-01'));
  });

  it('sends pictures as absolute links to this service, and missing ones as null, "" or not at all', async () => {
    const records: Rec[] = [];
    for (const k of publicKinds) records.push(...((await get(app, `/${k.list}`)).body[k.member] as Rec[]));
    const links = records.filter((r) => typeof r.image === 'string' && r.image !== '').map((r) => r.image as string);
    // `publicUrl` has to end in a slash, as the path is joined to it directly.
    assert.ok(links.every((l) => l.startsWith(`${publicUrl}img/`) && l.endsWith('.svg')), links.join(' '));
    assert.ok(records.some((r) => r.image === null));
    assert.ok(records.some((r) => r.image === ''));
    assert.ok(records.some((r) => !('image' in r)));
    assert.ok(records.some((r) => !('permalink' in r)));
  });

  it('has titles without character references, which a list shows as plain text', async () => {
    const titles: string[] = [];
    for (const k of publicKinds) titles.push(...((await get(app, `/${k.list}`)).body[k.member] as Rec[]).map((r) => r.title as string));
    for (const k of studentKinds) titles.push(...((await post(app, `/${k.list}`, { id: demo.numeric.id })).body[k.member] as Rec[]).map((r) => r.title as string));
    assert.ok(titles.includes('Sports & Games Week: events and house teams'));
    // Looks for references such as &amp;, &#38; or &#x26;. A bare ampersand followed by a space,
    // as in the title above, does not match and is allowed.
    assert.deepEqual(titles.filter((t) => /&(#\d+|#x[\da-f]+|[a-z]+);/i.test(t)), []);
  });

  it('finds a text id however it is encoded in the query', async () => {
    const plain = await get(app, '/topperdetail?id=tp-2026-std10');
    // %2D is an encoded hyphen, so both addresses name the same id once the query is decoded.
    const encoded = await get(app, '/topperdetail?id=tp%2D2026%2Dstd10');
    assert.equal(plain.status, 200);
    assert.deepEqual(encoded.body, plain.body);
    assert.equal(plain.body.topper.id, 'tp-2026-std10');
  });

  it('refuses a detail call without an id, or with the id twice', async () => {
    // An absent, empty or repeated id is a malformed call and gets 400, while a well-formed id
    // that matches nothing gets 404.
    for (const url of ['/newsdetail', '/newsdetail?id=', '/newsdetail?id=1&id=2']) {
      const { status, body } = await get(app, url);
      assert.equal(status, 400, url);
      assert.equal(typeof body.error, 'string');
    }
  });
});

describe('homework and notices', () => {
  for (const k of studentKinds) {
    it(`${k.list}: each student gets the records of their own class and the whole school`, async () => {
      // The calls run side by side, but `Promise.all` keeps the order of the students, so `ids[0]`
      // and `ids[1]` below belong to the first two.
      const lists = await Promise.all(
        [demo.numeric.id, demo.text.id, demo.noDisplayName.id].map(async (id) => (await post(app, `/${k.list}`, { id })).body[k.member] as Rec[]),
      );
      for (const list of lists) {
        assert.ok(list.length >= 2);
        for (const r of list) {
          // The exact members are checked, so a class name or other column would fail here if it
          // were sent along.
          assert.deepEqual(Object.keys(r).sort(), ['details', 'id', k.date, 'title'].sort());
          assert.match(r[k.date] as string, dateText);
          const detail = await get(app, `/${k.detail}?id=${encodeURIComponent(String(r.id))}`);
          assert.deepEqual(detail.body, { [k.one]: r });
        }
      }
      const ids = lists.map((l) => new Set(l.map((r) => r.id)));
      assert.notDeepEqual(ids[0], ids[1]);
    });

    it(`${k.list}: a number id and the same digits as text are one student; unknown ids get an empty list`, async () => {
      const asNumber = await post(app, `/${k.list}`, { id: 1 });
      const asText = await post(app, `/${k.list}`, { id: '1' });
      assert.deepEqual(asText.body, asNumber.body);
      // An unknown student gets an empty list, not an error; only the empty id is refused. ' 1'
      // must not be trimmed, or it would return the records of student 1.
      for (const id of [424242, 'st-9999', '', ' 1']) {
        const res = await post(app, `/${k.list}`, { id });
        if (id === '') assert.equal(res.status, 400);
        else assert.deepEqual(res.body, { [k.member]: [] }, `id ${JSON.stringify(id)}`);
      }
    });
  }

  it('a class-only record answers only its own opaque id: counting, and near misses, find nothing', async () => {
    // The ids come straight from the table, so every homework and notice is covered, not just
    // those of the demo students' classes.
    const ids = db.prepare("SELECT id FROM bulletins WHERE kind IN ('homework', 'notice')").pluck().all() as unknown[];
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids) assert.match(String(id), studentIdPattern, '128 random bits, as a student id');
    const real = String(ids[0]);
    // Besides 0 to 299 and an id in a readable style, the guesses are slight changes to a real id:
    // its first 21 of 22 characters, its letters in one case, and a trailing space. Finding a
    // record by one of these would mean that ids are matched loosely.
    const guesses = [...Array.from({ length: 300 }, (_, i) => String(i)), 'hw-5a-1', real.slice(0, 21), real.toUpperCase(), real.toLowerCase(), `${real}%20`];
    for (const k of studentKinds) {
      for (const guess of guesses) {
        // An id that happens to hold no lower-case letters equals its own upper-case form
        // (likewise the other way round), and that guess would rightly find the record.
        if (guess === real) continue;
        const res = await get(app, `/${k.detail}?id=${guess}`);
        assert.equal(res.status, 404, `${k.detail}?id=${guess}`);
      }
    }
  });
});

describe('homework and notices of a database made before their ids were random', () => {
  it('get random ids on start, keeping every record; the public kinds keep theirs', async () => {
    const old = openFile(':memory:');
    try {
      configure(old);
      // The rows below are inserted between the two `migrate` calls, so the second one meets
      // records that already carry their old ids.
      migrate(old, 10);
      old.prepare("INSERT INTO classes (name) VALUES ('Std 8 A')").run();
      old.prepare("INSERT INTO students (key, id, username, class_name, password_hash) VALUES ('k', 'k', 'HS1001', 'Std 8 A', 'x')").run();
      const bulletin = old.prepare("INSERT INTO bulletins (kind, key, id, title, date, details, class_name) VALUES (?, ?, ?, ?, '2026-12-01', '<p>x</p>', ?)");
      // Each row gives kind, key, id, title and class. Key '1' occurs both as a notice and as
      // news, so the migration has to go by kind: the notice gets a new id while the news item
      // keeps 1. Numeric and text ids are both present.
      const before: [string, string, number | string, string, string | null][] = [
        ['homework', '101', 101, 'Mathematics: linear equations', 'Std 8 A'],
        ['homework', 'hw-5a-1', 'hw-5a-1', 'EVS: my neighbourhood', 'Std 5 A'],
        ['notice', '1', 1, 'School closed on Friday', null],
        ['notice', '4', 4, 'Std 8 A: museum visit', 'Std 8 A'],
        ['news', '1', 1, 'Welcome back', null],
      ];
      for (const row of before) bulletin.run(...row);
      migrate(old);
      const after = old.prepare<[], { kind: string; key: string; id: number | string; title: string; class_name: string | null }>('SELECT kind, key, id, title, class_name FROM bulletins ORDER BY rowid').all();
      // Rows are compared by position in rowid order, so a record lost, added or moved by the
      // migration fails here. Key and id are skipped, as they are meant to change.
      assert.deepEqual(after.map((r) => [r.kind, r.title, r.class_name]), before.map(([kind, , , title, className]) => [kind, title, className]));
      for (const r of after.filter((r) => r.kind !== 'news')) {
        assert.match(r.key, studentIdPattern);
        // The comparison is strict and `key` is text, so a former number such as 101 has to become
        // text in `id` as well.
        assert.equal(r.id, r.key);
      }
      assert.deepEqual(after.find((r) => r.kind === 'news'), { kind: 'news', key: '1', id: 1, title: 'Welcome back', class_name: null });
      const migrated = await buildApp({ db: old, demoIds: {} });
      try {
        const notice = after.find((r) => r.title === 'School closed on Friday')!;
        // The new id needs no encoding in the address, since it consists of letters, digits,
        // hyphens and underscores.
        assert.equal((await get(migrated, `/noticedetail?id=${notice.id}`)).body.notice.title, 'School closed on Friday');
        // The notice's old id must stop working, even though a news item still answers to 1 under
        // its own kind.
        assert.equal((await get(migrated, '/noticedetail?id=1')).status, 404);
      } finally {
        // The inner `finally` closes the app before the outer one closes the database it was built
        // on.
        await migrated.close();
      }
    } finally {
      old.close();
    }
  });
});
