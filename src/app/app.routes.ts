import { inject } from '@angular/core';
import { Router, type CanMatchFn, type Routes } from '@angular/router';
import { NAV_STATE_KEY } from './nav';
import { ROUTE_SCREEN, TAB_ROOTS, type ScreenSpec } from './screen-spec';
import { SCREEN_TABLE, screenSpec as screen } from './screens';
import { HomePage } from '../pages/home/home-page';
import { TabsPage } from '../pages/tabs/tabs-page';

/**
 * A tab's root screen reached by its address or a link alone, not opened by the app (which hands
 * every screen its record), opens inside its own tab, with the tab bar and nowhere to strand.
 */
function insideItsTab(segment: string): CanMatchFn {
  return () => {
    const router = inject(Router);
    const openedByApp = router.currentNavigation()?.extras.state?.[NAV_STATE_KEY] !== undefined;
    return openedByApp || router.createUrlTree(['/tabs', segment]);
  };
}

/** A screen can be pushed on any stack; `:id` lets a detail screen be reached by its record's id. */
function screenRoutes(screens: readonly ScreenSpec[]): Routes {
  return screens
    .filter((s) => s.name !== 'TabsPage')
    .flatMap((s) => {
      const canMatch = TAB_ROOTS.includes(s.name) ? [insideItsTab(s.segment)] : [];
      const data = { [ROUTE_SCREEN]: s.name };
      return [
        { path: s.segment, loadComponent: s.load, canMatch, data },
        { path: `${s.segment}/:id`, loadComponent: s.load, canMatch, data },
      ];
    });
}

const pushable = screenRoutes(SCREEN_TABLE);

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    data: { [ROUTE_SCREEN]: 'TabsPage' },
    children: [
      ...TAB_ROOTS.map((name) => {
        const root = screen(name);
        // Every start shows Home: its code comes with the start-up code rather than one import later.
        const data = { [ROUTE_SCREEN]: name };
        const first = name === 'HomePage' ? { path: '', component: HomePage, data } : { path: '', loadComponent: root.load, data };
        return { path: root.segment, children: [first, ...pushable] };
      }),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  // The root stack above the shell, for screens opened from a push notice or reached by segment.
  ...pushable,
  { path: '**', redirectTo: 'tabs/home' },
];
