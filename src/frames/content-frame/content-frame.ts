import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonBackButton } from '../../app/navigation/back-button';
import { UserProvider } from '../../providers/user/user-provider';
import { ChildSwitcher } from '../child-switcher';
import { ListStates } from '../../lists/list-states';
import { savedAtText } from '../../text/medium-date';
import type { Loadable } from '../../lists/loadable';

/**
 * The frame of every content screen: the title bar with its back control, pull-to-refresh,
 * the loading, empty and failure states, and the quiet line under a saved copy that could not
 * be refreshed. The screen's own content goes inside.
 */
@Component({
  selector: 'app-content-frame',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonFooter, ListStates, TranslatePipe, ChildSwitcher],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './content-frame.html',
  styleUrl: './content-frame.scss',
})
export class ContentFrame {
  readonly list = input.required<Loadable<unknown>>();
  /** Translation key of the title bar. */
  readonly title = input('');
  /** Where back leads when the screen was reached by its address alone; none hides back without history. */
  readonly backHref = input<string>();
  /** A see-through title bar with back only, over a picture at the top of the content. */
  readonly overPicture = input(false);
  /** False when the content brings its own scrolling element (a virtual list). */
  readonly scrollY = input(true);
  /** A screen of one student's own records: while several children are signed in, which one it shows. */
  readonly childSwitcher = input(false, { transform: booleanAttribute });
  private readonly user = inject(UserProvider);
  protected readonly showsSwitcher = computed(() => this.childSwitcher() && this.user.children().length > 1);

  private readonly translate = inject(TranslateService);
  protected readonly savedLine = computed(() => {
    const at = this.list().savedAt();
    if (at === undefined) return undefined;
    const key = this.list().savedBecause() === 'connection' ? 'SAVED_COPY' : 'SAVED_COPY_SERVICE';
    return { key, at: savedAtText(at, this.translate.getCurrentLang()) };
  });
}
