// A school service that speaks the contract wrongly on purpose, one fault per endpoint, for the
// tests of the service check and the journeys that show what the app makes of each fault:
// news answers HTML, activities 500, achievements is missing (404), toppers is slow, results
// lacks its CORS header, fees names its list "fees" for "feess", attendance has text where a
// number is and a record without its present days, and the album's picture link answers 404. The rest is as the app needs it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const WRONG_SCHOOL = {
  user: 'WS1001',
  password: 'wrong-school-1',
  /** Ids are opaque texts here, as a school's own system may give them. */
  studentId: 'stu-7f3a9c',
  displayname: 'Asha Rao',
} as const;

const bulletin = (id: string, title: string, dateMember: string, date: string) => ({ id, title, [dateMember]: date, details: `<p>${title}.</p>` });

export interface WrongSchool {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on a free loopback port; `slowMs` is how long the slow endpoint waits. */
export async function startWrongSchool({ slowMs = 3_200 } = {}): Promise<WrongSchool> {
  let url = '';
  const json = (res: ServerResponse, body: unknown, status = 200) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  };
  const routes: Record<string, (res: ServerResponse, body: Record<string, unknown>, query: URLSearchParams) => void | Promise<void>> = {
    login: (res, body) => (body.username === WRONG_SCHOOL.user && body.password === WRONG_SCHOOL.password
      ? json(res, { status: 'ok', user: { id: WRONG_SCHOOL.studentId, username: WRONG_SCHOOL.user, displayname: WRONG_SCHOOL.displayname }, cookie: 'c0ffee' })
      : json(res, { status: 'error', error: 'Wrong student ID or password.' })),
    homeworks: (res) => json(res, { homeworks: [bulletin('hw-a1', 'Fractions worksheet', 'homeworks_date', '2026-11-30')] }),
    homeworkdetail: (res, _b, q) => json(res, { homework: bulletin(q.get('id') ?? '', 'Fractions worksheet', 'homeworks_date', '2026-11-30') }),
    notices: (res) => json(res, { notices: [bulletin('nt-b2', 'Sports day moved', 'notice_date', '2026-12-01')] }),
    noticedetail: (res, _b, q) => json(res, { notice: bulletin(q.get('id') ?? '', 'Sports day moved', 'notice_date', '2026-12-01') }),
    news: (res) => void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><html><body><h1>School news</h1></body></html>'),
    activities: (res) => json(res, { status: 'error', error: 'Database not available' }, 500),
    toppers: async (res) => {
      await new Promise((resolve) => setTimeout(resolve, slowMs));
      json(res, { toppers: [{ ...bulletin('tp-1', 'Term one toppers', 'toppers_date', '2026-10-15'), image: null }] });
    },
    topperdetail: (res, _b, q) => json(res, { topper: { ...bulletin(q.get('id') ?? '', 'Term one toppers', 'toppers_date', '2026-10-15'), image: null } }),
    results: (res) => json(res, { results: [{ ...bulletin('rs-1', 'Board results', 'results_date', '2026-06-01'), image: null }] }),
    resultdetail: (res, _b, q) => json(res, { result: { ...bulletin(q.get('id') ?? '', 'Board results', 'results_date', '2026-06-01'), image: null } }),
    attendances: (res) => json(res, { attendances: [
      { date: 'November 2026', working_days: 'twenty-two', attended_days: 20 },
      { date: 'December 2026', working_days: 12 },
    ] }),
    fees: (res) => json(res, { fees: [{ term: 'Term 1', total_fees: 12000, paid_fees: 12000, remaining_fees: 0 }] }),
    albums: (res) => json(res, { albums: [{ id: 'al-1', album_name: 'Annual day', image: `${url}pictures/missing.jpg` }] }),
    gallery: (res) => json(res, { gallery: [{ image: null }] }),
    page: (res, body) => json(res, { page: { details: `<h1>${String(body.func)}</h1><p>From the school's own service.</p>` } }),
    updateprofile: (res) => json(res, { status: 'ok' }),
    update_player_id: (res) => json(res, { status: 'ok' }),
    feedback: (res) => json(res, { status: 'ok', msg: 'Received' }),
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const at = new URL(req.url ?? '/', 'http://stand-in');
      const path = at.pathname.slice(1);
      // Every answer allows the asking origin, but the one that is meant to lack CORS.
      if (req.headers.origin && path !== 'results') res.setHeader('access-control-allow-origin', req.headers.origin);
      let body: Record<string, unknown> = {};
      try {
        body = chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {};
      } catch {
        body = {};
      }
      const route = routes[path];
      if (!route) return void res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      void route(res, body, at.searchParams);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
