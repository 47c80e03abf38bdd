/*
 * Lazy routes for a tabbed shell: the empty address redirects to tabs/home, and each name in the
 * array becomes a child of TabsPage.
 */
import type { Routes } from '@angular/router';

const tabs = ['home', 'news', 'homework', 'notices', 'more'];

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      ...tabs.map((tab) => ({ path: tab, loadComponent: () => import('./tab.page').then((m) => m.TabPage), data: { title: tab } })),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
