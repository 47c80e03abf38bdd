// A browser of the office console for the benchmarks: keeps its cookie and the CSRF token of
// the last page it read.
export class Browser {
  private cookie = '';
  csrf = '';
  constructor(private readonly base: string) {}
  async request(path: string, init: RequestInit = {}): Promise<Response> {
    const res = await fetch(this.base + path, { ...init, redirect: 'manual', headers: { ...(init.headers as Record<string, string>), ...(this.cookie ? { cookie: this.cookie } : {}) } });
    const set = res.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0]!;
    return res;
  }
  async page(path: string): Promise<string> {
    const text = await (await this.request(path)).text();
    this.csrf = /name="_csrf" value="([^"]+)"/.exec(text)?.[1] ?? this.csrf;
    return text;
  }
  /** Posts a url-encoded form with the last page's CSRF token. */
  postForm(path: string, fields: Record<string, string>): Promise<Response> {
    return this.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _csrf: this.csrf, ...fields }).toString(),
    });
  }
  async signIn(username: string, password: string): Promise<void> {
    await this.page('/office/signin');
    const res = await this.postForm('/office/signin', { username, password });
    if (res.status !== 303 || res.headers.get('location') === '/office/signin') throw new Error(`sign-in answered ${res.status}`);
  }
}
