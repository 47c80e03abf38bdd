import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { navParams } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { ContentFrame } from '../../frames/content-frame/content-frame';
import { HtmlView } from '../../html/html-view';
import { Loadable } from '../../lists/loadable';
import { PageProvider, type SchoolPage } from '../../providers/page/page-provider';
import { loadIconFont } from './icon-font';

/** Only a page record is a page: an empty list, empty text, null or nothing at all is none. */
function pageRecord(page: unknown): SchoolPage | undefined {
  return typeof page === 'object' && page !== null && !Array.isArray(page) ? (page as SchoolPage) : undefined;
}

@Component({
  selector: 'app-page-page',
  imports: [ContentFrame, HtmlView, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The served HTML is rendered outside Angular's view, so its styles cannot be encapsulated;
  // every rule is scoped under .page-html instead.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './page-page.html',
  styleUrl: '../../../shared/page-page.scss',
})
export class PagePage {
  private readonly pages = inject(PageProvider);
  private readonly params = navParams();
  /** Reached by its address alone (`page/aboutus_get?title=ABOUTUS`), the page and title come from it. */
  private readonly address = inject(ActivatedRoute).snapshot;

  protected readonly title = this.params.title ?? this.address.queryParamMap.get('title') ?? '';
  private readonly func = this.params.page_func ?? this.address.paramMap.get('id') ?? undefined;
  protected readonly page = new Loadable<unknown>({
    // Without a page name there is nothing to ask for; the service would refuse an empty request.
    call: () => (this.func ? this.pages.getPage(this.func) : undefined),
    read: (answer) => answer.json<{ page?: unknown } | null>()?.page,
    isEmpty: (page) => !pageRecord(page),
    copy: () => (this.func ? { call: `page:${this.func}` } : undefined),
  }, []);
  protected readonly details = computed(() => {
    const details = pageRecord(this.page.value())?.details;
    return typeof details === 'string' ? details : '';
  });

  constructor() {
    loadIconFont();
    void this.page.first();
  }
}
