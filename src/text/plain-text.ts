import { Pipe, type PipeTransform } from '@angular/core';

// Elements whose content is code or hidden, never text a person reads.
const NOT_TEXT = 'script, style, template, noscript, iframe, object, svg, math';

/**
 * The text a person reads in a piece of served HTML: character references decoded, tags left
 * out. The HTML is parsed in a document of its own, which runs no script and loads nothing.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!/[<&]/.test(html)) return html;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll(NOT_TEXT).forEach((e) => e.remove());
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

@Pipe({ name: 'plainText' })
export class PlainTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return plainText(value);
  }
}

