// The school service check against the demo service (everything as the app needs it) and against
// a stand-in that is wrong on purpose, each fault with its verdict and the screen it breaks.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { checkSchool, httpsVerdict, type Report, type Row } from './check-school.js';
import { startWrongSchool, WRONG_SCHOOL, type WrongSchool } from './wrong-school.js';
import { buildTestApp, demo } from '../test/helper.js';

/**
 * Port 0 lets the system choose. The promise resolves in the callback of close(), so the port is
 * released before the caller listens on it.
 */
const freePort = () => new Promise<number>((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as { port: number };
    probe.close(() => resolve(port));
  });
});

/** The demo service on a loopback port of its own, its picture links naming that port. */
async function demoService(): Promise<string> {
  // The port has to be known before the app is built, because the public address given to the app
  // contains it. Listening on port 0 directly would tell it too late.
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const { app } = await buildTestApp({ publicUrl: url });
  await app.listen({ port, host: '127.0.0.1' });
  return url;
}

/**
 * Returns the first match. An endpoint can have several rows, such as "pictures" with one for each
 * screen, and `screen` then picks among them. A missing row fails by name, not later as an error
 * on undefined.
 */
const rowOf = (report: Report, endpoint: string, screen?: string): Row => {
  const row = report.rows.find((r) => r.endpoint === endpoint && (screen === undefined || r.screen === screen));
  assert.ok(row, `no row for ${endpoint}`);
  return row;
};

/** Runs the command as a school would, with the credentials in the environment; stdin is no terminal. */
function cli(args: string[], env: Record<string, string>) {
  // Resolves with any exit code, since the tests assert the code themselves.
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const environment = { ...process.env, ...env };
    // A variable set in the shell that runs the tests would be inherited. Unless the test passes
    // it, it is removed, so cli(args, {}) really starts without credentials.
    for (const key of ['SCHOOL_CHECK_USER', 'SCHOOL_CHECK_PASSWORD']) if (!env[key]) delete environment[key];
    // The script is found from this module's own address, so the tests work from any working
    // directory, and it runs with the same Node binary as they do.
    const child = spawn(process.execPath, [fileURLToPath(new URL('../../scripts/check-school.mjs', import.meta.url)), ...args], {
      env: environment,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    // 'close' comes after both output streams have ended, unlike 'exit', so `out` and `err` are
    // complete here.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('the check of the demo service', () => {
  let url: string;
  before(async () => {
    url = await demoService();
  });

  it('finds every endpoint as the app needs it, the writes included', async () => {
    const report = await checkSchool(url, { user: demo.text.username, password: demo.text.password, writes: true });
    // Comparing the list of faulty rows with an empty one puts every fault and its text into the
    // failure message, where a comparison of verdicts would only say that something is wrong.
    const notOk = report.rows.filter((r) => r.verdict !== 'ok').map((r) => `${r.endpoint}: ${r.says.join('; ')}`);
    assert.deepEqual(notOk, []);
    assert.equal(report.verdict, 'ok');
    // The refused login has a row of its own, "POST login (refused)"; without the suffix it falls
    // together with "POST login" in the set.
    const endpoints = new Set(report.rows.map((r) => r.endpoint.replace(/ \(refused\)$/, '')));
    for (const path of ['login', 'updateprofile', 'update_player_id', 'homeworks', 'notices', 'attendances', 'fees', 'gallery', 'feedback', 'page']) {
      assert.ok(endpoints.has(`POST ${path}`), path);
    }
    for (const path of ['news', 'activities', 'achievements', 'toppers', 'results', 'albums', 'newsdetail', 'homeworkdetail', 'noticedetail',
      'activitydetail', 'achievementdetail', 'topperdetail', 'resultdetail']) {
      assert.ok(endpoints.has(`GET ${path}`), path);
    }
    // `sent` is JSON text, so the quotes around st-2002 show that the id kept its type. A numeric
    // id would stand there without them.
    assert.match(rowOf(report, 'POST homeworks').sent, /"id":"st-2002"/, 'a text id is sent as text');
    assert.ok(report.rows.some((r) => r.endpoint === 'pictures'), 'the pictures were fetched');
  });

  it('sends nothing that changes data without --writes, and says so', async () => {
    const report = await checkSchool(url, { user: demo.numeric.username, password: demo.numeric.password });
    for (const endpoint of ['POST updateprofile', 'POST update_player_id', 'POST feedback']) {
      const row = rowOf(report, endpoint);
      assert.equal(row.verdict, 'skip');
      assert.match(row.says[0]!, /--writes/);
    }
    // Skipped rows do not count in the overall verdict: three calls were left out and the report
    // is still ok.
    assert.equal(report.verdict, 'ok');
  });

  it('as a command: a table, exit 0, the password nowhere in the output', async () => {
    const { code, out, err } = await cli([url], { SCHOOL_CHECK_USER: demo.numeric.username, SCHOOL_CHECK_PASSWORD: demo.numeric.password });
    assert.equal(code, 0, err);
    assert.match(out, /\| ✅ \| POST login \| \{"username":"HS1001","password":"•••"\}/);
    assert.match(out, /The app can show everything this service answers/);
    // Both streams are searched, since an error message could carry the password as easily as the
    // table.
    assert.ok(!out.includes(demo.numeric.password) && !err.includes(demo.numeric.password));
  });

  it('refuses to run without credentials when there is no terminal to ask on', async () => {
    const { code, err } = await cli([url], {});
    // Code 2 means that the check did not run, as distinct from 1, which the command gives for a
    // service that fails it.
    assert.equal(code, 2);
    assert.match(err, /SCHOOL_CHECK_USER and SCHOOL_CHECK_PASSWORD/);
  });

  it('reports a base address without its closing "/" and checks the rest as if it had one', async () => {
    // The slice takes off the closing "/". Paths are appended as they are, so the address would
    // end in its port number followed directly by "news".
    const report = await checkSchool(url.slice(0, -1), { user: demo.numeric.username, password: demo.numeric.password });
    assert.equal(rowOf(report, 'address').verdict, 'fail');
    assert.match(rowOf(report, 'address').says[0]!, /news; the build refuses it/);
    assert.equal(rowOf(report, 'GET news').verdict, 'ok');
    // The address row alone makes the whole report fail, although the calls below it succeed with
    // the "/" added.
    assert.equal(report.verdict, 'fail');
  });

  it('tells a service it cannot reach, screen by screen', async () => {
    // freePort() has closed its listener again, so nothing answers there and the connection is
    // refused at once, with no wait for the time-out.
    const closed = `http://127.0.0.1:${await freePort()}/`;
    const report = await checkSchool(closed, { user: 'x', password: 'y' });
    assert.equal(rowOf(report, 'POST login').verdict, 'fail');
    assert.match(rowOf(report, 'GET news').says[0]!, /could not be reached: News shows "Could not load: The school could not be reached/);
    // Without a login there is no student id to send, so the calls that need one are skipped and
    // not counted as further failures. CORS is skipped because no answer came whose headers could
    // be judged.
    assert.equal(rowOf(report, 'POST homeworks').verdict, 'skip');
    assert.equal(rowOf(report, 'CORS https://localhost').verdict, 'skip');
  });

});

describe('the address', () => {
  for (const [base, verdict] of [
    ['https://school.example/api/', 'ok'],
    ['http://127.0.0.1:8787/', 'ok'],
    ['http://localhost:8787/', 'ok'],
    ['http://school.example/api/', 'warn'],
    ['http://192.168.1.20/', 'warn'],
  ] as const) {
    it(`${base} is ${verdict} for HTTPS`, () => assert.equal(httpsVerdict(base).verdict, verdict));
  }
});

describe('the check of a service that is wrong on purpose', () => {
  let school: WrongSchool;
  let report: Report;
  before(async () => {
    // The slow endpoint waits 400 ms and the check warns from 300 ms, so it is over the limit for
    // slow answers but far below the app's time-out: a warning, not a failure.
    school = await startWrongSchool({ slowMs: 400 });
    // One run serves all the cases below. They only read the report, so their order does not
    // matter.
    report = await checkSchool(school.url, { user: WRONG_SCHOOL.user, password: WRONG_SCHOOL.password, writes: true, slowMs: 300 });
  });
  after(() => school.close());

  // The pattern is matched against all sentences of the row joined with "; ". An anchored one such
  // as /^1 card$/ therefore also proves that the row says nothing else.
  const cases: [fault: string, endpoint: string, verdict: Row['verdict'], screen: string, sees: RegExp][] = [
    ['HTML instead of JSON', 'GET news', 'fail', 'News', /not JSON \(text\/html.*News shows "Could not load: The school's service did not answer properly/],
    ['HTTP 500', 'GET activities', 'fail', 'Activities', /HTTP 500: Activities shows "Could not load/],
    ['a missing endpoint', 'GET achievements', 'fail', 'Achievements', /HTTP 404: Achievements shows "Could not load/],
    ['a slow answer', 'GET toppers', 'warn', 'Toppers', /took 0\.4 s: the parent waits that long on "Loading\.\.\."/],
    ['no CORS header', 'GET results', 'fail', 'Results', /Access-Control-Allow-Origin is missing.*Results shows "Could not load: The school could not be reached/],
    ['a renamed list member', 'POST fees', 'fail', 'Fees', /no "feess" list \(it has "fees"\): Fees shows "No data"/],
    ['text where a number is', 'POST attendances', 'warn', 'Attendance', /"working_days" is text without a figure.*"twenty-two"/],
    ['a member a card shows, missing', 'POST attendances', 'warn', 'Attendance', /"attended_days" is absent or empty in 1 record: the "Present Days" badge is empty/],
    ['a picture that answers 404', 'pictures', 'warn', 'Gallery (albums)', /missing\.jpg answers HTTP 404: Gallery \(albums\) shows the placeholder picture/],
    ['a correct list', 'POST homeworks', 'ok', 'Homework', /^1 card$/],
    ['a correct detail', 'GET noticedetail', 'ok', 'Notice (detail)', /a refresh shows the record/],
  ];
  for (const [fault, endpoint, verdict, screen, sees] of cases) {
    it(`${fault}: ${endpoint} is ${verdict} on ${screen}`, () => {
      const row = rowOf(report, endpoint, screen);
      // The row's sentences are the assertion message, so a wrong verdict shows the reason the
      // check gave for it.
      assert.equal(row.verdict, verdict, row.says.join('; '));
      assert.match(row.says.join('; '), sees);
    });
  }

  it('names the missing CORS header for both phone origins, and the slow endpoint under the answer time', () => {
    // The same endpoint must be named for both origins: for Android from the calls already made,
    // for the iPhone from calls repeated with its origin.
    assert.match(rowOf(report, 'CORS capacitor://localhost').says[0]!, /on an iPhone the answers of results are refused/);
    assert.match(rowOf(report, 'CORS https://localhost').says[0]!, /on Android the answers of results are refused/);
    // The slow endpoint alone gives a warning in this row, while the faults in other rows make the
    // whole report fail.
    assert.equal(rowOf(report, 'answer time').verdict, 'warn');
    assert.equal(report.verdict, 'fail');
  });

  it("gives up on an answer after the app's time-out, as the app does", async () => {
    // With 200 ms the time-out ends before the 400 ms answer, so the slow endpoint of the shared
    // run becomes one without an answer. This needs a second run.
    const late = await checkSchool(school.url, { user: WRONG_SCHOOL.user, password: WRONG_SCHOOL.password, timeoutMs: 200 });
    const row = rowOf(late, 'GET toppers');
    assert.equal(row.verdict, 'fail');
    assert.match(row.says[0]!, /no answer within the app's 0\.2 s: Toppers shows "Could not load: The school could not be reached/);
  });

  it('as a command: exit 1, and --json gives the same verdicts', async () => {
    const { code, out } = await cli([school.url, '--json'], { SCHOOL_CHECK_USER: WRONG_SCHOOL.user, SCHOOL_CHECK_PASSWORD: WRONG_SCHOOL.password });
    assert.equal(code, 1);
    // Parsing the whole of stdout also proves that with --json nothing else is printed there.
    const json = JSON.parse(out) as Report;
    assert.equal(json.verdict, 'fail');
    assert.equal(rowOf(json, 'POST fees').verdict, 'fail');
    assert.ok(!out.includes(WRONG_SCHOOL.password));
  });
});
