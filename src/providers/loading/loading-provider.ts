import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** One busy indicator over the whole screen; the screen takes no input while it shows. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly controller = inject(LoadingController);
  private current?: Promise<HTMLIonLoadingElement>;

  present(): Promise<void> {
    const loading = this.controller.create({ spinner: 'dots', cssClass: 'app-loading' });
    const shown = loading.then((l) => l.present());
    // A dismiss that comes before the indicator is up waits for it, so none is left showing.
    this.current = shown.then(() => loading, () => loading);
    return shown;
  }

  /** Hides the remembered indicator; does nothing when none is shown. */
  async dismiss(): Promise<void> {
    const loading = this.current;
    if (!loading) return;
    this.current = undefined;
    const el = await loading;
    await el.dismiss().catch(() => undefined);
  }
}
