/*
 * Checks the console's long lists: their paging and search, and the way back to them after an
 * action. The lists table gives each list its path, a seed of 120 records, a total and, where
 * needed, its own way to read the cells; a loop makes one test of each entry, and later tests
 * borrow the same seeds. firstCells and pageLinksOf read rows and paging links from the page's
 * markup. The last tests change the referer header between requests to play a browser that comes
 * from a given page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db.js';
import { noPassword } from '../src/passwords.js';
import { buildTestApp } from './helper.js';
import { demoStaff, signedInStaff, Staffer } from './office-helper.js';

/** The text of each cell of the first column of the page's table, in order. */
const firstCells = (page: string) => [...(page.split('<tbody>')[1] ?? '').matchAll(/<tr[^>]*><td>([^<]*)<\/td>/g)].map((m) => m[1]!);
/**
 * Maps the word of each link to its address, with the escaped ampersands undone so that it can be
 * requested. A link the page does not show is simply missing, so Next is undefined on the last
 * page.
 */
const pageLinksOf = (page: string) => Object.fromEntries([...page.matchAll(/<a href="([^"]+)"(?: rel="\w+")?>(First|Previous|Next|Last) page<\/a>/g)].map((m) => [m[2]!, m[1]!.replaceAll('&amp;', '&')]));

// 120 of each list's records, every third one with the word "Marigold" in it, each at its own time.
const marked = (i: number) => (i % 3 === 0 ? `Marigold ${i}` : `Lotus ${i}`);
/**
 * Counts i in seconds from the full hour: 75 gives 01:15 past it. The fixed width makes the order
 * as text the same as the order in time.
 */
const time = (hour: string, i: number) => `2027-01-02 ${hour}:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
/**
 * total asks the database because the demo content may already hold rows of that kind. cells is
 * needed only where the first column does not hold the name as plain text.
 */
const lists: { path: string; seed(db: Db): void; total(db: Db): number; cells?: (page: string) => string[] }[] = [
  {
    path: '/office/students',
    seed: (db) => {
      const add = db.prepare("INSERT INTO students (key, id, username, firstname, class_name, password_hash) VALUES (?, ?, ?, ?, 'Std 5 A', ?)");
      // The usernames run from HS7000 to HS7119, so row i can be found by its number: HS7001 is
      // Lotus 1.
      for (let i = 0; i < 120; i++) add.run(`k${i}`, `k${i}`, `HS7${String(i).padStart(3, '0')}`, marked(i), noPassword);
    },
    total: (db) => db.prepare("SELECT count(*) FROM students WHERE class_name = 'Std 5 A'").pluck().get() as number,
  },
  {
    path: '/office/news',
    // All 120 items share one date and time. Sorting by date alone would leave their order open,
    // and rows could then repeat or go missing between pages; the list needs something more to
    // settle ties.
    seed: (db) => {
      const add = db.prepare("INSERT INTO bulletins (kind, key, id, title, date, details) VALUES ('news', ?, ?, ?, '2027-01-01 10:00:00', '<p>x</p>')");
      for (let i = 0; i < 120; i++) add.run(String(1000 + i), 1000 + i, marked(i));
    },
    total: (db) => db.prepare("SELECT count(*) FROM bulletins WHERE kind = 'news'").pluck().get() as number,
  },
  {
    path: '/office/feedback',
    seed: (db) => {
      const add = db.prepare("INSERT INTO feedback (name, mobile, email, message, created_at) VALUES ('A parent', '+91 98765 43210', 'p@example.org', ?, ?)");
      for (let i = 0; i < 120; i++) add.run(marked(i), time('10', i));
    },
    // A fresh service has no feedback, so the seed makes up the whole list.
    total: () => 120,
  },
  {
    path: '/office/push',
    seed: (db) => {
      const add = db.prepare("INSERT INTO push_notices (sent_at, staff, title, body, viewpage, audience, outcome) VALUES (?, 'office', ?, 'x', 'news', 'Everyone', 'sent')");
      for (let i = 0; i < 120; i++) add.run(time('09', i), marked(i));
    },
    total: () => 120,
  },
  {
    path: '/office/audit',
    seed: (db) => {
      // Entries from before the seed, such as those of a sign-in, would upset the fixed total of
      // 120.
      db.prepare('DELETE FROM audit').run();
      const add = db.prepare("INSERT INTO audit (at, staff, action, target) VALUES (?, 'office', 'edited student', ?)");
      for (let i = 0; i < 120; i++) add.run(time('08', i), marked(i));
    },
    total: () => 120,
  },
  {
    path: '/office/albums',
    seed: (db) => {
      const add = db.prepare('INSERT INTO albums (key, id, album_name, image, position) VALUES (?, ?, ?, NULL, ?)');
      for (let i = 0; i < 120; i++) add.run(String(500 + i), 500 + i, marked(i), 100 + i);
    },
    total: (db) => db.prepare('SELECT count(*) FROM albums').pluck().get() as number,
    // The first column holds the cover; the album is named in the second.
    cells: (page) => [...(page.split('<tbody>')[1] ?? '').matchAll(/<td><a href="\/office\/albums\/[^"]+">([^<]*)<\/a><\/td>/g)].map((m) => m[1]!),
  },
  {
    path: '/office/staff',
    seed: (db) => {
      // The password column gets a plain x, as nobody signs in as these members.
      const add = db.prepare("INSERT INTO staff (username, name, role, password_hash) VALUES (?, ?, 'office', 'x')");
      for (let i = 0; i < 120; i++) add.run(`member${i}`, marked(i));
    },
    total: (db) => db.prepare('SELECT count(*) FROM staff').pluck().get() as number,
  },
  {
    path: '/office/classes',
    seed: (db) => {
      const add = db.prepare('INSERT INTO classes (name) VALUES (?)');
      for (let i = 0; i < 120; i++) add.run(marked(i));
    },
    total: (db) => db.prepare('SELECT count(*) FROM classes').pluck().get() as number,
  },
];

describe('office console: long lists', () => {
  for (const list of lists) {
    it(`${list.path} shows 50 rows a page in a stable order, and searches, keeping the words in its links`, async () => {
      const { db, staff } = await signedInStaff('office');
      list.seed(db);
      // The class filter leaves out demo students of other classes, to match what total counts. It
      // also means that this path already has a query, so the requests below choose between "?"
      // and "&".
      const path = list.path === '/office/students' ? `${list.path}?class=Std+5+A` : list.path;
      const cells = list.cells ?? firstCells;
      const first = (await staff.get(path)).body;
      const total = list.total(db);
      assert.equal(cells(first).length, 50);
      // A total of 120 makes 120 / 50 = 2.4, rounded up to 3 pages.
      assert.match(first, new RegExp(`Rows 1–50 of ${total}, page 1 of ${Math.ceil(total / 50)}`));
      // Every row once, over all the pages.
      const seen: string[] = [];
      // Follows the Next links as a reader would, instead of counting page numbers, and stops at
      // the page that has none.
      for (let url: string | undefined = path; url; ) {
        const page: string = (await staff.get(url)).body;
        seen.push(...cells(page));
        url = pageLinksOf(page).Next;
      }
      // The set's size shows that no row was left out, and the length below that none came twice.
      // This works because the names within a list all differ.
      assert.equal(new Set(seen).size, total, 'every row once');
      assert.equal(seen.length, total);

      const found = (await staff.get(`${path}${path.includes('?') ? '&' : '?'}q=marigold`)).body;
      assert.match(found, /value="marigold"/, 'the search box keeps the words');
      // Every third of 120 records is a Marigold, which makes 40, and they are found although the
      // search is in small letters.
      assert.equal(cells(found).length, 40);
      // Both Marigold and Lotus contain an "o", so this search finds all 120 seeded rows and there
      // is a third page to ask for.
      const third = (await staff.get(`${path}${path.includes('?') ? '&' : '?'}q=o&page=3`)).body;
      const links = pageLinksOf(third);
      assert.match(links.Previous!, /[?&]q=o(&|$)/);
      assert.match(links.Previous!, /[?&]page=2(&|$)/);
      if (list.path === '/office/students') assert.match(links.First!, /class=Std\+5\+A/, 'the class chosen stays');
      // The last page holds what is left over: 20 rows of 120. With a total of 150 nothing would
      // be left over, and the last page would be a full 50, hence the "|| 50".
      assert.equal(cells((await staff.get(`${path}${path.includes('?') ? '&' : '?'}page=999`)).body).length, total % 50 || 50, 'a page past the end shows the last one');
    });
  }

  it('takes the search words literally: wildcards and quotes find only themselves', async () => {
    const { db, staff } = await signedInStaff('office');
    const add = db.prepare("INSERT INTO students (key, id, username, firstname, class_name, password_hash) VALUES (?, ?, ?, ?, 'Std 5 A', ?)");
    add.run('a', 'a', 'HS8001', '100% Ravi', noPassword);
    add.run('b', 'b', 'HS8002', 'Anu_Mary', noPassword);
    add.run('c', 'c', 'HS8003', "O'Brien", noPassword);
    // In an SQL LIKE pattern "%" would match every student and "_" any one character, so each must
    // find only the name that contains it. The quote must neither end the SQL text nor cause an
    // error, and "hs800" shows that usernames are searched too, whatever the case.
    for (const [q, expected] of [['%', ['HS8001']], ['_', ['HS8002']], ["'", ['HS8003']], ["' OR 1=1 --", []], ['\\', []], ['hs800', ['HS8001', 'HS8002', 'HS8003']]] as const) {
      // The words must be encoded, as a bare "%" in an address would be a broken escape.
      const page = await staff.get(`/office/students?q=${encodeURIComponent(q)}`);
      assert.equal(page.statusCode, 200, q);
      assert.deepEqual(firstCells(page.body), expected, q);
    }
  });

  it('shows a teacher only their classes\' homework, counted and paged in the same way', async () => {
    const { db, staff } = await signedInStaff('teacher');
    const add = db.prepare("INSERT INTO bulletins (kind, key, id, title, date, details, class_name) VALUES ('homework', ?, ?, ?, '2027-01-01', '<p>x</p>', ?)");
    for (let i = 0; i < 60; i++) add.run(`h${i}`, `h${i}`, `Own ${i}`, 'Std 8 A');
    // The other 30 are half of another class and half of no class at all; a teacher may see
    // neither kind.
    for (let i = 0; i < 30; i++) add.run(`o${i}`, `o${i}`, `Other ${i}`, i % 2 ? 'Std 5 A' : null);
    const own = db.prepare("SELECT count(*) FROM bulletins WHERE kind = 'homework' AND class_name = 'Std 8 A'").pluck().get() as number;
    // "Own" and "Other" both contain an "o", so the search alone would let the other rows in. The
    // count in the page's text must leave them out as well, not only the rows shown.
    const page = (await staff.get('/office/homework?q=o')).body;
    assert.match(page, new RegExp(`of ${own}, page 1 of 2`));
    const last = (await staff.get('/office/homework?q=o&page=2')).body;
    assert.doesNotMatch(page + last, /Other \d/);
  });

  it('marks done only the feedback shown: that page of that search', async () => {
    const { db, staff } = await signedInStaff('office');
    lists.find((l) => l.path === '/office/feedback')!.seed(db);
    const page = (await staff.get('/office/feedback?q=marigold')).body;
    // The two bounds alone are not enough: between the first and the last Marigold lie Lotus
    // messages that the page did not show. The search word goes along so that those are left
    // alone.
    const done = await staff.post('/office/feedback/shown', {
      from: /name="from" value="(\d+)"/.exec(page)![1]!, to: /name="to" value="(\d+)"/.exec(page)![1]!, q: 'marigold', action: 'done',
    });
    assert.match(String(done.headers.location), /\/office\/feedback\?q=marigold$/);
    assert.match((await staff.follow(done)).body, /Marked 40 messages done\./);
    // 120 less the 40 Marigolds: all 80 Lotus messages are still open.
    assert.equal(db.prepare("SELECT count(*) FROM feedback WHERE done_at IS NULL AND message LIKE 'Lotus%'").pluck().get(), 80);
  });

  it('goes back to the page and search a row\'s button was pressed on', async () => {
    const { app, db } = await buildTestApp();
    // Staffer keeps this very object and spreads it into each request, so a referer set later
    // takes effect from the next request on.
    const headers: Record<string, string> = {};
    const staff = new Staffer(app, headers);
    await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
    lists[0]!.seed(db);
    const list = '/office/students?class=Std+5+A&q=lotus&page=2';
    await staff.get(list);
    // The list's own address comes back whole. In the second case q stays, while the unknown name
    // next and a page that is not a number are dropped. Another host, or text that is no address
    // at all, leads to the plain list.
    for (const [referer, to] of [
      [`http://localhost${list}`, list],
      ['http://localhost/office/students?q=x&next=https://evil.example&page=abc', '/office/students?q=x'],
      ['https://evil.example/elsewhere?q=x', '/office/students'],
      ['not a web address', '/office/students'],
    ] as const) {
      // Looked up afresh in each round, since the student of the round before has been deleted.
      const username = db.prepare("SELECT username FROM students WHERE firstname LIKE 'Lotus%' LIMIT 1").pluck().get() as string;
      headers.referer = referer;
      const gone = await staff.post(`/office/students/${username}/delete`, {});
      assert.equal(gone.headers.location, to, referer);
    }
  });

  it('returns an edit form to the page and search it was opened from, also after a refused save', async () => {
    const { app, db } = await buildTestApp();
    const headers: Record<string, string> = {};
    const staff = new Staffer(app, headers);
    await staff.follow(await staff.signIn(demoStaff.office.username, demoStaff.office.password));
    for (const list of lists) list.seed(db);
    const teacher = db.prepare("SELECT id FROM staff WHERE username = 'teacher.8a'").pluck().get() as number;
    // Each list address names a page that exists: "lotus" finds 80 rows on two pages, and "o" at
    // least 120 on three. A form without refused is only tried with a good save.
    const forms: { list: string; form: string; refused?: Record<string, string>; fields: Record<string, string> }[] = [
      { list: '/office/news?q=lotus&page=2', form: '/office/news/1001', refused: { title: '', date: '2027-01-02', body: 'x' }, fields: { title: 'Lotus 1, again', date: '2027-01-02', body: 'x' } },
      { list: '/office/students?class=Std+5+A&q=lotus&page=2', form: '/office/students/HS7001', refused: { class: 'No such class' }, fields: { class: 'Std 5 A', firstname: 'Lotus 1' } },
      { list: '/office/classes?q=lotus&page=2', form: `/office/classes/${encodeURIComponent('Lotus 1')}`, refused: { name: '' }, fields: { name: 'Lotus 1 B' } },
      { list: '/office/staff?q=o&page=2', form: `/office/staff/${teacher}`, fields: { classes: 'Std 8 A' } },
      { list: '/office/staff?q=o&page=3', form: `/office/staff/${teacher}/role`, refused: { role: 'principal' }, fields: { role: 'teacher', classes: 'Std 8 A' } },
    ];
    for (const { list, form, refused, fields } of forms) {
      headers.referer = `http://localhost${list}`;
      const page = await staff.get(form);
      assert.equal(page.statusCode, 200, form);
      // The page writes "&" as an entity, and "?" and "+" have a meaning in a pattern, so the
      // address is changed on all three counts before it is matched.
      assert.match(page.body, new RegExp(`<a href="${list.replaceAll('?', '\\?').replaceAll('&', '&amp;').replaceAll('+', '\\+')}">Cancel</a>`), `${form}: Cancel goes back`);
      // The form, not the browser, knows where it came from: a refused save answers from the form's own address.
      headers.referer = `http://localhost${form}`;
      // The entities are undone because a browser sends the field's value and not its markup.
      const back = /name="back" value="([^"]+)"/.exec(page.body)![1]!.replaceAll('&amp;', '&');
      if (refused) {
        // refused is spread last, so its faulty values replace the good ones of the same name
        // while the rest of the form stays valid.
        const again = await staff.post(form, { back, ...fields, ...refused });
        assert.equal(again.statusCode, 400, form);
        assert.match(again.body, new RegExp(`name="back" value="${list.replaceAll('?', '\\?').replaceAll('&', '&amp;').replaceAll('+', '\\+')}"`), `${form}: kept after a refusal`);
      }
      // The same form with good values now goes through, which also shows that the refusal did not
      // block the record.
      const saved = await staff.post(form, { back, ...fields });
      assert.equal(saved.statusCode, 303, form);
      assert.equal(saved.headers.location, list, form);
    }
    headers.referer = 'http://localhost/office/news/1001';
    // The back field arrives from the browser like the referer and is cut down in the same way:
    // the host and next fall away, and q stays.
    const forged = await staff.post('/office/news/1001', { back: 'https://evil.example/office/news?q=x&next=//evil', title: 'Lotus 1', date: '2027-01-02', body: 'x' });
    assert.equal(forged.headers.location, '/office/news?q=x', 'only the list\'s own path and query names');
  });
});
