// The same classes through the barrel, for the builds that leave packages to Vite's pre-bundling:
// there a file imported by its path would be a second copy of each class beside the one Ionic's
// own modules get from the barrel (a second `AngularDelegate`, `NavController`, ...).
// eslint-disable-next-line no-restricted-imports
export { AngularDelegate, IonBackButton, IonRouterOutlet, IonTabs, ProxyCmp, provideComponentInputBinding } from '@ionic/angular/common';
