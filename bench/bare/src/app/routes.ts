import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('../tabs/tabs').then((m) => m.Tabs),
    children: [
      { path: 'one', loadComponent: () => import('../tabs/one').then((m) => m.TabOne) },
      { path: 'two', loadComponent: () => import('../tabs/two').then((m) => m.TabTwo) },
      { path: 'three', loadComponent: () => import('../tabs/three').then((m) => m.TabThree) },
      { path: '', redirectTo: 'one', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
];
