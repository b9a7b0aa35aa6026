import { Route, Routes } from '@angular/router';
import { HOME, PATHS } from '../core/paths';
import { ACCOUNT_ROUTES } from '../pages/account/routes';
import { NEWS_ROUTES } from '../pages/news/routes';
import { REWARDS_ROUTES } from '../pages/rewards/routes';
import { SCHEDULE_ROUTES } from '../pages/schedule/routes';
import { SIGN_IN_ROUTES } from '../pages/sign-in/routes';
import { TESTS_ROUTES } from '../pages/practice-tests/routes';
import type { SubsystemRoutes } from '../pages/subsystem-routes';
import { AccessGuard } from './access-guard';

/** Every subsystem of screens; each declares its screens in its own routes.ts, on the paths of core/paths.ts. */
const SUBSYSTEMS: readonly SubsystemRoutes[] = [
  SIGN_IN_ROUTES,
  ACCOUNT_ROUTES,
  NEWS_ROUTES,
  REWARDS_ROUTES,
  SCHEDULE_ROUTES,
  TESTS_ROUTES,
];

/** A guarded entry: the access guard runs first, on the entry and on each of its children. */
function guarded(route: Route): Route {
  return {
    ...route,
    canActivate: [AccessGuard, ...(route.canActivate ?? [])],
    ...(route.children ? { children: route.children.map(guarded) } : {}),
  };
}

function collect(pick: (subsystem: SubsystemRoutes) => Routes | undefined, guard: boolean): Routes {
  const routes = SUBSYSTEMS.flatMap((subsystem) => pick(subsystem) ?? []);
  return guard ? routes.map(guarded) : routes;
}

/** The navigation map. Guarded paths open only while the school token is valid. */
export const routes: Routes = [
  { path: '', redirectTo: PATHS.intro, pathMatch: 'full' },
  ...collect((s) => s.open, false),
  {
    path: HOME,
    loadComponent: () => import('./home/home-tabs').then((m) => m.HomeTabsPage),
    children: [...collect((s) => s.homeOpen, false), ...collect((s) => s.homeGuarded, true)],
  },
  ...collect((s) => s.guarded, true),
];
