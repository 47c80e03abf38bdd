import { makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { AngularDelegate, provideComponentInputBinding } from './navigation/ionic-common';

/**
 * What `provideIonicAngular` sets up, less its modal and popover controllers: those two would
 * put the whole modal and popover code into the start-up bundle. The app opens modals through
 * `Nav`, which loads the modal controller on first use (see `lazyModalController`).
 * Its parts come from their own modules, not from the `@ionic/angular/common` barrel (see
 * `ionic-common`).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless it is told it runs as custom elements.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
