// Calls every endpoint the app calls, the way the app calls it, and tells for each answer whether
// the app's screens can show it: checked against the schemas the demo service answers with,
// then against what each screen does with a member that is missing or wrong.
import { randomBytes } from 'node:crypto';
import { Ajv, type ErrorObject } from 'ajv';
import { addressProblem, contentSecurityPolicy } from '../../scripts/school-address.mjs';
import { SCHOOL_CALL_TIMEOUT_MS } from '../../src/providers/school-api/time-out.js';
import {
  ALBUMS, ATTENDANCE, BULLETIN_KINDS, EMPTY_STATE, FAILED_STATE, FEES, PAGES, PHOTOS, REFRESH_FAILED, UNREACHED_STATE,
  schemas, text, type BulletinKind, type Reading, type RecordsScreen,
} from './contract.js';

/**
 * From "the screen works" to "the screen is broken"; `skip` means not checked and has no part in
 * the overall verdict.
 */
export type Verdict = 'ok' | 'warn' | 'fail' | 'skip';
export const MARKS: Record<Verdict, string> = { ok: '✅', warn: '⚠️', fail: '❌', skip: '–' };

/**
 * One line of the table. A skipped row and a row that judges no single call have neither status
 * nor time; a call that got no answer has status 0.
 */
export interface Row {
  /** "POST homeworks", or a transport check such as "HTTPS". */
  endpoint: string;
  /** What was sent, the password masked. */
  sent: string;
  verdict: Verdict;
  /** The HTTP status and the answer time, when a call was made. */
  status?: number;
  ms?: number;
  screen: string;
  /** For ✅ what shows; for ⚠️ and ❌ what the parent sees, and why. */
  says: string[];
}

/**
 * `base` is the address as it was given. The policy is worked out for the address with its closing
 * "/" added where that was missing.
 */
export interface Report {
  base: string;
  verdict: Verdict;
  rows: Row[];
  contentSecurityPolicy: string;
}

/**
 * Only the credentials are required. Each limit that is left out gets its default where it is
 * used.
 */
export interface CheckOptions {
  user: string;
  password: string;
  /** Also the calls that change a student's data: feedback, the profile, the push id. */
  writes?: boolean;
  /** The app gives up on a call after this long. */
  timeoutMs?: number;
  /** An answer slower than this keeps the parent on the loading state long enough to notice. */
  slowMs?: number;
  /** Pictures fetched per screen: enough to tell a broken link pattern, not the whole archive. */
  picturesPerScreen?: number;
}

/** The phone's origins: the iPhone's and Android's web views. */
const PHONE_ORIGINS = { iPhone: 'capacitor://localhost', Android: 'https://localhost' } as const;
const SLOW_MS = 3_000;
/**
 * Paths that cors() must not repeat from the iPhone's origin: a second feedback would leave a
 * second message. `login` is here too, so no sign-in is repeated for the CORS check.
 */
const WRITES = new Set(['login', 'updateprofile', 'update_player_id', 'feedback']);

/**
 * `allErrors` collects every fault and does not stop at the first, and `verbose` puts the faulty
 * value into `err.data`, which problemOf() reads to say what was sent. Schemas may list several
 * types for a member, which needs `allowUnionTypes`.
 */
const ajv = new Ajv({ allErrors: true, allowUnionTypes: true, strict: false, verbose: true });
/**
 * Compiling is the expensive part, so a validator is kept for each schema object. The key is the
 * object itself: an equal schema built anew is compiled again, and the weak map lets unused ones
 * go.
 */
const compiled = new WeakMap<object, ReturnType<Ajv['compile']>>();
function schemaErrors(schema: object, value: unknown): ErrorObject[] {
  let validate = compiled.get(schema);
  if (!validate) compiled.set(schema, (validate = ajv.compile(schema)));
  return validate(value) ? [] : (validate.errors ?? []);
}

/**
 * null and lists are tested before records because typeof calls all three "object". Empty text
 * gets its own name, since to a parent it looks like a missing value.
 */
const jsonType = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value === '' ? 'empty text' : 'text';
  if (typeof value === 'object') return 'a record';
  return typeof value === 'number' ? 'a number' : typeof value;
};

const TYPE_NAMES: Record<string, string> = { string: 'text', integer: 'a number', number: 'a number', array: 'a list', object: 'a record', null: 'null', boolean: 'true or false' };
/**
 * Ajv gives one type or a list of them, and concat() takes both. The set folds types with the same
 * name: string, integer and number become "text or a number".
 */
function wanted(err: ErrorObject): string {
  const types = ([] as string[]).concat(err.params.type ?? []);
  return [...new Set(types.map((t) => TYPE_NAMES[t] ?? t))].join(' or ');
}

/**
 * A list is an object to typeof, so it is excluded by name; otherwise `[]` would pass as a record
 * with all its members missing.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The number 0 is a usable id, empty text is not. A test for truthiness would drop both.
 */
const present = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number';
const count = (n: number, thing: string) => `${n} ${thing}${n === 1 ? '' : 's'}`;
/**
 * Rounded to a tenth: 2960 ms reads "3.0 s" although it is below a limit of 3000 ms, which is
 * compared in milliseconds.
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** What one row found; its verdict is the worst finding. */
class Findings {
  verdict: Verdict = 'ok';
  readonly says: string[] = [];
  /**
   * Leaves the verdict alone, so a good sentence never hides an earlier fault.
   */
  ok(say: string) { this.says.push(say); }
  warn(say: string) { this.raise('warn', say); }
  fail(say: string) { this.raise('fail', say); }
  /**
   * The verdict only gets worse: after warn, fail, warn it is still `fail`. Each sentence is kept,
   * whatever the verdict.
   */
  private raise(to: 'warn' | 'fail', say: string) {
    if (this.verdict !== 'fail') this.verdict = to;
    this.says.push(say);
  }
  /**
   * Asked before the closing ok() sentence of many checks, so that a row with a fault does not
   * also claim that everything shows.
   */
  get clean() { return this.verdict === 'ok'; }
}

/**
 * One call and what came of it. With `failure` set, status is 0 and the texts are empty. `origin`
 * is the one that was sent, which read() and cors() compare with `allowOrigin`.
 */
interface Answer {
  status: number;
  ms: number;
  body: string;
  type: string;
  allowOrigin: string | null;
  finalUrl: string;
  failure?: 'timeout' | 'unreached';
  origin: string;
}

/** A picture link, and what the parent sees where it does not load. */
interface Picture { url: string; costs: string }

/**
 * One run of the check. Calls are made one after another, as a parent's taps would, so that a
 * school's rate limits are met as the app meets them.
 */
class SchoolCheck {
  /**
   * The order in which the checks add their rows is the order of the report.
   */
  readonly rows: Row[] = [];
  /**
   * Collected by screen while the lists are read, and fetched only at the end by
   * picturesReachable(). A list and its detail record share one entry.
   */
  readonly pictures = new Map<string, Picture[]>();
  /**
   * Every call ends up here, failed ones and both origins included. cors() and time() choose from
   * it, so they must run after the endpoint checks.
   */
  readonly answers: Answer[] = [];
  /** The calls that change nothing, asked again from the iPhone's origin. */
  private readonly reads: { method: 'GET' | 'POST'; path: string; record?: object }[] = [];
  readonly base: string;
  readonly csp: string;
  private readonly timeoutMs: number;
  private readonly slowMs: number;

  constructor(base: string, private readonly options: CheckOptions) {
    // `??` replaces only an absent option; a limit of 0 is kept as given.
    this.timeoutMs = options.timeoutMs ?? SCHOOL_CALL_TIMEOUT_MS;
    this.slowMs = options.slowMs ?? SLOW_MS;
    const problem = addressProblem(base);
    // A missing "/" is reported, and the rest is checked as if it were there.
    this.base = problem && /^https?:\/\//.test(base) && !base.endsWith('/') ? `${base}/` : base;
    // Worked out from the completed address, because picturesReachable() judges every picture link
    // by this policy.
    this.csp = contentSecurityPolicy(this.base);
  }

  /** A call as the app makes it: the JSON text of the record as the body, no header of the app's own. */
  async call(method: 'GET' | 'POST', path: string, record?: object, origin: string = PHONE_ORIGINS.Android): Promise<Answer> {
    const started = performance.now();
    // Node's fetch does not enforce CORS. The origin is sent only so that the service answers as
    // it would to a phone; whether a phone would accept the answer is decided in read().
    const headers: Record<string, string> = { origin };
    // A string body goes out as text/plain from the app's web view: no pre-flight request.
    if (record) headers['content-type'] = 'text/plain;charset=UTF-8';
    let answer: Answer;
    try {
      // The path is joined as plain text and not resolved, which is why the closing "/" of the
      // base matters.
      const res = await fetch(this.base + path, {
        method, headers, body: record ? JSON.stringify(record) : undefined, signal: AbortSignal.timeout(this.timeoutMs),
      });
      // Read inside the try block: the time-out also covers the body, so a service that sends its
      // headers and then stalls counts as timed out. An HTTP error status does not throw and
      // becomes an ordinary answer.
      const body = await res.text();
      answer = {
        status: res.status, ms: performance.now() - started, body, type: res.headers.get('content-type') ?? '',
        allowOrigin: res.headers.get('access-control-allow-origin'), finalUrl: res.url, origin,
      };
    } catch (cause) {
      // AbortSignal.timeout() rejects with a DOMException named TimeoutError. Anything else, such
      // as a refused connection or an unknown host, counts as unreached.
      const timedOut = cause instanceof DOMException && cause.name === 'TimeoutError';
      answer = {
        status: 0, ms: performance.now() - started, body: '', type: '', allowOrigin: null, finalUrl: this.base + path, origin,
        failure: timedOut ? 'timeout' : 'unreached',
      };
    }
    this.answers.push(answer);
    // Only Android calls are remembered. The repeats that cors() makes come through here as well
    // and must not be added to the list they are made from. A detail call is kept with its query.
    if (origin === PHONE_ORIGINS.Android && !WRITES.has(path)) this.reads.push({ method, path, record });
    return answer;
  }

  /**
   * The transport as the app sees it; the parsed body when the screen gets to read it. A call
   * that fails costs what the screen's reading makes of a failure.
   */
  read(answer: Answer, reading: Reading, screen: string, f: Findings): unknown {
    // Every failed call returns undefined, which JSON.parse never gives, so callers can tell "the
    // screen got nothing" from a body that is null.
    const failed = (why: string, connection: boolean) => failure(f, reading, screen, why, connection);
    if (answer.failure === 'timeout') return failed(`no answer within the app's ${seconds(this.timeoutMs)}`, true);
    if (answer.failure === 'unreached') return failed('the service could not be reached', true);
    // Comes before the status: without this header the web view shows the app neither status nor
    // body, so even an HTTP 500 looks like a lost connection to the parent.
    if (answer.allowOrigin !== '*' && answer.allowOrigin !== answer.origin) {
      return failed(`the answer (HTTP ${answer.status}) does not allow the phone's origin ${answer.origin} (Access-Control-Allow-Origin is ${answer.allowOrigin ?? 'missing'}), so the phone's web view refuses it`, true);
    }
    // A redirect within the same origin is followed without a remark; only another scheme, host or
    // port leaves what the policy allows.
    if (new URL(answer.finalUrl).origin !== new URL(this.base).origin) {
      return failed(`the call was redirected to ${new URL(answer.finalUrl).origin}, which the app's content security policy (connect-src) does not allow`, true);
    }
    if (answer.status < 200 || answer.status > 299) return failed(`the service answered HTTP ${answer.status}`, false);
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      // The first 40 characters, with line breaks turned into spaces, are enough to recognise an
      // HTML page and keep the row on one line.
      return failed(`the answer is not JSON (${answer.type || 'no content type'}: "${answer.body.slice(0, 40).replace(/\s+/g, ' ')}…")`, false);
    }
    // A late answer is still read and checked. The warning makes the row unclean, so its closing
    // ok sentence is left out.
    if (answer.ms >= this.slowMs) f.warn(`the answer took ${seconds(answer.ms)}: the parent waits that long on "Loading..."`);
    return body;
  }

  /**
   * Called once the checks of the row are done, because the verdict is copied at this moment and a
   * later fault would not change it.
   */
  add(endpoint: string, sent: string, f: Findings, screen: string, answer?: Answer): void {
    this.rows.push({ endpoint, sent, verdict: f.verdict, status: answer?.status, ms: answer && Math.round(answer.ms), screen, says: f.says });
  }

  skip(endpoint: string, sent: string, screen: string, why: string): void {
    this.rows.push({ endpoint, sent, verdict: 'skip', screen, says: [why] });
  }

  collect(records: unknown[], screen: string, costs = `${screen} shows the placeholder picture`): void {
    // A record without a picture is no fault here: missing, non-text and blank links are passed
    // over.
    const links = records.filter(isRecord).map((r) => r.image).filter((i): i is string => typeof i === 'string' && i.trim() !== '');
    // Adds to what the screen already has. A screen without a link gets no entry and so no row in
    // the report.
    if (links.length) this.pictures.set(screen, [...(this.pictures.get(screen) ?? []), ...links.map((url) => ({ url, costs }))]);
  }

  // --- the endpoints ----------------------------------------------------------------------------

  async login(): Promise<string | number | undefined> {
    const { user, password } = this.options;
    const screen = text('LOGIN');
    const f = new Findings();
    const answer = await this.call('POST', 'login', { username: user, password });
    // Put together separately with the dots in place, so the real password never enters the row.
    const sent = JSON.stringify({ username: user, password: '•••' });
    const body = this.read(answer, 'login', screen, f);
    // Stays undefined unless the student record has a usable id. The checks that need a signed-in
    // student are then skipped.
    let id: string | number | undefined;
    if (isRecord(body)) {
      // Only the exact text "ok" counts as signed in, whatever the HTTP status between 200 and 299
      // was.
      if (body.status !== 'ok') {
        f.fail(`the student's login was refused (${JSON.stringify(body.error ?? body.status)}): the login screen shows that toast; check SCHOOL_CHECK_USER and SCHOOL_CHECK_PASSWORD`);
      } else {
        // Schema faults are warnings, because the student is signed in all the same. What really
        // stops the app, a missing id, is tested on its own below.
        for (const err of schemaErrors(schemas.login, body)) f.warn(`${memberOf(err)} ${problemOf(err)}`);
        const student = body.user;
        if (!isRecord(student) || !present(student.id)) {
          f.fail('the answer has no student record with an `id`: the Homework, Notice, Attendance and Fees tiles keep opening the login screen');
        } else {
          id = student.id;
          // `displayname` wins when it is not empty; otherwise the non-empty ones of first and
          // last name are joined, so a lone "Anna" has no stray space. All three empty gives '',
          // which leads to the warning.
          const name = [student.displayname].find((n) => typeof n === 'string' && n !== '')
            ?? [student.firstname, student.lastname].filter((n) => typeof n === 'string' && n !== '').join(' ');
          if (!name) f.warn(`the student has no \`displayname\`, \`firstname\` or \`lastname\`: the toast reads "${text('LOGIN_SUCCESS').replace('{{value}}', '')}" and the Account tab shows no name`);
          if (f.clean) f.ok(`signs in; the toast reads "${text('LOGIN_SUCCESS').replace('{{value}}', String(student.displayname || name))}"`);
        }
      }
    } else if (body !== undefined) {
      // With undefined, read() has already written down the failure. What is left is valid JSON
      // that is no record, such as a list or null.
      f.fail(`the answer is ${jsonType(body)}, not a record: signing in fails`);
    }
    this.add('POST login', sent, f, screen, answer);
    return id;
  }

  /** A refused login must say why in `error`: the login screen shows it as sent. */
  async refusedLogin(): Promise<void> {
    const screen = text('LOGIN');
    const f = new Findings();
    // Four random bytes give eight hex digits, a name no real student is expected to have, so no
    // account is touched by the failed sign-in.
    const username = `school-check-${randomBytes(4).toString('hex')}`;
    const answer = await this.call('POST', 'login', { username, password: randomBytes(9).toString('base64url') });
    const own = "the login screen shows the app's own \"Login failed\" text instead of the school's message";
    // Parsed here and not through read(), which treats a 401 as a failure. A refusal may come with
    // any status; what counts is its JSON text.
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      body = undefined;
    }
    // The order matters: each test relies on the ones before it, and `body.status` is looked at
    // only once the body is known to be a record.
    if (answer.failure) f.warn(`no answer to a refused login: ${own}`);
    else if (!isRecord(body)) f.warn(`the refusal (HTTP ${answer.status}) is not a JSON record: ${own}`);
    else if (body.status === 'ok') f.fail('a student ID that does not exist was accepted: anyone could sign in');
    else if (schemaErrors(schemas.error, body).length || body.error === '') f.warn(`the refusal has no \`error\` text: ${own}`);
    else f.ok(`a wrong student ID or password shows the toast "${String(body.error)}"`);
    this.add('POST login (refused)', JSON.stringify({ username, password: '•••' }), f, screen, answer);
  }

  async bulletins(k: BulletinKind, studentId: string | number | undefined): Promise<void> {
    // List and detail are two rows with findings of their own, so a fault in one does not colour
    // the other. The detail call asks for a record taken from the list.
    const listEndpoint = `${k.forStudent ? 'POST' : 'GET'} ${k.list}`;
    const detailEndpoint = `GET ${k.detail}`;
    const detailScreen = `${k.title} (detail)`;
    // The lists of a student's own records need an id to send. Without it both rows are still
    // written as skipped, so the table keeps its full length.
    if (k.forStudent && studentId === undefined) {
      this.skip(listEndpoint, '', k.title, 'not checked: no signed-in student');
      this.skip(detailEndpoint, '', detailScreen, 'not checked: no signed-in student');
      return;
    }
    const record = k.forStudent ? { id: studentId } : undefined;
    const answer = await this.call(k.forStudent ? 'POST' : 'GET', k.list, record);
    const f = new Findings();
    const body = this.read(answer, 'bulletins', k.title, f);
    let first: Record<string, unknown> | undefined;
    if (body !== undefined) {
      checkList(f, body, schemas.bulletinList(k), k.listMember, schemas.bulletinMembers(k), k.title, 'bulletins');
      // checkList() reports a missing list but does not hand one back, so the test is repeated; an
      // empty list keeps the steps below from failing.
      const records = isRecord(body) && Array.isArray(body[k.listMember]) ? (body[k.listMember] as unknown[]) : [];
      checkDates(f, records, k.dateMember);
      if (k.pictures) this.collect(records, k.title, pictureCost(k));
      // The first record with a usable id, not simply the first: with ids "", null, 7 the detail
      // call asks for 7.
      first = records.filter(isRecord).find((r) => present(r.id));
      if (f.clean) f.ok(count(records.length, 'card'));
    }
    this.add(listEndpoint, record ? JSON.stringify(record) : '', f, k.title, answer);

    if (!first) {
      this.skip(detailEndpoint, '', detailScreen, 'not checked: the list gave no record with an `id` to ask for');
      return;
    }
    // The id comes from the service and may hold characters such as "&" or a space, which would
    // cut or change the query.
    const query = `id=${encodeURIComponent(String(first.id))}`;
    const d = new Findings();
    const detail = await this.call('GET', `${k.detail}?${query}`);
    const one = this.read(detail, 'detail', detailScreen, d);
    if (one !== undefined) {
      const shown = isRecord(one) ? one[k.detailMember] : undefined;
      if (!isRecord(shown)) {
        // Only a warning: the detail screen already shows the record from the list, so a bad
        // answer costs the refresh and not the content.
        d.warn(`the answer has no "${k.detailMember}" record: pulling the detail screen down shows ${REFRESH_FAILED}; the record from the list stays`);
      } else {
        checkRecords(d, schemaErrors(schemas.bulletinDetail(k), one), schemas.bulletinMembers(k), detailScreen);
        // Compared as text, so that 7 in the list and "7" in the detail count as the same record.
        if (String(shown.id) !== String(first.id)) d.warn(`asked for id ${String(first.id)}, the answer is record ${String(shown.id)}: a refresh shows another bulletin`);
        // Filed under the list's title, where a link already found in the list is recognised as
        // the same and not fetched twice.
        if (k.pictures) this.collect([shown], k.title, pictureCost(k));
        if (d.clean) d.ok('a refresh shows the record');
      }
    }
    this.add(detailEndpoint, `?${query}`, d, detailScreen, detail);
  }

  /**
   * Used for attendance, fees and the photos of an album. The records are returned because
   * gallery() collects the picture links from them; when the call failed the list is empty.
   */
  async records(s: RecordsScreen, record: Record<string, unknown>, sent = JSON.stringify(record)): Promise<unknown[]> {
    const answer = await this.call('POST', s.path, record);
    const f = new Findings();
    const body = this.read(answer, 'records', s.screen, f);
    let records: unknown[] = [];
    if (body !== undefined) {
      checkList(f, body, s.schema, s.member, s.members, s.screen, 'records');
      records = isRecord(body) && Array.isArray(body[s.member]) ? (body[s.member] as unknown[]) : [];
      // The schema check finds wrong types; this one adds what a card shows as blank or as odd
      // text.
      checkShown(f, records, s);
      if (f.clean) f.ok(count(records.length, s === PHOTOS ? 'tile' : 'card'));
    }
    this.add(`POST ${s.path}`, sent, f, s.screen, answer);
    return records;
  }

  async gallery(): Promise<void> {
    const answer = await this.call('GET', ALBUMS.path);
    const f = new Findings();
    const body = this.read(answer, 'records', ALBUMS.screen, f);
    let albums: unknown[] = [];
    if (body !== undefined) {
      checkList(f, body, ALBUMS.schema, ALBUMS.member, ALBUMS.members, ALBUMS.screen, 'records');
      albums = isRecord(body) && Array.isArray(body.albums) ? body.albums : [];
      checkShown(f, albums, ALBUMS);
      this.collect(albums, ALBUMS.screen);
      if (f.clean) f.ok(count(albums.length, 'album'));
    }
    this.add(`GET ${ALBUMS.path}`, '', f, ALBUMS.screen, answer);
    // One album stands for all: the first with a usable id is opened, which keeps the number of
    // calls small.
    const album = albums.filter(isRecord).find((a) => present(a.id));
    if (!album) return this.skip(`POST ${PHOTOS.path}`, '', PHOTOS.screen, 'not checked: no album with an `id` to open');
    // records() finishes first and adds the row of the photos; then their links are collected.
    this.collect(await this.records(PHOTOS, { album_id: album.id }), PHOTOS.screen);
  }

  async page(title: string, func: string): Promise<void> {
    const screen = text(title);
    const answer = await this.call('POST', 'page', { func });
    const f = new Findings();
    const body = this.read(answer, 'page', screen, f);
    if (body !== undefined) {
      const page = isRecord(body) ? body.page : undefined;
      // Missing, null, empty text and an empty list all mean "no such page" and give a warning.
      // This must be decided before the record test, which would call null or [] a failure.
      const none = page === undefined || page === null || page === '' || (Array.isArray(page) && page.length === 0);
      if (none) f.warn(`the school has no such page: the ${screen} tile shows ${EMPTY_STATE}`);
      else if (!isRecord(page)) f.fail(`\`page\` is ${jsonType(page)}, not a page record: ${screen} shows ${EMPTY_STATE} although the answer holds content`);
      else if (typeof page.details !== 'string') f.warn(`the page record's \`details\` is ${jsonType(page.details)}, not HTML text: ${screen} shows an empty page`);
      else f.ok(`the page shows (${page.details.length} characters of HTML)`);
    }
    this.add('POST page', JSON.stringify({ func }), f, screen, answer);
  }

  /** The password set to the one it is: the service must take it, and the student still sign in with it. */
  async profile(id: string | number): Promise<void> {
    const screen = text('CHANGE_PASSWORD');
    const f = new Findings();
    const answer = await this.call('POST', 'updateprofile', { id, password: this.options.password });
    const body = this.read(answer, 'form', screen, f);
    if (body !== undefined) {
      // The change may be answered well and still store something else, so a second sign-in is the
      // proof. It gets no row of its own but counts among the calls for CORS and answer time.
      const again = await this.call('POST', 'login', { username: this.options.user, password: this.options.password });
      // An answer that is not JSON, null, or empty after a failed call gives false here and does
      // not throw.
      const ok = (() => { try { return JSON.parse(again.body)?.status === 'ok'; } catch { return false; } })();
      if (!ok) f.fail('after the change the student can no longer sign in with the password that was sent');
      else f.ok(`"${text('CHANGE_PASSWORD_UPDATED')}"; the password was set to the one it had, so there is nothing to undo`);
    }
    this.add('POST updateprofile', JSON.stringify({ id, password: '•••' }), f, screen, answer);
  }

  async pushId(id: string | number): Promise<void> {
    const screen = 'Push notices';
    // A random id, so that runs can be told apart in the school's data. The student's real id goes
    // with it, which makes this a write.
    const record = { id, player_id: `school-check-${randomBytes(6).toString('hex')}` };
    const f = new Findings();
    const answer = await this.call('POST', 'update_player_id', record);
    // Any JSON body is accepted, since no screen reads it; only a failed call or an answer that is
    // not JSON counts.
    if (this.read(answer, 'nothing', screen, f) !== undefined) {
      f.ok("taken; it cannot be set back from here: the app reports the phone's own push id again at its next start");
    }
    this.add('POST update_player_id', JSON.stringify(record), f, screen, answer);
  }

  async feedback(id: string | number): Promise<void> {
    const screen = text('FEEDBACK');
    // `userid` is the signed-in student. Names under .invalid are reserved and never resolve, so
    // mail to this address reaches nobody.
    const record = {
      userid: id, name: 'School service check', mobile: '0000000000', email: 'check@school.invalid',
      message: 'A test message of the school service check. Please ignore it.',
    };
    const f = new Findings();
    const answer = await this.call('POST', 'feedback', record);
    const body = this.read(answer, 'form', screen, f);
    if (isRecord(body)) {
      // Unlike the password form, the status inside the body decides here: HTTP 200 with a status
      // other than "ok" is a refusal.
      if (body.status !== 'ok') f.fail(`the feedback was refused: the parent sees the toast ${JSON.stringify(body.error ?? '')} and the form is emptied`);
      else f.ok(`"${text('SAVE_FEEDBACK_SUCCESS')}"; one test message is left in the school's feedback box (it cannot be taken back from here)`);
    } else if (body !== undefined) {
      f.fail(`the answer is ${jsonType(body)}, not a record: sending shows a toast without text`);
    }
    this.add('POST feedback', JSON.stringify(record), f, screen, answer);
  }

  // --- the transport ----------------------------------------------------------------------------

  address(given: string): void {
    const f = new Findings();
    const problem = addressProblem(given);
    // `given !== this.base` is true only where the constructor added the "/", so this sentence
    // promises "checked below as" only when that is so. Other problems are told in the words of
    // addressProblem().
    if (problem && !given.endsWith('/') && given !== this.base) {
      f.fail(`the address has no "/" at its end: the app would call ${given}news; the build refuses it (checked below as ${this.base})`);
    } else if (problem) {
      f.fail(problem);
    } else {
      f.ok('paths are appended to it as they are');
    }
    this.add('address', given, f, 'every screen');
  }

  https(): void {
    const { verdict, say } = httpsVerdict(this.base);
    const f = new Findings();
    if (verdict === 'ok') f.ok(say);
    else f.warn(say);
    this.add('HTTPS', new URL(this.base).protocol, f, 'every screen');
  }

  policy(): void {
    const f = new Findings();
    // The policy is one text with ";" between its directives. The two that concern calls and
    // pictures are picked by name and shown, or marked "(none)"; this row informs and gives no
    // warning.
    const directives = ['connect-src', 'img-src'].map((d) => this.csp.split(';').map((s) => s.trim()).find((s) => s.startsWith(d)) ?? `${d} (none)`);
    f.ok(`the build for this address writes ${directives.join('; ')}`);
    this.add('content security policy', '', f, 'every screen');
  }

  async cors(): Promise<void> {
    // Calls without an answer have no headers to judge and are left out. They are already reported
    // in the rows of their endpoints.
    const calls = this.answers.filter((a) => a.origin === PHONE_ORIGINS.Android && a.failure === undefined);
    for (const [phone, origin] of Object.entries(PHONE_ORIGINS)) {
      const f = new Findings();
      // For Android the answers at hand are enough. A service may name the caller's origin in its
      // header, so for the iPhone the calls that change nothing are sent again with that origin,
      // all at once.
      const answers = origin === PHONE_ORIGINS.Android
        ? calls
        : (await Promise.all(this.reads.map((c) => this.call(c.method, c.path, c.record, origin)))).filter((a) => a.failure === undefined);
      const refused = answers.filter((a) => a.failure === undefined && a.allowOrigin !== '*' && a.allowOrigin !== origin);
      const endpoint = `CORS ${origin}`;
      const screen = phone === 'iPhone' ? 'every screen on an iPhone' : 'every screen on Android';
      // Without this, an empty list would have no refusals and pass as "0 answers allow".
      if (answers.length === 0) {
        this.skip(endpoint, `Origin: ${origin}`, screen, 'not checked: no answer came');
        continue;
      }
      if (refused.length) {
        // The last part of the path names the endpoint, without its query: /api/newsdetail?id=3
        // becomes "newsdetail". The set names each only once.
        const paths = [...new Set(refused.map((a) => new URL(a.finalUrl).pathname.replace(/^.*\//, '')))];
        f.fail(`on ${phone === 'iPhone' ? 'an iPhone' : 'Android'} the answers of ${paths.join(', ')} are refused (no Access-Control-Allow-Origin for ${origin}): those screens show ${UNREACHED_STATE}`);
      } else {
        f.ok(`${answers.length} answers allow ${origin}`);
      }
      this.add(endpoint, `Origin: ${origin}`, f, screen);
    }
  }

  time(): void {
    const f = new Findings();
    // Timed-out calls stay in, since their wait is what the parent sees. Unreached ones go, as a
    // refused connection says nothing of speed, and so do the repeats from the iPhone's origin,
    // which run side by side.
    const timed = this.answers.filter((a) => a.origin === PHONE_ORIGINS.Android && a.failure !== 'unreached');
    // Without any timed call the result is undefined and the row is left out.
    const slowest = timed.reduce<Answer | undefined>((a, b) => (a && a.ms >= b.ms ? a : b), undefined);
    if (!slowest) return;
    const path = new URL(slowest.finalUrl).pathname.replace(/^.*\//, '');
    // Late and slow calls are kept apart: a call without an answer fails, a slow one only warns,
    // and a run with both gives both sentences in one row.
    const late = timed.filter((a) => a.failure === 'timeout');
    const slow = timed.filter((a) => !a.failure && a.ms >= this.slowMs);
    const name = (list: Answer[]) => [...new Set(list.map((a) => new URL(a.finalUrl).pathname.replace(/^.*\//, '')))].join(', ');
    if (late.length) f.fail(`${name(late)} gave no answer within the app's time-out of ${seconds(this.timeoutMs)}: those screens show ${UNREACHED_STATE}`);
    if (slow.length) f.warn(`${name(slow)} took ${seconds(this.slowMs)} or more: the parent waits on "Loading..."`);
    if (f.clean) f.ok(`slowest answer ${seconds(slowest.ms)} (${path}) of the app's ${seconds(this.timeoutMs)}`);
    this.add('answer time', `${timed.length} calls`, f, 'every screen');
  }

  async picturesReachable(): Promise<void> {
    // The sources of img-src without the directive's name. If the policy has no such directive the
    // list is empty, and then no picture is allowed.
    const imgSrc = this.csp.split(';').map((s) => s.trim().split(/\s+/)).find((d) => d[0] === 'img-src')?.slice(1) ?? [];
    for (const [screen, all] of this.pictures) {
      const f = new Findings();
      // The map keeps one entry for each link, in the order found, before the cut: ten records
      // with the same logo use one of the three fetches, not all.
      const unique = [...new Map(all.map((p) => [p.url, p])).values()].slice(0, this.options.picturesPerScreen ?? 3);
      for (const { url, costs } of unique) {
        let parsed: URL;
        try {
          // new URL() without a base throws for a relative link such as "photos/a.jpg"; the
          // service has to send full addresses.
          parsed = new URL(url);
        } catch {
          f.warn(`"${url}" is not a full address: ${costs}`);
          continue;
        }
        // Asked before the fetch: a picture the policy blocks does not load in the app, even if it
        // can be fetched from here.
        if (!allowedBy(imgSrc, parsed)) {
          f.warn(`${url} is not allowed by the app's img-src (${imgSrc.join(' ')}): ${costs}`);
          continue;
        }
        try {
          const res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
          // Status and type are in the headers, so the picture itself is not downloaded and its
          // connection is let go.
          await res.body?.cancel();
          const type = res.headers.get('content-type') ?? '';
          if (!res.ok) f.warn(`${url} answers HTTP ${res.status}: ${costs}`);
          else if (!type.startsWith('image/')) f.warn(`${url} is ${type || 'of no content type'}, not a picture: ${costs}`);
        } catch {
          f.warn(`${url} could not be fetched: ${costs}`);
        }
      }
      // Says how much was looked at, such as "3 of 40", so that a good row is not taken as proof
      // for every link.
      if (f.clean) f.ok(`${unique.length} of ${all.length} picture links fetched: each is a picture`);
      this.add('pictures', `${unique.length} GET`, f, screen);
    }
  }
}

/**
 * https: is what a release needs. Plain http: works for the preview on this computer only: the
 * phone's web view (https://localhost, capacitor://localhost) refuses plain http calls and pictures.
 */
export function httpsVerdict(base: string): { verdict: 'ok' | 'warn'; say: string } {
  const url = new URL(base);
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol === 'https:') return { verdict: 'ok', say: 'https:' };
  if (loopback) return { verdict: 'ok', say: 'http: on this computer, for the preview; a release needs an https: address' };
  return {
    verdict: 'warn',
    say: `a release with an http: address: the phone's web view refuses plain http calls and pictures, so every screen shows ${UNREACHED_STATE}`,
  };
}

/** News shows no pictures: its picture only goes with a shared item. */
const pictureCost = (k: BulletinKind) =>
  (k.list === 'news' ? 'a shared news item carries a picture that does not load' : `${k.title} shows the placeholder picture`);

/** What a failed call costs on a screen that reads its answer this way. */
function failure(f: Findings, reading: Reading, screen: string, why: string, connection: boolean): undefined {
  // The app has two texts: one for a service it could not reach, which includes refused CORS and
  // foreign redirects, and one for an answer it could not use.
  const state = connection ? UNREACHED_STATE : FAILED_STATE;
  // The same fault weighs differently by screen. Lists, pages, sign-in and forms lose what the
  // parent came for and fail; a refresh of a detail and the push id lose something less visible
  // and warn.
  switch (reading) {
    case 'bulletins':
    case 'records':
    case 'page':
      f.fail(`${why}: ${screen} shows ${state}`);
      break;
    case 'detail':
      f.warn(`${why}: pulling the detail screen down shows ${REFRESH_FAILED}; the record from the list stays`);
      break;
    case 'login':
      f.fail(`${why}: signing in fails with a toast`);
      break;
    case 'form':
      f.fail(`${why}: ${screen} shows a toast and keeps what was typed; nothing is saved`);
      break;
    case 'nothing':
      f.warn(`${why}: no screen shows it, but the school's push notices may not reach this student's phone`);
      break;
  }
  // Lets read() report the fault and return "no body" in a single statement.
  return undefined;
}

/** The path of an error, with the missing member named: ["news", "0", "title"]. */
function segmentsOf(err: ErrorObject): string[] {
  // Ajv reports a missing member at the record that lacks it, so its name is added: "/news/0"
  // without title gets a third segment. A fault of the whole answer has the empty path and gives
  // an empty list.
  const path = err.instancePath.split('/').slice(1);
  return err.keyword === 'required' ? [...path, String(err.params.missingProperty)] : path;
}
function memberOf(err: ErrorObject): string {
  // An empty path means that the answer as a whole is wrong and there is no member to name.
  const segments = segmentsOf(err);
  return segments.length ? `\`${segments.join('.')}\`` : 'the answer';
}
function problemOf(err: ErrorObject): string {
  if (err.keyword === 'required') return 'is missing';
  // Reads, for example, "is text, the app reads a number". `err.data` is filled only because Ajv
  // runs with `verbose`.
  if (err.keyword === 'type') return `is ${jsonType(err.data)}, the app reads ${wanted(err)}`;
  return err.message ?? 'does not match';
}

/** A list answer: without its list the screen cannot show anything; a faulty record costs that record. */
function checkList(f: Findings, body: unknown, schema: object, member: string, members: Record<string, string>, screen: string,
  reading: 'bulletins' | 'records'): void {
  const errors = schemaErrors(schema, body);
  // At most one segment means the answer itself or a top-level member: a missing "feess" gives
  // ["feess"]. Faults inside a record have two segments or more and are left to checkRecords().
  const listErrors = errors.filter((e) => segmentsOf(e).length <= 1);
  if (listErrors.length || !isRecord(body)) {
    // Lists under other names are a hint at a renamed member: an answer with "fees" where "feess"
    // is read gets "(it has "fees")".
    const others = isRecord(body) ? Object.keys(body).filter((k) => Array.isArray(body[k])) : [];
    const why = `the answer has no "${member}" list${others.length ? ` (it has ${others.map((o) => `"${o}"`).join(', ')})` : ''}`;
    // Both fail, but the parent sees different things: a bulletin screen says that loading failed,
    // while a records screen looks as if the school had nothing.
    f.fail(reading === 'bulletins' ? `${why}: ${screen} shows ${FAILED_STATE}` : `${why}: ${screen} shows ${EMPTY_STATE} whatever the school holds`);
    return;
  }
  // Relies on the schema: with no fault at the top level, the required member is there and is a
  // list.
  const records = body[member] as unknown[];
  if (records.length === 0) f.warn(`the list is empty: ${screen} shows ${EMPTY_STATE}; nothing in it to check`);
  checkRecords(f, errors, members, screen);
}

/** Faults inside records, one line per member and fault, with how many records have it. */
function checkRecords(f: Findings, errors: ErrorObject[], members: Record<string, string>, screen: string): void {
  // From the finished sentence to the positions of the records it applies to, so that one fault in
  // 200 records gives one line and not 200.
  const grouped = new Map<string, Set<string>>();
  for (const err of errors) {
    const segments = segmentsOf(err);
    if (segments.length < 2) continue;
    // Three shapes arrive here. ["news", "3", "title"] is a member of record 3 in a list; ["news",
    // "3"] is that whole record; a detail answer has a name where the position would be, and its
    // one record has no position.
    const recordAt = segments.length === 2 && segments[1] !== undefined && !/^\d+$/.test(segments[1]) ? undefined : segments[1];
    const member = recordAt === undefined ? segments[1]! : segments[2];
    const line = member === undefined
      ? `a record is ${jsonType(err.data)}, not a record: it is left out of ${screen}`
      : `"${member}" ${problemOf(err)}: ${members[member] ?? 'the app does not read it'}`;
    // A set, so that two errors with the same sentence in one record count once. The single record
    // of a detail answer is entered as position 0.
    grouped.set(line, (grouped.get(line) ?? new Set()).add(recordAt ?? '0'));
  }
  for (const [line, at] of grouped) {
    // Positions start at 0 and people count from 1, so position 3 is reported as "record 4".
    f.warn(at.size > 1 ? `in ${at.size} records ${line}` : `record ${Number([...at][0]) + 1}: ${line}`);
  }
}

/** The app shows a date text that does not start with a calendar date as it was sent. */
function checkDates(f: Findings, records: unknown[], member: string): void {
  // Only the beginning counts: "2026-03-05 10:00" passes, "05/03/2026" does not. Dates that are
  // absent, empty or not text are passed over here.
  const odd = records.filter(isRecord).map((r) => r[member]).filter((d) => typeof d === 'string' && d !== '' && !/^\s*\d{4}-\d{2}-\d{2}/.test(d));
  if (odd.length) f.warn(`${count(odd.length, 'record')} with a "${member}" such as "${String(odd[0])}" that is no calendar date (YYYY-MM-DD): the card shows it as sent, not as "Mar 5, 2026"`);
}

/**
 * Every card shows its members as sent: one that is absent, null or empty leaves its line empty.
 * Figures are a number, or a text with digits in it such as "12,500.00".
 */
function checkShown(f: Findings, records: unknown[], s: RecordsScreen): void {
  for (const member of s.shown) {
    // Compared with the three empty values one by one, because 0 is a real figure: zero attended
    // days is shown and is not missing.
    const missing = records.filter(isRecord).filter((r) => r[member] === undefined || r[member] === null || r[member] === '');
    if (missing.length) f.warn(`"${member}" is absent or empty in ${count(missing.length, 'record')}: ${s.members[member]}`);
  }
  for (const [member, label] of Object.entries(s.figures)) {
    // Numbers are not looked at. Among texts one digit is enough: "12,500.00" passes and
    // "twenty-two" is reported.
    const odd = records.filter(isRecord).map((r) => r[member]).filter((v) => typeof v === 'string' && !/\d/.test(v));
    if (odd.length) f.warn(`"${member}" is text without a figure in ${count(odd.length, 'record')}, e.g. "${String(odd[0])}": the "${label}" badge shows that text, where the parent expects a number`);
  }
}

/** Whether a picture's address is allowed by img-src: scheme sources and host sources ('self' is the app). */
function allowedBy(sources: string[], url: URL): boolean {
  return sources.some((source) => {
    // A scheme source such as "https:" allows every address with that scheme. URL gives the
    // protocol in lower case with its colon, so the two compare directly.
    if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return url.protocol === source.toLowerCase();
    // Quoted words such as 'self' stand for the app's own origin or for nothing, and a picture
    // from the school is neither.
    if (source.startsWith("'")) return false;
    try {
      const allowed = new URL(source);
      return allowed.origin === url.origin && url.pathname.startsWith(allowed.pathname);
    } catch {
      // A source that is no full address, such as a bare host name, cannot be parsed and is taken
      // as not matching.
      return false;
    }
  });
}

/**
 * One failure outweighs any number of warnings. Skipped rows are passed over, so a list made up
 * only of them gives `ok`.
 */
const worst = (rows: Row[]): Verdict =>
  rows.some((r) => r.verdict === 'fail') ? 'fail' : rows.some((r) => r.verdict === 'warn') ? 'warn' : 'ok';

/** Every check, in the order of the table. The password never reaches the report. */
export async function checkSchool(given: string, options: CheckOptions): Promise<Report> {
  // All the checks share this object. The login comes before whatever needs the student's id;
  // CORS, answer time and pictures come last because they evaluate what the earlier calls left in
  // it.
  const check = new SchoolCheck(given, options);
  check.address(given);
  check.https();
  check.policy();
  const studentId = await check.login();
  await check.refusedLogin();
  for (const k of BULLETIN_KINDS) await check.bulletins(k, studentId);
  for (const s of [ATTENDANCE, FEES]) {
    // The two screens of a student's own records are skipped without an id, each with a row that
    // says why.
    if (studentId === undefined) check.skip(`POST ${s.path}`, '', s.screen, 'not checked: no signed-in student');
    else await check.records(s, { id: studentId });
  }
  await check.gallery();
  for (const { title, func } of PAGES) await check.page(title, func);
  // The calls that change data stand together, so that one loop applies the same two conditions to
  // each of them.
  const writes: [string, string, (id: string | number) => Promise<void>][] = [
    ['POST updateprofile', text('CHANGE_PASSWORD'), (id) => check.profile(id)],
    ['POST update_player_id', 'Push notices', (id) => check.pushId(id)],
    ['POST feedback', text('FEEDBACK'), (id) => check.feedback(id)],
  ];
  for (const [endpoint, screen, write] of writes) {
    // The missing --writes is named first, even when the login failed too, because without it the
    // call would not be sent in any case.
    if (!options.writes) check.skip(endpoint, '', screen, 'not sent: it changes the student\'s data; add --writes');
    else if (studentId === undefined) check.skip(endpoint, '', screen, 'not checked: no signed-in student');
    else await write(studentId);
  }
  await check.cors();
  check.time();
  await check.picturesReachable();
  // The service may repeat the password in an error text that a row quotes. Splitting takes it
  // literally, where a pattern would need its special characters escaped. An empty password is
  // left out, as it would put dots between all the letters.
  const mask = (s: string) => (options.password ? s.split(options.password).join('•••') : s);
  // Works on copies of the rows and runs after the last check, so that the sentences of every row
  // pass through it.
  const rows = check.rows.map((r) => ({ ...r, sent: mask(r.sent), says: r.says.map(mask) }));
  return { base: given, verdict: worst(rows), rows, contentSecurityPolicy: check.csp };
}
