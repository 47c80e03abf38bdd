import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { ExternalLinks } from '../device/external-links';
import { sanitizeHtml } from './sanitize-html';

/** Shows HTML from the School web service as rich text, with active content removed. */
@Component({
  selector: 'app-html-view',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onClick($event)' },
})
export class HtmlView {
  readonly html = input<string | null | undefined>('');
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly links = inject(ExternalLinks);

  constructor() {
    effect(() => this.el.replaceChildren(sanitizeHtml(this.html())));
  }

  /** Links open outside the app: the system browser on a phone, a new tab in the preview. */
  protected onClick(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest('a[href]');
    if (!anchor || !this.el.contains(anchor)) return;
    event.preventDefault();
    void this.links.open((anchor as HTMLAnchorElement).href);
  }
}
