import type { Config } from 'dompurify';

/**
 * What the School web service's HTML may hold once it is in the app: text, headings, lists,
 * tables, pictures and links. No SVG or MathML, no styles (a style element or attribute can
 * cover or restyle the whole app), no forms or controls, no frames, no meta/link/base.
 * Ids and names get the prefix "user-content-", so served HTML cannot shadow document or
 * element properties (DOM clobbering).
 *
 * The office console sanitises with the same profile before it stores HTML, so what staff
 * preview is what the app shows.
 */
export const HTML_PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'meta', 'link', 'base',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'dialog', 'noscript'],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action', 'ping', 'background'],
  // Links only to the web, to mail and to the telephone, or relative to the page.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  SANITIZE_NAMED_PROPS: true,
};
