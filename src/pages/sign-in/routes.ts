import { PATHS } from '../../core/paths';
import type { SubsystemRoutes } from '../subsystem-routes';
import { QuviIntroPage } from './quvi-intro/quvi-intro';

/** The intro with the automatic sign-in, the sign-in form and the bare logout screen. */
export const SIGN_IN_ROUTES: SubsystemRoutes = {
  open: [
    // The first screen of every start draws from the start-up bundle, one request chain shorter.
    { path: PATHS.intro, component: QuviIntroPage },
    { path: PATHS.login, loadComponent: () => import('./login/login').then((m) => m.LoginPage) },
    { path: PATHS.logout, loadComponent: () => import('./logout/logout').then((m) => m.LogoutPage) },
  ],
};
