import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { Marked, type TokenizerAndRendererExtension, type Tokens } from 'marked';
import { HTML_PROFILE } from '../../../shared/html-profile.js';

const purify = createDOMPurify(new JSDOM('').window);

// The app prefixes ids and names when it shows the HTML; doing it here too would double it.
const profile = { ...HTML_PROFILE, SANITIZE_NAMED_PROPS: false };

/** The theme colours the app's page styles know, which a callout may be filled with. */
export const calloutColours = ['sky', 'lemon', 'yellow', 'orange', 'green', 'red', 'blue'] as const;

interface CalloutToken extends Tokens.Generic {
  colour: string;
  tokens: Tokens.Generic[];
}

/**
 * A callout box in the school site's colours, which Markdown cannot say:
 *
 *     ::: sky
 *     Text, **Markdown** too.
 *     :::
 *
 * An unknown colour is left as the text it is.
 */
const callout: TokenizerAndRendererExtension = {
  name: 'callout',
  level: 'block',
  start: (src) => /^::: *[a-z]/m.exec(src)?.index,
  tokenizer(src) {
    const match = /^::: *([a-z]+) *\n([\s\S]*?)\n::: *(?:\n|$)/.exec(src);
    if (!match || !(calloutColours as readonly string[]).includes(match[1]!)) return undefined;
    return { type: 'callout', raw: match[0], colour: match[1]!, tokens: this.lexer.blockTokens(match[2]!, []) } satisfies CalloutToken;
  },
  renderer(token) {
    const { colour, tokens } = token as CalloutToken;
    return `<div class="bg-theme-color-${colour} io-p-10 io-mb-10">${this.parser.parse(tokens)}</div>\n`;
  },
};

// marked: GitHub's Markdown (tables, lists, autolinks), small, kept up, and already what the
// console wrote its bodies with; one instance so that its extension stays its own.
const markdown = new Marked({ gfm: true, breaks: false, async: false }, { extensions: [callout] });

/** Stored HTML: what the app's own sanitiser would keep of it. */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, profile);
}

/** A body typed in the console: Markdown, with HTML allowed inside it, then sanitised. */
export function bodyToHtml(source: string): string {
  return sanitizeHtml(markdown.parse(source, { async: false }));
}

/** HTML shown inside a console page (a preview): the app's profile in full, ids and names prefixed. */
export function sanitizeForDisplay(html: string): string {
  return purify.sanitize(html, HTML_PROFILE);
}
