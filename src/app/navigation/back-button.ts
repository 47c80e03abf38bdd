import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonBackButton as IonBackButtonBase, ProxyCmp } from './ionic-common';
import { IonRouterOutlet } from './router-outlet';

/**
 * Ionic's back button, bound to the app's own `IonRouterOutlet`: Ionic's standalone one looks
 * for its own outlet class, which the app does not use, and would then always go to
 * `defaultHref` instead of back through the stack.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    // Optional, as in Ionic's: with no outlet around, back goes to `defaultHref`.
    super(inject(IonRouterOutlet, { optional: true })!, inject(NavController), inject(Config), inject(ElementRef), inject(NgZone),
      inject(ChangeDetectorRef));
  }
}
