import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy, Component, ElementRef, type EnvironmentInjector, HostAttributeToken, inject, NgZone, ViewChild, ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { IonRouterOutlet as IonRouterOutletBase, ProxyCmp } from './ionic-common';
import { FirstTabScreenInNextTask, nextTask } from '../start-up-tasks';
import { ROUTE_SCREEN, SCREENS } from '../screen-spec';
import { EntrySettings } from '../../frames/entry-settings';

/**
 * Ionic's stack-keeping router outlet, declared here rather than imported from
 * `@ionic/angular/ion-router-outlet`: that module imports the `@ionic/angular/common` barrel,
 * whose form value accessors (and `@angular/forms` with them) would then sit in the start-up
 * bundle, since lazy screens use them (see `ionic-common`). The behaviour is the base class's;
 * back buttons find the outlet by this class (see `IonBackButton` beside it).
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-router-outlet',
  // Routed pages are created inside this component's own view, as in Ionic's outlet.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content /></ng-container>',
})
export class IonRouterOutlet extends IonRouterOutletBase {
  // Static, so that the first page goes into the container rather than beside the outlet.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  /** The start-up's first tab screen is drawn in a task after the shell's (see start-up-tasks). */
  private deferFirst: boolean;
  /** That screen, while it waits for its task; a navigation away in the meantime drops it. */
  private waiting?: object;
  private readonly screens = inject(SCREENS);
  private readonly entrySettings = inject(EntrySettings);

  constructor() {
    const attribute = (name: string) => inject(new HostAttributeToken(name), { optional: true }) ?? '';
    const tabs = attribute('tabs');
    super(attribute('name'), tabs, inject(Location), inject(ElementRef), inject(Router), inject(NgZone),
      inject(ActivatedRoute),
      // The enclosing outlet, so that back from a nested stack reaches the one around it.
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined);
    this.deferFirst = tabs === 'true' && !!inject(FirstTabScreenInNextTask, { optional: true })?.take();
  }

  override activateWith(activatedRoute: ActivatedRoute, environmentInjector: EnvironmentInjector): void {
    if (!this.deferFirst) {
      this.enter(activatedRoute, environmentInjector);
      return;
    }
    this.deferFirst = false;
    const waiting = (this.waiting = {});
    void nextTask().then(() => {
      if (this.waiting !== waiting) return;
      this.waiting = undefined;
      this.enter(activatedRoute, environmentInjector);
    });
  }

  /**
   * Every routed screen's entry step runs here, from the registry, each time the screen is about to
   * appear: opened, returned to, or its tab chosen again; the outlet activates it in each case.
   */
  private enter(activatedRoute: ActivatedRoute, environmentInjector: EnvironmentInjector): void {
    super.activateWith(activatedRoute, environmentInjector);
    const name: unknown = activatedRoute.snapshot.data[ROUTE_SCREEN];
    const spec = this.screens.find((s) => s.name === name);
    if (spec) this.entrySettings.run(spec.entry);
  }

  override deactivate(): void {
    this.waiting = undefined;
    super.deactivate();
  }
}
