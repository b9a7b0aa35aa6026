/*
 * Registers the account paths under `guarded`; each page component is loaded through a dynamic
 * import when the router needs it.
 */
import type { SubsystemRoutes } from '../subsystem-routes';

/** The account page and the class selection. */
export const ACCOUNT_ROUTES: SubsystemRoutes = {
  guarded: [
    { path: 'settings', loadComponent: () => import('./setting/setting').then((m) => m.SettingPage) },
    {
      path: 'settings/selection',
      loadComponent: () => import('./class-selection/class-selection').then((m) => m.ClassSelectionPage),
    },
  ],
};
