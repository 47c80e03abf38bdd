/*
 * Gathers the providers the application starts with, from error listeners and routing to Ionic,
 * translations and the device layer.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonic } from './provide-ionic';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideDevice } from '../device/provide-device';
import { routes } from './app.routes';
import { provideTranslations } from './translations';

/**
 * With withComponentInputBinding, the `:id` of a route reaches a screen as its input named `id`.
 * IonicRouteStrategy takes the place of Angular's own rule for reusing routes.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideRouter(routes, withComponentInputBinding()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Back buttons show their arrow only.
    provideIonic({ backButtonText: '', useSetInputAPI: true }),
    provideTranslations(),
    provideDevice(),
  ],
};
