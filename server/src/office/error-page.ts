import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { html, type Html } from './html.js';
import type { OfficeContext } from './context.js';
import { hiddenCsrf, page } from './views.js';

// Never written back into a page: secrets, and the form's own token.
const secretFields = new Set(['_csrf', 'password', 'current', 'again']);

const labels: Record<string, string> = {
  title: 'Title', body: 'Text', details: 'Page (HTML)', date: 'Date', class: 'For', permalink: 'Web link', name: 'Name',
  username: 'User name', audience: 'Send to', viewpage: 'Opens', firstname: 'First name', lastname: 'Last name',
  displayname: 'Display name', email: 'E-mail address', mobile: 'Mobile number', csv: 'CSV text', month: 'Month', term: 'Term',
  total: 'Total fees', paid: 'Paid fees', remaining: 'Remaining fees', classes: 'Classes', role: 'Role',
  picture: 'Picture', photos: 'Photos', file: 'CSV file',
};

/** What the person typed into the form that failed, as the console's parsers handed it over. */
function typed(body: unknown): { texts: [string, string][]; files: string[] } {
  const texts: [string, string][] = [];
  const files: string[] = [];
  if (typeof body !== 'object' || body === null) return { texts, files };
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (secretFields.has(name)) continue;
    for (const one of [value].flat()) {
      if (typeof one === 'string') texts.push([name, one]);
      else if (typeof one === 'object' && one !== null && 'filename' in one && !files.includes(name)) files.push(name);
    }
  }
  return { texts, files };
}

function messageOf(error: FastifyError, status: number): string {
  if ((error as { code?: string }).code === 'SQLITE_FULL') {
    return 'The server\'s disk is full, so nothing was saved or sent. What you typed is below: ask whoever runs the service to free some space, then send it again.';
  }
  if (error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET') {
    return 'This form has expired or did not come from this console, so nothing was changed. What you typed is below: send it again from here.';
  }
  if (status === 413) return 'What you sent is too large; nothing was changed.';
  if (status === 429) return 'Too many requests. Try again in a minute.';
  if (status >= 500) return 'Something went wrong on the server; nothing was changed. What you typed is below: send it again, or copy it.';
  return 'This request cannot be answered.';
}

/**
 * The console's one error page: its own look, what went wrong, and for a form that failed
 * everything that was typed (but passwords) in a form that sends it again to the same address.
 * Files cannot be kept; their fields ask for them again.
 */
export function failurePage(ctx: OfficeContext, request: FastifyRequest, reply: FastifyReply, error: FastifyError): FastifyReply {
  const full = (error as { code?: string }).code === 'SQLITE_FULL';
  const status = full ? 503 : error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) request.log.error({ err: error }, full ? 'database or disk is full' : 'office request failed');
  const { texts, files } = request.method === 'POST' ? typed(request.body) : { texts: [], files: [] };
  let again: Html | string = '';
  if (texts.length || files.length) {
    const inputs = texts.map(([name, value], i) => {
      const id = `kept-${i}`;
      const label = labels[name];
      // What the form carried without a field to type in (a choice already confirmed, where to go next) stays out of sight.
      if (!label) return html`<input type="hidden" name="${name}" value="${value}">`;
      return value.length > 120 || value.includes('\n')
        ? html`<p><label for="${id}">${label}</label><textarea id="${id}" name="${name}">${value}</textarea></p>`
        : html`<p><label for="${id}">${label}</label><input id="${id}" name="${name}" value="${value}"></p>`;
    });
    const fileInputs = files.map((name, i) => html`<p><label for="kept-file-${i}">${labels[name] ?? 'File'} (choose it again: files are not kept)</label><input id="kept-file-${i}" name="${name}" type="file"${name === 'photos' ? html` multiple` : ''}></p>`);
    // Without a session there is no token; the text is still there to copy.
    const token = safely(() => reply.generateCsrf());
    const csrf = token ? hiddenCsrf(token) : '';
    again = html`<h2>What you typed</h2><form method="post" action="${request.url}"${files.length ? html` enctype="multipart/form-data"` : ''} novalidate>${csrf}${inputs}${fileInputs}
<p><button type="submit">Send it again</button></p></form>`;
  }
  const parts = { title: 'Not done', error: messageOf(error, status), body: html`${again}<p><a href="/office/">Back to the console</a></p>` };
  if (!full) return ctx.render(request, reply, parts, status);
  // The session cannot be stored either (its save may be what failed): this page is sent
  // without saving it again, or the failure would repeat and answer in JSON.
  const staffCsrf = request.staff ? safely(() => reply.generateCsrf()) : undefined;
  (request as unknown as { session: unknown }).session = null;
  return reply.status(status).type('text/html; charset=utf-8').send(page({ ...parts, staff: request.staff, csrf: staffCsrf }));
}

function safely<T>(make: () => T): T | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}
