/*
 * Checks the office's audit log both as a filtered, paged web page and as a CSV download. seedLog
 * replaces the log with rows whose member, action and time follow from the row number, so the
 * tests can work out by arithmetic what a filter must find. It has to run after the sign-in, which
 * supplies the database, and before any rows a test adds itself. cells reads the page's table back
 * into plain arrays, while the CSV goes through a real parser.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parse } from 'csv-parse/sync';
import type { Db } from '../src/db.js';
import { signedInStaff } from './office-helper.js';

/** A log of 1 200 changes over four days by two members, the newest last. */
function seedLog(db: Db): void {
  // Clears whatever set-up and sign-in may have logged, so that the totals below are exact.
  db.prepare('DELETE FROM audit').run();
  const add = db.prepare('INSERT INTO audit (at, staff, action, target) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < 1200; i++) {
      // Each day takes 300 rows, one a minute from 08:00 to 12:59, so times rise with the row
      // number. Row 450 falls on day 2 at 10:30.
      const day = 1 + Math.floor(i / 300);
      add.run(`2027-01-0${day} ${String(Math.floor((i % 300) / 60) + 8).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`, i % 2 ? 'office' : 'r.menon', i % 3 ? 'edited student' : 'published news item', `record ${i}`);
    }
  })();
}

/**
 * Matches only rows of exactly four cells without attributes or inner tags; text stays
 * HTML-escaped, and a page without a table body gives an empty list.
 */
const cells = (page: string) => [...(page.split('<tbody>')[1] ?? '').matchAll(/<tr><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => m.slice(1));

describe('office console: the audit log', () => {
  it('filters by member, kind of change and days, with the filter kept in its page links', async () => {
    const { db, staff } = await signedInStaff('office');
    seedLog(db);
    const page = (await staff.get('/office/audit?member=r.menon&kind=edited+student&from=2027-01-02&to=2027-01-03')).body;
    // Days 2 and 3 are rows 300 to 899; r.menon has the even ones, and "edited student" those not divisible by 3.
    const expected = Array.from({ length: 600 }, (_, i) => 300 + i).filter((i) => i % 2 === 0 && i % 3 !== 0);
    // In every six numbers two qualify, so 600 rows give 200, which is four pages of 50.
    assert.match(page, new RegExp(`Rows 1–50 of ${expected.length}, page 1 of 4`));
    const rows = cells(page);
    assert.equal(rows[0]![3], `record ${expected.at(-1)}`, 'newest first');
    // Times compare correctly as text because they are zero-padded, year first. The upper bound is
    // the day after "to", whose own day counts in full.
    assert.ok(rows.every(([at, who, what]) => who === 'r.menon' && what === 'edited student' && at! >= '2027-01-02' && at! < '2027-01-04'));
    const next = /<a href="([^"]+)" rel="next">/.exec(page)![1]!.replaceAll('&amp;', '&');
    assert.equal(next, '/office/audit?member=r.menon&kind=edited+student&from=2027-01-02&to=2027-01-03&page=2');
    assert.match(page, /<option value="r.menon" selected>r.menon<\/option>/);
    assert.match(page, /href="\/office\/audit.csv\?member=r.menon&amp;kind=edited\+student&amp;from=2027-01-02&amp;to=2027-01-03" download>Download these 200 changes as CSV/);

    for (const [query, message] of [['from=yesterday', /Give the dates as calendar dates/], ['from=2027-01-03&to=2027-01-02', /The first day is after the last day/]] as const) {
      const refused = await staff.get(`/office/audit?${query}`);
      assert.equal(refused.statusCode, 400, query);
      assert.match(refused.body, message);
    }
  });

  it('exports what the filter finds as CSV, every row, cells a spreadsheet cannot run', async () => {
    const { db, staff } = await signedInStaff('office');
    seedLog(db);
    const add = db.prepare("INSERT INTO audit (at, staff, action, target) VALUES ('2027-01-05 09:00:00', 'office', 'edited student', ?)");
    const hostile = ['=HYPERLINK("https://evil.example","x")', '+1+2', '-3', '@SUM(A1)', '\tTab', '\rReturn', 'say "hi", then go'];
    // These rows share one time later than the seeded ones, so the export must list them first,
    // the last inserted on top.
    for (const target of hostile) add.run(target);

    const all = await staff.get('/office/audit.csv?member=office');
    assert.equal(all.statusCode, 200);
    assert.equal(all.headers['content-type'], 'text/csv; charset=utf-8');
    assert.match(String(all.headers['content-disposition']), /^attachment; filename="audit-log-\d{4}-\d{2}-\d{2}\.csv"$/);
    assert.equal(all.headers['cache-control'], 'no-store');
    assert.ok(all.body.startsWith('\uFEFF"When (UTC)","Who","What","Record"\r\n'));
    // Drops the byte order mark, which the parser has not been told to expect.
    const records = parse(all.body.slice(1)) as string[][];
    assert.equal(records.length, 1 + 600 + hostile.length, 'all the rows, over more than one read');
    // A cell starting with a formula sign, tab or carriage return gains a leading apostrophe. The
    // last sample starts with a letter, so it comes back unchanged and tests the quoting instead.
    assert.deepEqual(records.slice(1, 1 + hostile.length).map((r) => r[3]), [...hostile].reverse().map((t) => (/^[=+\-@\t\r]/.test(t) ? `'${t}` : t)));
    assert.deepEqual(records.at(-1), ['2027-01-01 08:01:00', 'office', 'edited student', 'record 1']);
    assert.ok(records.slice(1).every((r) => r[1] === 'office'));

    const none = parse((await staff.get('/office/audit.csv?q=no+such+words')).body.slice(1)) as string[][];
    assert.equal(none.length, 1, 'only the header');
  });

  it('is the office\'s alone, as a page and as a file', async () => {
    const { staff } = await signedInStaff('teacher');
    for (const url of ['/office/audit', '/office/audit.csv', '/office/audit.csv?member=office']) {
      const res = await staff.get(url);
      assert.equal(res.statusCode, 403, url);
      // The status alone would not show that no rows came along with the refusal.
      assert.doesNotMatch(res.body, /record|When \(UTC\)/, url);
    }
  });
});
