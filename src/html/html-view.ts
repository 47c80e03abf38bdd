import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';
import { App } from '../app/app';
import { ExternalLinks } from '../device/external-links';
import { markUnits } from '../text/text-breaks';
import { PLACEHOLDER_PICTURE } from '../lists/bulletin/bulletin-picture';
import { NAMED_PROP_PREFIX, sanitizeHtml } from './sanitize-html';

/** Addresses with a scheme ("https:", "mailto:", "data:") stand as they are. */
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Relative addresses in the served HTML belong to the School web service, not to the app:
 * inside the app they would point at its own files (capacitor://localhost/...).
 */
function fromSchool(address: string): string {
  return ABSOLUTE.test(address.trim()) ? address : new URL(address, App.url).href;
}

/**
 * A table wider than the phone scrolls sideways in a box of its own, so that the page stays as wide
 * as the screen and no cell has to break its words. The box takes focus so it scrolls by keyboard.
 */
function scrollSideways(table: HTMLTableElement): void {
  const box = table.ownerDocument.createElement('div');
  box.className = 'table-scroll';
  box.tabIndex = 0;
  table.replaceWith(box);
  box.append(table);
}

/** Shows HTML from the School web service as rich text, with active content removed. */
@Component({
  selector: 'app-html-view',
  template: '',
  styleUrl: '../../shared/html-view.scss',
  // The styles are for the inserted HTML, which carries no encapsulation attributes.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'html-view', '(click)': 'onClick($event)' },
})
export class HtmlView {
  readonly html = input<string | null | undefined>('');
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly links = inject(ExternalLinks);

  constructor() {
    effect(() => {
      const content = sanitizeHtml(this.html());
      // Still outside the page here, so no picture has started loading from the wrong place.
      for (const img of content.querySelectorAll('img[src]')) img.setAttribute('src', fromSchool(img.getAttribute('src')!));
      for (const table of content.querySelectorAll('table')) scrollSideways(table);
      markUnits(content);
      this.el.replaceChildren(content);
    });
    // A picture that does not load (the school out of reach under a saved copy) shows the
    // placeholder, as a bulletin's does, rather than a broken-image box.
    this.el.addEventListener('error', ({ target }) => {
      if (target instanceof HTMLImageElement && target.getAttribute('src') !== PLACEHOLDER_PICTURE) {
        target.src = PLACEHOLDER_PICTURE;
        target.classList.add('placeholder-picture');
      }
    }, true);
  }

  /**
   * Links open outside the app: the system browser, the dialler or the mail application on a
   * phone, a new tab in the preview. A link to a part of the same text scrolls to it instead.
   */
  protected onClick(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest('a[href]');
    if (!anchor || !this.el.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href')!.trim();
    if (href.startsWith('#')) {
      this.scrollToPart(href.slice(1));
      return;
    }
    void this.links.open(fromSchool(href));
  }

  private scrollToPart(fragment: string): void {
    let name = fragment;
    try {
      name = decodeURIComponent(fragment);
    } catch {
      // A malformed escape is taken as it stands.
    }
    if (!name) return;
    const id = CSS.escape(NAMED_PROP_PREFIX + name);
    this.el.querySelector(`[id="${id}"], a[name="${id}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}
