import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { navParams } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { EntrySettings } from '../../lists/entry-settings';
import { HtmlView } from '../../lists/html-view';
import { ListStates } from '../../lists/list-states';
import { Loadable } from '../../lists/loadable';
import { PageProvider, type SchoolPage } from '../../providers/page/page-provider';
import { loadIconFont } from './icon-font';

/** Only a page record is a page: an empty list, empty text, null or nothing at all is none. */
function pageRecord(page: unknown): SchoolPage | undefined {
  return typeof page === 'object' && page !== null && !Array.isArray(page) ? (page as SchoolPage) : undefined;
}

@Component({
  selector: 'app-page-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    ListStates, HtmlView, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The served HTML is rendered outside Angular's view, so its styles cannot be encapsulated;
  // every rule is scoped under .page-html instead.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './page-page.html',
  styleUrl: './page-page.scss',
})
export class PagePage {
  private readonly pages = inject(PageProvider);
  private readonly entry = inject(EntrySettings);
  private readonly params = navParams();

  protected readonly title = this.params.title ?? '';
  private readonly func = this.params.page_func;
  protected readonly page = new Loadable<unknown>(
    () => this.pages.getPage(this.func).then((answer) => answer.json<{ page?: unknown } | null>()?.page),
    [],
  );
  protected readonly record = computed(() => pageRecord(this.page.value()));
  protected readonly details = computed(() => {
    const details = this.record()?.details;
    return typeof details === 'string' ? details : '';
  });

  constructor() {
    loadIconFont();
    void this.page.first();
  }

  ionViewWillEnter(): void {
    this.entry.apply();
  }

  protected doRefresh(event: IonRefresherCustomEvent<RefresherEventDetail>): Promise<void> {
    return this.page.refresh(event);
  }
}
