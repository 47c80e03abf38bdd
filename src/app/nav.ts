import { Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { lazyModalController } from './lazy-modal-controller';
import { EntrySettings } from '../frames/entry-settings';
import { SCREENS, TAB_ROOTS, type ScreenName, type ScreenSpec } from './screen-spec';
import type { RecordId } from '../providers/school-api/school-api';

/** The record handed to a screen that is opened; every member is optional. */
export interface NavParams {
  params?: Record<string, unknown> & { id?: RecordId };
  /** A record's id without the record: the screen fetches it (a notice names only the id). */
  recordId?: RecordId;
  title?: string;
  page_func?: string;
  tabIndex?: number;
  [member: string]: unknown;
}

/** Provided to a screen shown as a modal, in place of the router's state. */
export const MODAL_NAV_PARAMS = new InjectionToken<NavParams>('MODAL_NAV_PARAMS');

/** Where a screen's record travels in the navigation's state; present on every opening by the app. */
export const NAV_STATE_KEY = 'navParams';
const STATE_KEY = NAV_STATE_KEY;

function present(value: unknown): value is RecordId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The screen's address on a stack: its segment, and what it needs to be restored from the address alone. */
function addressOf({ segment, address }: ScreenSpec, params: NavParams): { path: string[]; queryParams?: Record<string, string> } {
  const id = params.params?.id ?? params.recordId;
  if (address === 'record' && present(id)) return { path: [segment, String(id)] };
  if (address === 'page' && present(params.page_func)) {
    return { path: [segment, params.page_func], ...(params.title !== undefined && { queryParams: { title: params.title } }) };
  }
  return { path: [segment] };
}

/**
 * Opens screens by name. The router does the stacking: a tab's stack is the tab's URL prefix
 * (`/tabs/home/news`), the root stack above the shell is the bare segment (`/news`). Records go
 * in the history state, outside the URL; the address carries only what restores the screen on
 * its own (a record's id, a page's name and title key), for a reload or a link.
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modals = lazyModalController();
  private readonly injector = inject(Injector);
  private readonly entrySettings = inject(EntrySettings);
  /** The registry's table, in registry order. */
  readonly screens = inject(SCREENS);
  /** Bumped for every fresh tab shell; the shell rebuilds its tab bar and stacks on each value. */
  readonly shellGeneration = signal(0);

  /** The registry's entry of a screen. */
  screen(name: ScreenName): ScreenSpec {
    const found = this.screens.find((s) => s.name === name);
    if (!found) throw new Error(`Unknown screen ${name}`);
    return found;
  }

  /** The tab (its path) whose stack is on top, or undefined above the shell. */
  currentTab(): string | undefined {
    const [first, second] = this.router.url.split(/[?#]/)[0].split('/').filter(Boolean);
    return first === 'tabs' ? second : undefined;
  }

  /** Pushes onto the stack of the tab on top, or onto the root stack when no tab is. */
  push(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const tab = this.currentTab();
    return tab ? this.pushOnTab(tab, name, params) : this.pushRoot(name, params);
  }

  pushOnTab(tab: string, name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const { path, queryParams } = addressOf(this.screen(name), params);
    return this.navCtrl.navigateForward(['/tabs', tab, ...path], { state: { [STATE_KEY]: params }, queryParams });
  }

  /** Above the tab shell; back returns to the shell. */
  pushRoot(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    const { path, queryParams } = addressOf(this.screen(name), params);
    return this.navCtrl.navigateForward(['/', ...path], { state: { [STATE_KEY]: params }, queryParams });
  }

  async modal(name: ScreenName, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const spec = this.screen(name);
    const [component, modals] = await Promise.all([spec.load(), this.modals()]);
    const modal = await modals.create({
      component,
      injector: Injector.create({ providers: [{ provide: MODAL_NAV_PARAMS, useValue: params }], parent: this.injector }),
    });
    // A modal is not routed, so its entry step runs here rather than in the outlet.
    this.entrySettings.run(spec.entry);
    await modal.present();
    return modal;
  }

  /**
   * A new tab shell on Home (or on the given tab's root) replaces every open screen: modals close,
   * the root stack goes back to the shell, and the shell recreates its tabs' root screens.
   */
  async freshTabs(tab: ScreenName = TAB_ROOTS[0]): Promise<void> {
    // Any open modal is an ion-modal element; no need to load the controller to close them.
    const open = [...document.querySelectorAll('ion-modal')].reverse();
    await Promise.all(open.map((m) => m.dismiss().catch(() => undefined)));
    await this.navCtrl.navigateRoot(['/tabs', this.screen(tab).segment], { animated: false });
    this.shellGeneration.update((g) => g + 1);
  }

  /** The record a routed screen was opened with; call from a field initialiser. */
  routedParams(): NavParams {
    const fromNavigation = this.router.currentNavigation()?.extras.state?.[STATE_KEY];
    const fromHistory = (history.state as Record<string, unknown> | null)?.[STATE_KEY];
    return ((fromNavigation ?? fromHistory) as NavParams | undefined) ?? {};
  }
}

/** The navigation parameters of the screen being created, routed or modal. */
export function navParams(): NavParams {
  return inject(MODAL_NAV_PARAMS, { optional: true }) ?? inject(Nav).routedParams();
}
