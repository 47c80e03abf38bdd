// Ionic's common Angular classes, each from its own module: the `@ionic/angular/common` barrel
// would bring its form value accessors, and `@angular/forms`, into the start-up bundle. The
// package's exports do not name these files; tsconfig.json's `paths` reach them. The builds that
// leave packages to Vite (component tests, `ng serve`) take `ionic-common.development.ts` instead;
// the test configuration `ionic-private` runs screens on this file, so a moved path fails a test.
export { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate';
export { IonBackButton } from '@ionic/angular/dist/common/directives/navigation/back-button';
export { IonRouterOutlet, provideComponentInputBinding } from '@ionic/angular/dist/common/directives/navigation/router-outlet';
export { IonTabs } from '@ionic/angular/dist/common/directives/navigation/tabs';
export { ProxyCmp } from '@ionic/angular/dist/common/utils/proxy';
