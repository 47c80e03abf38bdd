import DOMPurify, { type Config } from 'dompurify';

/**
 * What the School web service's HTML may hold once it is in the app: text, headings, lists,
 * tables, pictures and links. No SVG or MathML, no styles (a style element or attribute can
 * cover or restyle the whole app), no forms or controls, no frames, no meta/link/base.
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

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      // Links leave the app; the opened page gets no handle back to it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Sanitises served HTML into a fragment that is safe to insert into the app's own page. */
export function sanitizeHtml(html: string | null | undefined): DocumentFragment {
  installHooks();
  return DOMPurify.sanitize(html ?? '', { ...PROFILE, RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
}

/** The same, as text: for tests and for places that need a string. */
export function sanitizeHtmlToString(html: string | null | undefined): string {
  installHooks();
  return DOMPurify.sanitize(html ?? '', PROFILE) as string;
}
