import type { SubsystemRoutes } from '../subsystem-routes';

/** The intro with the automatic sign-in, the sign-in form and the bare logout screen. */
export const SIGN_IN_ROUTES: SubsystemRoutes = {
  open: [
    { path: 'intro', loadComponent: () => import('./quvi-intro/quvi-intro').then((m) => m.QuviIntroPage) },
    { path: 'login', loadComponent: () => import('./login/login').then((m) => m.LoginPage) },
    { path: 'logout', loadComponent: () => import('./logout/logout').then((m) => m.LogoutPage) },
  ],
};
