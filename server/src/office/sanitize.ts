import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { marked } from 'marked';
import { HTML_PROFILE } from '../../../shared/html-profile.js';

const purify = createDOMPurify(new JSDOM('').window);

// The app prefixes ids and names when it shows the HTML; doing it here too would double it.
const profile = { ...HTML_PROFILE, SANITIZE_NAMED_PROPS: false };

/** Stored HTML: what the app's own sanitiser would keep of it. */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, profile);
}

/** A body typed in the console: Markdown, with HTML allowed inside it, then sanitised. */
export function bodyToHtml(source: string): string {
  const html = marked.parse(source, { async: false, gfm: true, breaks: false });
  return sanitizeHtml(html);
}

/** HTML shown inside a console page (a preview): the app's profile in full, ids and names prefixed. */
export function sanitizeForDisplay(html: string): string {
  return purify.sanitize(html, HTML_PROFILE);
}
