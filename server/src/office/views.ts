import { html, type Html } from './html.js';
import type { Staff } from './staff.js';
import { menuFor } from './audience.js';
import { pageUnderBase } from './base-path.js';

export interface PageParts {
  title: string;
  staff?: Staff | undefined;
  csrf?: string | undefined;
  /** a confirmation of what was just done */
  notice?: string | undefined;
  /** what went wrong, in words the person can act on */
  error?: string | undefined;
  body: Html;
  /** style sheets a page needs beside the console's own */
  styles?: string[] | undefined;
  /** the path asked for, so that the menu marks the section it belongs to */
  path?: string | undefined;
  /** where the service is mounted ("" at the root); the page's own addresses start with it */
  base?: string | undefined;
}

/** The menu's section a path belongs to: the one with the longest matching start. */
function currentSection(staff: Staff, path: string | undefined): string | undefined {
  if (!path) return undefined;
  const bare = path.split('?')[0]!;
  return menuFor(staff)
    .filter((s) => bare === s.href || bare.startsWith(`${s.href}/`))
    .sort((a, b) => b.href.length - a.href.length)[0]?.href;
}

export function page({ title, staff, csrf, notice, error, body, styles = [], path, base = '' }: PageParts): string {
  const current = staff ? currentSection(staff, path) : undefined;
  const chrome = staff
    ? html`<nav aria-label="Console"><ul>${menuFor(staff).map(
        (s) => html`<li><a href="${s.href}"${s.href === current ? html` aria-current="page"` : ''}>${s.label}</a></li>`,
      )}</ul></nav>
<form method="post" action="/office/signout" class="signout"><input type="hidden" name="_csrf" value="${csrf ?? ''}">
<a href="/office/account">${staff.name} (${staff.role})</a> <button type="submit">Sign out</button></form>`
    : '';
  const out = html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Halvoren School office</title><link rel="icon" href="data:,"><link rel="preload" href="/office/assets/fonts/roboto-latin-400-normal.woff2" as="font" type="font/woff2" crossorigin><link rel="stylesheet" href="/office/assets/office.css">${styles.map((href) => html`<link rel="stylesheet" href="${href}">`)}<script src="/office/assets/office.js" defer></script></head>
<body><a class="skip" href="#main">Skip to content</a>
<header><p class="brand"><a href="/office/">Halvoren School office</a></p>${chrome}</header>
<main id="main"><h1>${title}</h1>
${notice ? html`<p class="notice" role="status">${notice}</p>` : ''}
${error ? html`<div class="error" role="alert"><p>${error}</p></div>` : ''}
${body}</main></body></html>`;
  return pageUnderBase(out.value, base);
}

/** A picture the service serves, by a root-relative address so that it follows the console's mount. */
export const pictureSrc = (file: string) => `/img/${encodeURIComponent(file)}`;

export const hiddenCsrf = (csrf: string) => html`<input type="hidden" name="_csrf" value="${csrf}">`;

/** A field's hint and error, and the attributes that tie them to it. */
function described(id: string, hint: string | undefined, error: string | undefined): { notes: Html; attributes: Html } {
  const describedBy = [error ? `${id}-error` : '', hint ? `${id}-hint` : ''].filter(Boolean).join(' ');
  return {
    notes: html`${hint ? html`<span class="hint" id="${id}-hint">${hint}</span>` : ''}${error ? html`<span class="field-error" id="${id}-error">${error}</span>` : ''}`,
    attributes: html`${error ? html` aria-invalid="true"` : ''}${describedBy ? html` aria-describedby="${describedBy}"` : ''}`,
  };
}

export function field(label: string, name: string, value: string, options: { type?: string; required?: boolean; hint?: string; max?: number; error?: string | undefined } = {}): Html {
  const id = `f-${name}`;
  const { notes, attributes } = described(id, options.hint, options.error);
  return html`<p><label for="${id}">${label}</label>${notes}<input id="${id}" name="${name}" type="${options.type ?? 'text'}" value="${value}"${
    options.required ? html` required` : ''}${options.max ? html` maxlength="${options.max}"` : ''}${attributes}></p>`;
}

/**
 * A choice list. With `placeholder`, nothing is chosen until the member chooses: the first entry
 * says so and sends an empty value.
 */
export function select(
  label: string,
  name: string,
  value: string,
  choices: [string, string][],
  options: { hint?: string; error?: string | undefined; placeholder?: string } = {},
): Html {
  const id = `f-${name}`;
  const { notes, attributes } = described(id, options.hint, options.error);
  const first = options.placeholder !== undefined ? html`<option value=""${value === '' ? html` selected` : ''}>${options.placeholder}</option>` : '';
  return html`<p><label for="${id}">${label}</label>${notes}<select id="${id}" name="${name}"${attributes}>${first}${choices.map(
    ([v, text]) => html`<option value="${v}"${v === value ? html` selected` : ''}>${text}</option>`,
  )}</select></p>`;
}

/** A textarea with its hint, as `field` does for inputs. */
export function textArea(label: string, name: string, value: string, options: { hint?: string; required?: boolean; error?: string | undefined } = {}): Html {
  const id = `f-${name}`;
  const { notes, attributes } = described(id, options.hint, options.error);
  return html`<p><label for="${id}">${label}</label>${notes}<textarea id="${id}" name="${name}"${options.required ? html` required` : ''}${attributes}>${value}</textarea></p>`;
}

/** A button that posts to `action`; the script asks to confirm when `confirm` is given. */
export function postButton(action: string, label: string, csrf: string, confirm?: string): Html {
  // The officeJs listener reads data-confirm from the form, so the attribute belongs here and not
  // on the button. As this is a whole form, it cannot be placed inside another one.
  return html`<form method="post" action="${action}" class="inline"${confirm ? html` data-confirm="${confirm}"` : ''}>${hiddenCsrf(csrf)}<button type="submit">${label}</button></form>`;
}

// Asks before a destructive post; the page works without it.
export const officeJs = `
document.addEventListener('submit', function (event) {
  var form = event.target;
  if (form instanceof HTMLFormElement && form.dataset.confirm && !window.confirm(form.dataset.confirm)) event.preventDefault();
});
`;
