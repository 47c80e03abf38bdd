/*
 * Draws the bottom tab bar from one array; the chosen tab's page is shown inside ion-tabs, through
 * the child routes of `tabs`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { book, calendar, ellipsisHorizontal, home, newspaper } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path">
            <ion-icon aria-hidden="true" [name]="tab.icon" />
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * Each path must also be a child route in app.routes.ts. The first-paint bench waits for at
   * least five tab buttons, so with fewer it would never count the shell as usable.
   */
  readonly tabs = [
    { path: 'home', icon: 'home', label: 'Home' },
    { path: 'news', icon: 'newspaper', label: 'News' },
    { path: 'homework', icon: 'book', label: 'Homework' },
    { path: 'notices', icon: 'calendar', label: 'Notices' },
    { path: 'more', icon: 'ellipsis-horizontal', label: 'More' },
  ];

  constructor() {
    // Icons are looked up by name, so one used above must be registered here; ellipsisHorizontal
    // is also registered as ellipsis-horizontal.
    addIcons({ home, newspaper, book, calendar, ellipsisHorizontal });
  }
}
