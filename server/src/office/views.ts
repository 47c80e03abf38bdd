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
  /** where the service is mounted ("" at the root); the page's own addresses start with it */
  base?: string | undefined;
}

export function page({ title, staff, csrf, notice, error, body, styles = [], base = '' }: PageParts): string {
  const nav = staff
    ? html`<nav aria-label="Console"><ul>${menuFor(staff).map((s) => html`<li><a href="${s.href}">${s.label}</a></li>`)}</ul>
<form method="post" action="/office/signout" class="signout"><input type="hidden" name="_csrf" value="${csrf ?? ''}">
<a href="/office/account">${staff.name} (${staff.role})</a> <button type="submit">Sign out</button></form></nav>`
    : '';
  const out = html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Halvoren School office</title><link rel="icon" href="data:,"><link rel="stylesheet" href="/office/assets/office.css">${styles.map((href) => html`<link rel="stylesheet" href="${href}">`)}<script src="/office/assets/office.js" defer></script></head>
<body><a class="skip" href="#main">Skip to content</a>
<header><p class="brand"><a href="/office/">Halvoren School office</a></p>${nav}</header>
<main id="main"><h1>${title}</h1>
${notice ? html`<p class="notice" role="status">${notice}</p>` : ''}
${error ? html`<div class="error" role="alert"><p>${error}</p></div>` : ''}
${body}</main></body></html>`;
  return pageUnderBase(out.value, base);
}

/** A picture the service serves, by a root-relative address so that it follows the console's mount. */
export const pictureSrc = (file: string) => `/img/${encodeURIComponent(file)}`;

export const hiddenCsrf = (csrf: string) => html`<input type="hidden" name="_csrf" value="${csrf}">`;

export function field(label: string, name: string, value: string, options: { type?: string; required?: boolean; hint?: string; max?: number; error?: string | undefined } = {}): Html {
  const id = `f-${name}`;
  const hint = options.hint ? html`<span class="hint" id="${id}-hint">${options.hint}</span>` : '';
  const error = options.error ? html`<span class="field-error" id="${id}-error">${options.error}</span>` : '';
  const describedBy = [options.error ? `${id}-error` : '', options.hint ? `${id}-hint` : ''].filter(Boolean).join(' ');
  return html`<p><label for="${id}">${label}</label>${hint}${error}<input id="${id}" name="${name}" type="${options.type ?? 'text'}" value="${value}"${
    options.required ? html` required` : ''}${options.max ? html` maxlength="${options.max}"` : ''}${options.error ? html` aria-invalid="true"` : ''}${describedBy ? html` aria-describedby="${describedBy}"` : ''}></p>`;
}

export function select(label: string, name: string, value: string, choices: [string, string][]): Html {
  return html`<p><label for="f-${name}">${label}</label><select id="f-${name}" name="${name}">${choices.map(
    ([v, text]) => html`<option value="${v}"${v === value ? html` selected` : ''}>${text}</option>`,
  )}</select></p>`;
}

/** A button that posts to `action`; the script asks to confirm when `confirm` is given. */
export function postButton(action: string, label: string, csrf: string, confirm?: string): Html {
  return html`<form method="post" action="${action}" class="inline"${confirm ? html` data-confirm="${confirm}"` : ''}>${hiddenCsrf(csrf)}<button type="submit">${label}</button></form>`;
}

export const officeCss = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d1d1f;background:#f6f6f8}
a{color:#0b57d0}
.skip{position:absolute;left:-999px}.skip:focus{left:1rem;top:1rem;background:#fff;padding:.5rem;z-index:2}
header{background:#5d2999;color:#fff;padding:.5rem 1rem;display:flex;flex-wrap:wrap;align-items:center;gap:1rem}
header a{color:#fff}.brand{margin:0;font-weight:700}
nav{display:flex;flex-wrap:wrap;align-items:center;gap:1rem;flex:1}
nav ul{list-style:none;display:flex;flex-wrap:wrap;gap:.25rem 1rem;margin:0;padding:0;flex:1}
.signout{display:flex;align-items:center;gap:.5rem}
main{max-width:60rem;margin:0 auto;padding:1rem}
h1{font-size:1.6rem;margin:.5rem 0 1rem}
label{display:block;font-weight:600}
.hint{display:block;color:#4a4a55;font-size:.9rem}
.field-error{display:block;color:#b3261e;font-weight:600}
input[type=text],input[type=password],input[type=date],input[type=datetime-local],input[type=url],input:not([type]),select,textarea{width:100%;max-width:40rem;padding:.5rem;border:1px solid #6e6e78;border-radius:4px;font:inherit;background:#fff}
textarea{min-height:14rem}
button,.button{font:inherit;padding:.45rem 1rem;border-radius:4px;border:1px solid #3d1a66;background:#5d2999;color:#fff;cursor:pointer;text-decoration:none;display:inline-block}
button.secondary{background:#fff;color:#3d1a66}
header button{background:#fff;color:#3d1a66}
:focus-visible{outline:3px solid #ff9800;outline-offset:2px}
.notice{background:#e3f6e8;border-left:4px solid #1e7d3a;padding:.5rem 1rem}
.error{background:#fdecea;border-left:4px solid #b3261e;padding:.5rem 1rem}.error p{margin:.25rem 0}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{text-align:left;padding:.4rem .5rem;border-bottom:1px solid #d5d5dc;vertical-align:top}
form.inline{display:inline}
.actions{display:flex;gap:.5rem;flex-wrap:wrap}
img.thumb{width:64px;height:40px;object-fit:cover;border-radius:4px}
.visually-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
tr.fault td{background:#fdecea}
.password{font-family:ui-monospace,monospace;font-size:1.2rem}
fieldset{border:1px solid #6e6e78;border-radius:4px;max-width:40rem}.inline-check{display:inline-block;font-weight:400;margin-right:1rem}
.preview{background:#fff;border:1px solid #d5d5dc;padding:1rem;max-width:26rem}
pre.kept{white-space:pre-wrap;overflow-wrap:anywhere;font:inherit;margin:0}
`;

// Asks before a destructive post; the page works without it.
export const officeJs = `
document.addEventListener('submit', function (event) {
  var form = event.target;
  if (form instanceof HTMLFormElement && form.dataset.confirm && !window.confirm(form.dataset.confirm)) event.preventDefault();
});
`;
