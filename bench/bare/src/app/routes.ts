/*
 * Maps three tab addresses onto one lazily loaded page component inside a lazily loaded tabs
 * shell; the route data tells the pages apart.
 */
import { Routes } from '@angular/router';

const page = () => import('../tabs/tab-page').then((m) => m.TabPage);

/**
 * The empty paths need a full match, because an empty prefix matches every address.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('../tabs/tabs').then((m) => m.Tabs),
    children: [
      { path: 'one', loadComponent: page, data: { title: 'One', text: 'The first tab: a title bar and a line of text.' } },
      { path: 'two', loadComponent: page, data: { title: 'Two', text: 'The second tab, opened from the tab bar.' } },
      { path: 'three', loadComponent: page, data: { title: 'Three', text: 'The third tab, the last one on the bar.' } },
      { path: '', redirectTo: 'one', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
];
