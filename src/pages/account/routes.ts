import type { SubsystemRoutes } from '../subsystem-routes';

/** The account screens. */
export const ACCOUNT_ROUTES: SubsystemRoutes = {
  guarded: [
    {
      path: 'settings/selection',
      loadComponent: () => import('./class-selection/class-selection').then((m) => m.ClassSelectionPage),
    },
  ],
};
