/**
 * Judges sanitised HTML against the tokens of xss-vectors.json (see xss-vectors.md beside the
 * shared copy): the output is parsed as a fragment in a <div>, serialised and parsed again, and
 * both trees are checked, because mutation XSS only shows on the second parse.
 */
export interface XssVector {
  readonly id: string;
  readonly kind: 'attack' | 'benign';
  readonly category: string;
  readonly severity: string;
  readonly input: string;
  readonly must_not: readonly string[];
  readonly policy_not?: readonly string[];
  readonly must_keep?: readonly string[];
  readonly should_keep?: readonly string[];
  readonly source: string;
  readonly licence: string;
  readonly note?: string;
}

// Parsed in a document without a browsing context: nothing in it loads or runs.
const inert = document.implementation.createHTMLDocument('');

function parse(html: string): HTMLDivElement {
  const div = inert.createElement('div');
  div.innerHTML = html;
  return div;
}

/** The first parse, the second, and whether serialising the first gives the same text twice. */
function parseTwice(html: string): { trees: [HTMLDivElement, HTMLDivElement]; stable: boolean } {
  const first = parse(html);
  const serialised = first.innerHTML;
  const second = parse(serialised);
  return { trees: [first, second], stable: second.innerHTML === serialised };
}

/** The roots to search: the tree itself and the content of every <template> in it, at any depth. */
function roots(tree: ParentNode): ParentNode[] {
  const found: ParentNode[] = [tree];
  for (let i = 0; i < found.length; i++) {
    for (const el of found[i].querySelectorAll('*')) {
      if (el instanceof HTMLTemplateElement) found.push(el.content);
    }
  }
  return found;
}

function elements(tree: ParentNode): Element[] {
  return roots(tree).flatMap((r) => [...r.querySelectorAll('*')]);
}

function comments(tree: ParentNode): string[] {
  const out: string[] = [];
  for (const root of roots(tree)) {
    const walker = inert.createTreeWalker(root as Node, NodeFilter.SHOW_COMMENT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push((n as Comment).data);
  }
  return out;
}

const URL_ATTRIBUTES = new Set([
  'href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'background', 'poster', 'srcset', 'cite', 'longdesc',
  'lowsrc', 'dynsrc', 'codebase', 'ping', 'manifest', 'icon', 'profile', 'usemap', 'classid', 'archive', 'imagesrcset',
]);
const ANIMATION_ELEMENTS = new Set(['set', 'animate', 'animatetransform', 'animatemotion']);
const ANIMATION_VALUES = ['values', 'to', 'from', 'by'];
const MEDIA_ELEMENTS = new Set(['img', 'source', 'video', 'audio', 'track']);

/** A URL as a browser reads it: white space and control characters are dropped. */
function normaliseUrl(value: string): string {
  return value.replace(/[\s\u0000-\u001f\u007f-\u009f\u00a0\u1680\u180e\u2000-\u200b\u2028\u2029\u205f\u3000\ufeff]/g, '').toLowerCase();
}

/** Every URL an element carries, each normalised. */
function urls(el: Element): string[] {
  const out: string[] = [];
  const animated = ANIMATION_ELEMENTS.has(el.localName.toLowerCase());
  for (const attr of el.attributes) {
    const name = attr.name.toLowerCase();
    if (name === 'srcset' || name === 'imagesrcset') {
      out.push(...attr.value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? ''));
    } else if (name === 'ping') {
      out.push(...attr.value.split(/\s+/));
    } else if (URL_ATTRIBUTES.has(name)) {
      out.push(attr.value);
    } else if (animated && ANIMATION_VALUES.includes(name)) {
      out.push(...attr.value.split(';'));
    } else if (name === 'content' && el.localName === 'meta') {
      const refresh = /url\s*=\s*(.*)$/i.exec(attr.value);
      if (refresh) out.push(refresh[1].replace(/^['"]|['"]$/g, ''));
    }
  }
  return out.map(normaliseUrl).filter((u) => u !== '');
}

/** Style text as a CSS parser reads it: NFKC, no comments, escapes decoded, lower case. */
function normaliseCss(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16) || 0xfffd))
    .replace(/\\(.)/g, '$1')
    .toLowerCase();
}

function styles(tree: ParentNode): string[] {
  return elements(tree).flatMap((el) => [
    ...(el.hasAttribute('style') ? [el.getAttribute('style')!] : []),
    ...(el.localName.toLowerCase() === 'style' ? [el.textContent ?? ''] : []),
  ]).map(normaliseCss);
}

const CSS_TESTS: Record<string, RegExp> = {
  expression: /expression\s*\(/,
  javascript: /javascript\s*:/,
  behavior: /behavior\s*:/,
  '-moz-binding': /-moz-binding/,
  '@import': /@import/,
  url: /url\s*\(/,
  'data-url': /url\s*\(\s*['"]?\s*data:/,
  'position-fixed': /position\s*:\s*fixed/,
};

const formProbe = inert.createElement('form');
const elementProbe = inert.createElement('div');

/** Asked of the inert document: the live one also answers for the names of what a test renders. */
function clobbers(name: string): boolean {
  return name !== '' && (name in inert || name in formProbe || name in elementProbe);
}

/** Whether one token finds what it forbids in one tree. */
function found(token: string, tree: HTMLDivElement, stable: boolean): boolean {
  const [kind, ...rest] = token.split(':');
  const arg = rest.join(':');
  const all = elements(tree);
  switch (kind) {
    case 'el':
      return all.some((el) => el.localName.toLowerCase() === arg.toLowerCase());
    case 'sel':
      return roots(tree).some((r) => r.querySelector(arg) !== null);
    case 'attr':
      return all.some((el) => [...el.attributes].some((a) =>
        arg === 'on*' ? a.name.toLowerCase().startsWith('on') : a.name.toLowerCase() === arg.toLowerCase()));
    case 'url': {
      if (arg === 'javascript' || arg === 'vbscript') return all.some((el) => urls(el).some((u) => u.startsWith(`${arg}:`)));
      if (arg === 'data-active') {
        return all.some((el) => !MEDIA_ELEMENTS.has(el.localName.toLowerCase()) && urls(el).some((u) => u.startsWith('data:')));
      }
      const [option, value] = [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1).toLowerCase()];
      if (option === 'scheme') return all.some((el) => urls(el).some((u) => u.startsWith(`${value}:`)));
      if (option === 'contains') return all.some((el) => urls(el).some((u) => u.includes(value)));
      throw new Error(`unknown token ${token}`);
    }
    case 'css':
      return arg.split('|').some((name) => {
        const test = CSS_TESTS[name];
        if (!test) throw new Error(`unknown token ${token}`);
        return styles(tree).some((text) => test.test(text));
      });
    case 'svg-anim':
      return all.some((el) => {
        if (!ANIMATION_ELEMENTS.has(el.localName.toLowerCase())) return false;
        const target = (el.getAttribute('attributeName') ?? el.getAttribute('attributename') ?? '').trim().toLowerCase();
        return target.startsWith('on') || target === 'href' || target === 'xlink:href'
          || ANIMATION_VALUES.some((v) => normaliseUrl(el.getAttribute(v) ?? '').includes('javascript:'));
      });
    case 'clobber':
      return all.some((el) => clobbers(el.getAttribute('id') ?? '') || clobbers(el.getAttribute('name') ?? ''));
    case 'comment':
      return comments(tree).some((c) => /<script/i.test(c));
    case 'unstable-roundtrip':
      return !stable;
    default:
      throw new Error(`unknown token ${token}`);
  }
}

/** What `html` leaves that the vector's `must_not` and `policy_not` tokens forbid, in either tree. */
export function forbiddenLeft(vector: XssVector, html: string): string[] {
  const { trees, stable } = parseTwice(html);
  const tokens = [...vector.must_not, ...(vector.policy_not ?? [])];
  return tokens.flatMap((token) =>
    trees.flatMap((tree, i) => (found(token, tree, stable) ? [`${token} (parse ${i + 1})`] : [])));
}

/** Which of `tokens` (`sel:` or `text:`) the output no longer has. */
export function missing(tokens: readonly string[] | undefined, html: string): string[] {
  const [tree] = parseTwice(html).trees;
  return (tokens ?? []).filter((token) => {
    if (token.startsWith('sel:')) return tree.querySelector(token.slice(4)) === null;
    if (token.startsWith('text:')) return !(tree.textContent ?? '').includes(token.slice(5));
    throw new Error(`unknown token ${token}`);
  });
}
