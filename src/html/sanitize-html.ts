import DOMPurify from 'dompurify';
import { HTML_PROFILE as PROFILE } from '../../shared/html-profile';

/** The prefix that sanitising puts before every id and name of the served HTML. */
export const NAMED_PROP_PREFIX = 'user-content-';

/**
 * The app's own instance, so that its hook and settings never reach another user of DOMPurify
 * and theirs never reach the app's pages.
 */
const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element && node.localName === 'a' && node.hasAttribute('href')) {
    // Links leave the app; the opened page gets no handle back to it.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Sanitises served HTML into a fragment that is safe to insert into the app's own page. */
export function sanitizeHtml(html: string | null | undefined): DocumentFragment {
  return purify.sanitize(html ?? '', { ...PROFILE, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The same, as text: for tests and for places that need a string. */
export function sanitizeHtmlToString(html: string | null | undefined): string {
  return purify.sanitize(html ?? '', PROFILE);
}
