import { Routes } from '@angular/router';
import { PUSHED_SCREENS, ScreenEntry, TAB_SCREENS } from './screens';

const route = (s: ScreenEntry, path = s.segment) => ({ path, loadComponent: s.load, data: { title: s.title } });

export const routes: Routes = [
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then((m) => m.Login) },
  {
    path: 'forget-password',
    loadComponent: () =>
      import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  {
    path: 'tabs',
    loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
    // Each tab keeps its own stack: a screen pushed from a tab lives under that tab's path.
    children: [
      ...TAB_SCREENS.map((tab) => ({
        path: tab.segment,
        children: [route(tab, ''), ...PUSHED_SCREENS.map((s) => route(s))],
      })),
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' as const },
    ],
  },
];
