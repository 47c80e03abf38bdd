import DOMPurify, { type Config } from 'dompurify';

/**
 * What the School web service's HTML may hold once it is in the app: text, headings, lists,
 * tables, pictures and links. No SVG or MathML, no styles (a style element or attribute can
 * cover or restyle the whole app), no forms or controls, no frames, no meta/link/base.
 * Ids and names get the prefix "user-content-", so served HTML cannot shadow document or
 * element properties (DOM clobbering).
 */
const PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'meta', 'link', 'base',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'dialog', 'noscript'],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action', 'ping', 'background'],
  // Links only to the web, to mail and to the telephone, or relative to the page.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  SANITIZE_NAMED_PROPS: true,
};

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
