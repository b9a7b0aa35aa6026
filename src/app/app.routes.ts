import { Routes } from '@angular/router';
import { AccessGuard } from './access-guard';

const tab = () => import('./home/tab-placeholder').then((m) => m.TabPlaceholderPage);

/** The navigation map. Guarded paths open only while the school token is valid. */
export const routes: Routes = [
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
  {
    path: 'intro',
    loadComponent: () => import('./sign-in/quvi-intro/quvi-intro').then((m) => m.QuviIntroPage),
  },
  { path: 'login', loadComponent: () => import('./sign-in/login/login').then((m) => m.LoginPage) },
  { path: 'logout', loadComponent: () => import('./logout/logout').then((m) => m.LogoutPage) },
  {
    path: 'home',
    loadComponent: () => import('./home/home-tabs').then((m) => m.HomeTabsPage),
    children: [
      { path: 'blog', loadComponent: tab, data: { title: 'Tin tức' } },
      { path: 'course', canActivate: [AccessGuard], loadComponent: tab, data: { title: 'Bảng xếp hạng' } },
      { path: 'award', canActivate: [AccessGuard], loadComponent: tab, data: { title: 'Phần thưởng' } },
      { path: 'study', canActivate: [AccessGuard], loadComponent: tab, data: { title: 'Luyện đề' } },
      { path: 'history', canActivate: [AccessGuard], loadComponent: tab, data: { title: 'Lịch sử' } },
    ],
  },
  {
    path: 'settings/selection',
    canActivate: [AccessGuard],
    loadComponent: () =>
      import('../pages/account/class-selection/class-selection').then((m) => m.ClassSelectionPage),
  },
];
