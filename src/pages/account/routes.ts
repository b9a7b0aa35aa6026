/*
 * Maps two paths to page components through `loadComponent` imports, so the route table itself
 * pulls in no page code; both sit under `guarded`.
 */
import { PATHS } from '../../core/paths';
import type { SubsystemRoutes } from '../subsystem-routes';

/** The account page and the class selection. */
export const ACCOUNT_ROUTES: SubsystemRoutes = {
  guarded: [
    { path: PATHS.settings, loadComponent: () => import('./setting/setting').then((m) => m.SettingPage) },
    {
      path: PATHS.settingsSelection,
      loadComponent: () => import('./class-selection/class-selection').then((m) => m.ClassSelectionPage),
    },
  ],
};
