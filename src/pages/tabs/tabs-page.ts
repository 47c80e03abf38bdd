import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { RouterTabs } from './router-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { AppIcon } from '../../app/app-icon';
import type { InlineIcon } from '../../app/inline-icons';
import { Nav, navParams } from '../../app/nav';
import { TAB_ROOTS } from '../../app/screen-spec';
import { NetworkMonitor, type ConnectionType } from '../../device/network-monitor';
import { NotifProvider } from '../../providers/notif/notif-provider';
import { ToastProvider } from '../../providers/toast/toast-provider';

/** Translation key of the toast of a screen that does not open offline. */
export const OFFLINE_MESSAGE = 'OFFLINE_TOAST';

interface Tab {
  readonly path: string;
  readonly title: string;
  readonly icon: InlineIcon;
  readonly badge?: boolean;
}

export const TAB_LOOK = [
  { title: 'HOME', icon: 'home' },
  { title: 'FEEDBACK', icon: 'document-text' },
  { title: 'GALLERY', icon: 'images' },
  { title: 'NOTIFICATIONS', icon: 'notifications', badge: true },
  { title: 'ACCOUNT', icon: 'person' },
] as const;

@Component({
  selector: 'app-tabs-page',
  imports: [RouterTabs, IonTabBar, IonTabButton, AppIcon, IonLabel, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
})
export class TabsPage {
  private readonly network = inject(NetworkMonitor);
  private readonly notif = inject(NotifProvider);
  private readonly toast = inject(ToastProvider);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  protected readonly nav = inject(Nav);

  protected readonly tabs: readonly Tab[] = TAB_ROOTS.map((name, i) => ({ path: this.nav.screen(name).segment, ...TAB_LOOK[i] }));

  readonly mySelectedIndex: number;
  readonly status = signal<ConnectionType>(undefined);
  protected readonly offline = computed(() => this.status() === 'none');
  /** The variant the tab bar is built for: it follows the connection while the shell is on top. */
  protected readonly barOffline = signal(false);
  protected readonly badge = computed(() => this.notif.all.length);
  /** A new tab bar, with fresh root screens, for every fresh shell and every change of variant. */
  protected readonly tabBarKey = computed(() => `${this.nav.shellGeneration()}:${this.barOffline() ? 'offline' : 'online'}`);
  private switching = false;

  /**
   * The initial value covers the time until the next `NavigationEnd`. Redirects are already
   * applied, so the segment count below sees the real address: `/tabs/home` has 2 and shows the
   * bar, `/tabs/home/detail-news` has 3 and hides it.
   */
  private readonly url = toSignal(
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd), map((e) => e.urlAfterRedirects)),
    { initialValue: this.router.url },
  );
  /** The tab bar shows only while a tab's root screen is on top. */
  protected readonly tabBarHidden = computed(() => this.url().split(/[?#]/)[0].split('/').filter(Boolean).length > 2);

  constructor() {
    const tabIndex = navParams().tabIndex;
    this.mySelectedIndex = Number.isInteger(tabIndex) && tabIndex! > 0 && tabIndex! < this.tabs.length ? tabIndex! : 0;
    this.listenConnection();
    this.status.set(this.network.type());
    this.barOffline.set(this.offline());
    // Back in the shell from a screen above it: the tab bar catches up with the connection.
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd), takeUntilDestroyed())
      .subscribe(() => void this.matchTabBar());
    if (this.mySelectedIndex !== 0) void this.navCtrl.navigateRoot(['/tabs', this.tabs[this.mySelectedIndex].path], { animated: false });
  }

  /**
   * Must run during construction, because `inject(DestroyRef)` needs an injection context. The
   * listener is removed when the page is destroyed.
   */
  listenConnection(): void {
    const stop = this.network.onChange(() => void this.onConnectionChange(this.network.type()));
    inject(DestroyRef).onDestroy(stop);
  }

  showAlert(): Promise<void> {
    return this.toast.show(this.translate.instant(OFFLINE_MESSAGE));
  }

  private async onConnectionChange(type: ConnectionType): Promise<void> {
    this.status.set(type);
    await this.matchTabBar();
  }

  /**
   * The other tab bar replaces this one: every screen open in it goes. A screen above the shell
   * (opened from a tapped notice) is no screen of the tab bar and stays; the bar follows on return.
   */
  private async matchTabBar(): Promise<void> {
    if (this.switching || this.barOffline() === this.offline() || this.nav.currentTab() === undefined) return;
    this.switching = true;
    try {
      await this.navCtrl.navigateRoot(['/tabs', this.tabs[this.mySelectedIndex].path], { animated: false });
      this.barOffline.set(this.offline());
    } finally {
      this.switching = false;
    }
  }

  /** Offline, only Home opens: the other tabs show the toast and the selection stays. */
  protected onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (this.barOffline() && tab !== this.tabs[0].path) {
      event.stopPropagation();
      void this.showAlert();
    }
  }
}
