import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, signal, viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, type NavParams } from '../../app/nav';
import type { ScreenName, ScreenSpec } from '../../app/screen-spec';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { StaticHome } from '../../app/static-home';
import { DeviceReady } from '../../device/device-ready';
import { ExternalLinks } from '../../device/external-links';
import { NetworkMonitor, type ConnectionType } from '../../device/network-monitor';
import { ToastProvider } from '../../providers/toast/toast-provider';
import { SEEN_BACKEND } from '../../providers/unread/seen-backend';
import { UserProvider } from '../../providers/user/user-provider';
import { OFFLINE_MESSAGE } from '../tabs/tabs-page';
import { HomeSlides } from './home-slides';
import { preloadAmount } from './preload-policy';
import { TILES, TILES_PER_ROW, symbolOf, type Tile } from './home-tiles';
import type { TodayLink } from './today/today-cards';
import { TodaySlot } from './today/today-slot';

const MAKER_URL = 'https://tallowbrook.example/';
/** However slow the first picture, the app's Home is not kept under the static copy longer. */
const TAKE_OVER_LIMIT_MS = 3000;

/** Written by the build: every file of code the start does not load. */
const LAZY_MODULES = 'lazy-modules.json';
/** Kept well under the 50 ms that make a task long, on a slow phone too. */
const SLICE_MS = 8;

/**
 * Fetches the code of every screen and overlay in the background, once Home has been drawn and
 * the browser is idle, so that a tile still opens after the network drops. The files are preloaded
 * rather than imported: a preloaded module is kept ready but not run, so no screen's set-up work
 * lands on the main thread before it is opened. A file that fails is fetched again when its
 * screen is opened. The development server writes no list: there the screens' code is imported.
 */
function prefetchScreens(screens: readonly ScreenSpec[]): () => void {
  const controller = new AbortController();
  let cancel = (): void => undefined;
  const run = async () => {
    const files = await fetch(LAZY_MODULES, { signal: controller.signal })
      .then((r) => (r.ok ? (r.json() as Promise<unknown>) : undefined))
      .catch(() => undefined);
    const queue: Array<() => void> = Array.isArray(files)
      ? files.filter((f): f is string => typeof f === 'string' && /^[\w.-]+\.js$/.test(f)).map((f) => () => preload(f))
      : [
        ...screens.map((s) => () => void s.load().catch(() => undefined)),
        // The toast and modal code too: a failed refresh must still say so, and the login modal open.
        () => void import('@ionic/angular/toast-controller').catch(() => undefined),
        () => void import('@ionic/angular/modal-controller').catch(() => undefined),
      ];
    // Each one starts a fetch there and then: a few per idle moment, not all in one task.
    const next = (deadline: IdleDeadline) => {
      const stop = performance.now() + Math.min(deadline.timeRemaining(), SLICE_MS);
      while (queue.length && performance.now() < stop) queue.shift()!();
      if (queue.length && !controller.signal.aborted) cancel = idle(next);
    };
    if (!controller.signal.aborted) cancel = idle(next);
  };
  cancel = idle(() => void run());
  return () => {
    cancel();
    controller.abort();
  };
}

function preload(file: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = file;
  link.fetchPriority = 'low';
  document.head.append(link);
}

/** `requestIdleCallback` where there is one (not in Safari); else a short pause with a small budget. */
function idle(callback: (deadline: IdleDeadline) => void): () => void {
  if ('requestIdleCallback' in window) {
    const handle = requestIdleCallback(callback, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    callback({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 200);
  return () => clearTimeout(timer);
}

@Component({
  selector: 'app-home-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, HomeSlides, TodaySlot, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  private readonly nav = inject(Nav);
  private readonly network = inject(NetworkMonitor);
  private readonly user = inject(UserProvider);
  private readonly toast = inject(ToastProvider);
  private readonly links = inject(ExternalLinks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly slides = viewChild(HomeSlides);
  private readonly staticHome = inject(StaticHome);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DeviceReady);
  private readonly seen = inject(SEEN_BACKEND);

  protected readonly rows = Array.from({ length: TILES.length / TILES_PER_ROW }, (_, r) =>
    TILES.slice(r * TILES_PER_ROW, (r + 1) * TILES_PER_ROW));
  protected readonly makerUrl = MAKER_URL;
  protected readonly symbols = this.staticHome.symbols;
  protected readonly symbolOf = symbolOf;
  readonly status = signal<ConnectionType>(undefined);
  protected readonly offline = computed(() => this.status() === 'none');
  /** A second tap while a screen is opening would push it twice. */
  private opening = false;
  /** New records per list screen, for the lists loaded on this phone before; none until Home is usable. */
  protected readonly newCounts = signal<Partial<Record<ScreenName, number>>>({});
  private usable = false;
  /** The children's Today cards come once Home is usable, and ask again at each entry. */
  protected readonly todayReady = signal(false);
  protected readonly visits = signal(0);

  constructor() {
    this.listenConnection();
    this.status.set(this.network.type());
    afterNextRender(() => {
      // The screens' code comes after what Home shows has all come: on a slow link it would share
      // the line with the first picture.
      let destroyed = false;
      let stop: (() => void) | undefined;
      this.destroyRef.onDestroy(() => {
        destroyed = true;
        stop?.();
      });
      void this.takeOver().then(() => {
        if (destroyed) return;
        this.usable = true;
        this.todayReady.set(true);
        void this.countNew();
        stop = this.prefetch();
      });
    });
  }

  ionViewWillEnter(): void {
    this.slides()?.resume();
    // Back from a list or a detail: what was opened there counts no more.
    if (!this.usable) return;
    void this.countNew();
    this.visits.update((n) => n + 1);
  }

  /** Read once Home is usable, in code of their own; its start never waits for them. */
  private async countNew(): Promise<void> {
    try {
      await this.user.loaded;
      const student = this.user.all?.id;
      const { newCounts } = await import('../../providers/unread/unread-counts');
      this.newCounts.set(await newCounts(await this.seen, student === null || student === '' ? undefined : student));
    } catch {
      // No counts is what Home showed before: nothing to tell.
    }
  }

  ionViewDidLeave(): void {
    this.slides()?.pause();
  }

  listenConnection(): void {
    const stop = this.network.onChange(() => this.status.set(this.network.type()));
    this.destroyRef.onDestroy(stop);
  }

  /** Offline comes first; then a student tile needs a signed-in student, asked at this tap. */
  protected open(tile: Tile): Promise<unknown> {
    if (this.offline() && !tile.worksOffline) return this.showAlert();
    if (tile.needsSignIn && !this.user.all) return this.goTo('LoginPage', undefined, undefined, tile.screen);
    return this.goTo(tile.screen, tile.title, tile.page_func);
  }

  /** Pushes onto the Home tab's stack; parameters the tile does not give stay absent. */
  async goTo(page: ScreenName, title?: string, page_func?: string, signInFor?: ScreenName): Promise<void> {
    if (this.opening) return;
    const params: NavParams = {};
    if (title !== undefined) params.title = title;
    if (page_func !== undefined) params.page_func = page_func;
    // The login screen says what signing in gives here.
    if (signInFor !== undefined) params.signInFor = signInFor;
    return this.pushOnce(page, params);
  }

  /** The search field: the search screen opens with what was typed, online or not (it asks the school nothing). */
  protected search(event: Event, typed: string): Promise<void> {
    event.preventDefault();
    const query = typed.trim();
    return this.pushOnce('SearchPage', query === '' ? {} : { query });
  }

  private async pushOnce(page: ScreenName, params: NavParams): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.nav.push(page, params);
    } catch {
      // The screen's code could not be fetched: say so rather than do nothing.
      void this.toast.show(this.translate.instant('SCREEN_NOT_LOADED'));
    } finally {
      this.opening = false;
    }
  }

  /** A line of a Today card opens its tile's screen, for that card's child. */
  protected async openFor({ student, screen: page }: TodayLink): Promise<unknown> {
    const tile = TILES.find((t) => t.screen === page);
    if (!tile) return;
    if (this.offline() && !tile.worksOffline) return this.showAlert();
    // A second line tapped while the first switches would open one child's screen for the other.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.user.switchTo(student);
    } finally {
      this.opening = false;
    }
    return this.open(tile);
  }

  showAlert(): Promise<void> {
    return this.toast.show(this.translate.instant(OFFLINE_MESSAGE));
  }

  /**
   * The page's static first screen lies above this one until this one shows the same, first
   * picture included, or until a tile tapped on it can open. Then it goes, and that tile opens.
   */
  private async takeOver(): Promise<void> {
    if (!this.staticHome.shown) return;
    // A tile tapped already opens its screen now: Home's own picture need not be in before that.
    if (!this.staticHome.tapped) {
      const picture = this.host.nativeElement.querySelector<HTMLImageElement>('app-home-slides img');
      await Promise.race([
        picture?.decode().catch(() => undefined),
        new Promise((limit) => setTimeout(limit, TAKE_OVER_LIMIT_MS)),
      ]);
    }
    const tapped = this.staticHome.takeOver();
    const tile = TILES.find((t) => t.key === tapped);
    if (!tile) return;
    await this.user.loaded;
    await this.open(tile);
  }

  /** As much of the screens' code as pays on this link, fetched once idle; gives its stop. */
  private prefetch(): (() => void) | undefined {
    const amount = preloadAmount(this.device.isDevice);
    if (amount === 'all') return prefetchScreens(this.nav.screens);
    if (amount === 'first') return idle(() => void this.nav.screen(TILES[0].screen).load().catch(() => undefined));
    return undefined;
  }

  protected openMaker(event: Event): void {
    event.preventDefault();
    void this.links.open(this.makerUrl);
  }
}
