import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** A getter for the one modal controller, whose code loads when the first modal opens. */
export function lazyModalController(): () => Promise<ModalController> {
  const injector = inject(EnvironmentInjector);
  let controller: Promise<ModalController> | undefined;
  return () =>
    (controller ??= import('@ionic/angular/modal-controller').then(
      (m) => runInInjectionContext(injector, () => new m.ModalController()),
      (cause) => {
        // Code that could not be fetched (offline) is asked for again by the next modal.
        controller = undefined;
        throw cause;
      },
    ));
}
