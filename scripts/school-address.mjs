// The School web service's address as the build compiles it in, and the content security policy
// the built page then carries. The build and the school service check both read them here.
import { readFileSync } from 'node:fs';

/** The address the sources name; the build puts the school's own in its place. */
export const DEFAULT_URL = 'http://localhost:8787/';

const SOURCE_PAGE = new URL('../src/index.html', import.meta.url);

/**
 * Why an address cannot be compiled in, or undefined when it can: an http(s) address ending
 * with "/", since endpoint paths are appended to it as they are.
 */
export function addressProblem(url) {
  try {
    if (!/^https?:$/.test(new URL(url).protocol)) throw new Error();
  } catch {
    return `SCHOOL_URL must be an http(s) address, got "${url}"`;
  }
  if (!url.endsWith('/')) return `SCHOOL_URL must end with "/" (endpoint paths are appended to it), got "${url}"`;
  return undefined;
}

/** The page with the school's origin wherever the sources name the default service. */
export function withSchoolOrigin(html, url) {
  return html.replaceAll(new URL(DEFAULT_URL).origin, new URL(url).origin);
}

/** The content security policy the page built for `url` carries. */
export function contentSecurityPolicy(url, html = readFileSync(SOURCE_PAGE, 'utf8')) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(withSchoolOrigin(html, url));
  if (!meta) throw new Error('the page carries no content security policy');
  return meta[1];
}
