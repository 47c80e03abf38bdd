import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { provideIonic } from './provide-ionic';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideDevice } from '../device/provide-device';
import { routes } from './app.routes';
import { provideScreens } from './screens';
import { provideStartUpInTasks } from './start-up-tasks';
import { provideTranslations } from './translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // Start-up runs as three tasks, none of them long: the code's evaluation, the bootstrap (main.ts),
    // then the first navigation.
    provideScreens(),
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    provideStartUpInTasks(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Back buttons show their arrow only.
    provideIonic({ backButtonText: '', useSetInputAPI: true }),
    provideTranslations(),
    provideDevice(),
  ],
};
