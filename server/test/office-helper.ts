import type { Db } from '../src/db.js';
import type { App } from '../src/app.js';
import { buildTestApp } from './helper.js';

type File = { filename: string; data: Buffer; type?: string };
type Fields = Record<string, string | string[] | File | File[]>;

/** A browser of the office console: keeps its cookie and reads the CSRF token of each page. */
export class Staffer {
  private cookies = new Map<string, string>();
  /**
   * Empty until a page with a token has been read. A reply without one, such as a redirect, leaves
   * the last token in place.
   */
  csrf = '';

  constructor(
    private readonly app: App,
    private readonly headers: Record<string, string> = {},
  ) {}

  /**
   * Cuts at the first equals sign, so a value may hold more of them: 'a=b=c; Path=/' stores 'b=c'
   * under a.
   */
  private take(setCookie: string | string[] | undefined): void {
    for (const line of [setCookie ?? []].flat()) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      const name = pair!.slice(0, at);
      const value = pair!.slice(at + 1);
      // A server removes a cookie by sending it empty or with the epoch as its expiry date.
      // Without this the tests would go on sending a cookie after sign-out.
      if (/expires=Thu, 01 Jan 1970/i.test(line) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  private cookieHeader(): Record<string, string> {
    return this.cookies.size ? { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') } : {};
  }

  async get(url: string) {
    const res = await this.app.inject({ method: 'GET', url, headers: { ...this.headers, ...this.cookieHeader() } });
    this.take(res.headers['set-cookie']);
    const token = /name="_csrf" value="([^"]+)"/.exec(res.body);
    if (token) this.csrf = token[1]!;
    return res;
  }

  /** Posts a form as a browser does: url-encoded, or multipart when a field is a file. */
  async post(url: string, fields: Fields, { csrf = true }: { csrf?: boolean } = {}) {
    // The caller's fields come last, so a _csrf given there replaces the remembered token.
    const all: Fields = csrf ? { _csrf: this.csrf, ...fields } : fields;
    const hasFile = Object.values(all).some((v) => [v].flat().some((x) => typeof x !== 'string'));
    let payload: string | Buffer;
    let contentType: string;
    if (hasFile) {
      // The boundary is fixed, so file data in a test must not contain it.
      const boundary = '----office-test-boundary';
      const chunks: Buffer[] = [];
      for (const [name, value] of Object.entries(all)) {
        for (const part of [value].flat()) {
          if (typeof part === 'string') chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part}\r\n`));
          else chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`), part.data, Buffer.from('\r\n'));
        }
      }
      // The two hyphens after the boundary mark the end of the form.
      chunks.push(Buffer.from(`--${boundary}--\r\n`));
      payload = Buffer.concat(chunks);
      contentType = `multipart/form-data; boundary=${boundary}`;
    } else {
      // A repeated name (checkboxes) is sent once per value, as a browser does.
      payload = new URLSearchParams(Object.entries(all as Record<string, string | string[]>).flatMap(([k, v]) => [v].flat().map((x) => [k, x]))).toString();
      contentType = 'application/x-www-form-urlencoded';
    }
    const res = await this.app.inject({ method: 'POST', url, payload, headers: { ...this.headers, ...this.cookieHeader(), 'content-type': contentType } });
    this.take(res.headers['set-cookie']);
    const token = /name="_csrf" value="([^"]+)"/.exec(res.body);
    if (token) this.csrf = token[1]!;
    return res;
  }

  /** Follows a 303 as a browser would. */
  async follow(res: { statusCode: number; headers: Record<string, unknown> }) {
    if (res.statusCode !== 303) throw new Error(`expected a redirect, got ${res.statusCode}`);
    return this.get(String(res.headers.location));
  }

  async signIn(username: string, password: string) {
    // The sign-in form carries a token too, so the page is read first.
    await this.get('/office/signin');
    return this.post('/office/signin', { username, password });
  }
}

/**
 * These must match accounts that buildTestApp puts into the database, or the sign-ins fail.
 */
export const demoStaff = {
  office: { username: 'office', password: 'halvoren-office' },
  teacher: { username: 'teacher.8a', password: 'halvoren-teacher' },
} as const;

/** Holds the database at its size and fills it with rows of `insert` until it takes no more: a full disk. */
export function fillUp(db: Db, insert: string): void {
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const statement = db.prepare(insert);
  for (let i = 0; ; i++) {
    try {
      statement.run(i);
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_FULL') return;
      throw err;
    }
  }
}

/** A fresh service with the demo content and a member of its demo staff signed in. */
export async function signedInStaff(who: keyof typeof demoStaff, options: Parameters<typeof buildTestApp>[0] = {}) {
  const { app, db } = await buildTestApp(options);
  const staff = new Staffer(app);
  await staff.follow(await staff.signIn(demoStaff[who].username, demoStaff[who].password));
  return { app, db, staff };
}
