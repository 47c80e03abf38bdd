import type { Routes } from '@angular/router';
import { SCREENS, TAB_ROOTS, screen, type Screen } from './screens';
import { HomePage } from '../pages/home/home-page';
import { TabsPage } from '../pages/tabs/tabs-page';

/** A screen can be pushed on any stack; `:id` lets a detail screen be reached by its record's id. */
function screenRoutes(screens: readonly Screen[]): Routes {
  return screens
    .filter((s) => s.load && s.name !== 'TabsPage')
    .flatMap((s) => [
      { path: s.segment, loadComponent: s.load },
      { path: `${s.segment}/:id`, loadComponent: s.load },
    ]);
}

const pushable = screenRoutes(SCREENS);

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...TAB_ROOTS.map((name) => {
        const root = screen(name);
        // Every start shows Home: its code comes with the start-up code rather than one import later.
        const first = name === 'HomePage' ? { path: '', component: HomePage } : { path: '', loadComponent: root.load };
        return { path: root.segment, children: [first, ...pushable] };
      }),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  // The root stack above the shell, for screens opened from a push notice or reached by segment.
  ...pushable,
  { path: '**', redirectTo: 'tabs/home' },
];
