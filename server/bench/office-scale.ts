// The console at a school's size: a CSV import of 2 000 students (the file checked, then
// imported), with and without a password in every row, and the students page of a school of
// 1 500 students (time to its first byte, the whole page, its size). Each service runs in a
// child process on a free loopback port; prints the figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultDemoPasswords, defaultDemoStaffPasswords } from '../src/config.js';
import { hashPassword } from '../src/passwords.js';
import { openSchool } from '../src/school-file.js';
import { newStudentId } from '../src/student-ids.js';
import { Browser } from './office-browser.js';
import { percentile, startService } from './service.js';

const classes = ['Std 5 A', 'Std 8 A', 'Std 10 B'];
/**
 * Measured runs; the page is loaded once more before them as a warm-up.
 */
const pageRuns = 10;
const ms = (v: number) => `${v.toFixed(0)} ms`;

/** A school's export: one row per student, a mobile number each, a password or none. */
function studentCsv(count: number, withPasswords: boolean): string {
  // Row 7 becomes HS90007, First0007, Last0007, an empty display name, Std 8 A (7 % 3 = 1) and so
  // on. No value holds a comma or a quote, so joining needs no CSV quoting. Four digits keep the
  // IDs equally long up to 10 000 rows.
  const rows = Array.from({ length: count }, (_, i) => {
    const n = String(i).padStart(4, '0');
    return [`HS9${n}`, `First${n}`, `Last${n}`, '', classes[i % classes.length], `pupil${n}@example.org`, `+91 98${n}${n}`, withPasswords ? `pass-${n}-word` : ''].join(',');
  });
  return ['student_id,first_name,last_name,display_name,class,email,mobile,password', ...rows].join('\r\n');
}

/**
 * The clock stops when the promise of `run` settles, so the caller decides what is measured by
 * what it awaits inside. If `run` throws, the error passes through and there is no time.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

/**
 * Each call gets its own in-memory school, so the second import can use the same student IDs as
 * the first without meeting them as duplicates. The steps follow the console: sign in, open the
 * form, upload for the check, confirm, read the notice.
 */
async function importRun(count: number, withPasswords: boolean): Promise<string> {
  const service = await startService({ db: ':memory:' });
  try {
    const browser = new Browser(service.base);
    await browser.signIn('office', 'halvoren-office');
    await browser.page('/office/students/import');
    const csv = studentCsv(count, withPasswords);
    const form = new FormData();
    // `request` adds only the cookie, not the token as `postForm` does, so the token goes in by
    // hand. No content-type is set either: fetch must write the multipart boundary itself.
    form.append('_csrf', browser.csrf);
    form.append('file', new Blob([csv], { type: 'text/csv' }), 'students.csv');
    const [preview, checked] = await timed(async () => {
      const res = await browser.request('/office/students/import', { method: 'POST', body: form });
      return { status: res.status, text: await res.text() };
    });
    // A 200 alone is not enough: the page must also say that all the rows are ready, or the import
    // below would time a smaller job.
    if (preview.status !== 200 || !preview.text.includes(`${count} ready`)) throw new Error(`the check answered ${preview.status}`);
    // The check's answer came through `request`, which does not pick up the token as `page` does,
    // so the one for the confirming form is taken here.
    browser.csrf = /name="_csrf" value="([^"]+)"/.exec(preview.text)![1]!;
    // The confirmation sends the whole CSV text again as a form field. This time ends at the
    // answer's headers; the check's time includes reading its page.
    const [done, imported] = await timed(() => browser.postForm('/office/students/import', { confirm: 'yes', csv }));
    if (done.status !== 303) throw new Error(`the import answered ${done.status}`);
    // The browser does not follow redirects, so the page named in the 303 is loaded here, outside
    // the timing, to read how many students were imported.
    const said = /class="notice" role="status">([^<]*)</.exec(await browser.page(done.headers.get('location')!))?.[1];
    if (!said?.startsWith(`Imported ${count} students`)) throw new Error(`the import said: ${said}`);
    return `CSV import of ${count} rows ${withPasswords ? 'each with a password' : 'without passwords'} (${(csv.length / 1e3).toFixed(0)} kB): check ${ms(checked)}, import ${ms(imported)}`;
  } finally {
    service.stop();
  }
}

/** A school file of `count` students (the three demo ones among them), made before the service starts. */
async function schoolOf(count: number): Promise<{ file: string; remove(): void }> {
  const folder = mkdtempSync(join(tmpdir(), 'office-scale-'));
  const file = join(folder, 'school.sqlite');
  const { db } = await openSchool(file, { demo: true, passwords: { ...defaultDemoPasswords, ...defaultDemoStaffPasswords } });
  // One hash serves all the added students, since scrypt is slow by design and a hash for each
  // would dominate the set-up.
  const hash = await hashPassword('bench-password');
  const insert = db.prepare(`INSERT INTO students (key, id, username, firstname, lastname, name, email, mobile, class_name, password_hash)
    VALUES (@key, @key, @username, @first, @last, @first || ' ' || @last, @email, @mobile, @className, @hash)`);
  // Counting from the rows already there makes the total come out at `count`: with 3 demo students
  // and 1500 wanted, i runs from 3 to 1499 and adds 1497.
  const have = db.prepare('SELECT count(*) FROM students').pluck().get() as number;
  // One transaction means one commit for all the rows instead of one for each.
  db.transaction(() => {
    for (let i = have; i < count; i++) {
      const n = String(i).padStart(4, '0');
      insert.run({ key: newStudentId(), username: `HS7${n}`, first: `First${n}`, last: `Last${n}`, email: `pupil${n}@example.org`, mobile: `+91 97${n}${n}`, className: classes[i % classes.length], hash });
    }
  })();
  db.close();
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

async function studentsPageRun(count: number): Promise<string> {
  const school = await schoolOf(count);
  const service = await startService({ db: school.file });
  try {
    const browser = new Browser(service.base);
    await browser.signIn('office', 'halvoren-office');
    const firstByte: number[] = [];
    const whole: number[] = [];
    let bytes = 0;
    let rows = 0;
    for (let i = 0; i <= pageRuns; i++) {
      const start = performance.now();
      const res = await browser.request('/office/students');
      // fetch resolves once the headers are in, before the body is read, so this stands for the
      // first byte.
      const headers = performance.now() - start;
      const text = await res.text();
      if (res.status !== 200) throw new Error(`the students page answered ${res.status}`);
      // The first run warms the service up.
      if (i === 0) continue;
      firstByte.push(headers);
      whole.push(performance.now() - start);
      bytes = Buffer.byteLength(text);
      // Counts the row tags after the table body opens, which leaves the header row out. Without a
      // table body the result is 0.
      rows = (text.split('<tbody>')[1] ?? '').split('<tr').length - 1;
    }
    return `students page of a school of ${count} students, ${pageRuns} runs: first byte p50 ${ms(percentile(firstByte, 50))}, whole page p50 ${ms(percentile(whole, 50))}, ${(bytes / 1e3).toFixed(1)} kB, ${rows} students on it`;
  } finally {
    service.stop();
    school.remove();
  }
}

// One after another, so that the runs do not compete for the processor.
console.log(await importRun(2000, false));
console.log(await importRun(2000, true));
console.log(await studentsPageRun(1500));
