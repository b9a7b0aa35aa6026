import { HOME_PATHS, PATHS } from '../../core/paths';
import type { SubsystemRoutes } from '../subsystem-routes';

const people = () => import('./people/people').then((m) => m.PeoplePage);
const awardDetail = () => import('./award-detail/award-detail').then((m) => m.AwardDetailPage);

/** The reward wallet, the leaderboard and a student's reward page; in the tab bar and outside it. */
export const REWARDS_ROUTES: SubsystemRoutes = {
  homeGuarded: [
    { path: HOME_PATHS.course, loadComponent: () => import('./course/course').then((m) => m.CoursePage) },
    { path: HOME_PATHS.award, loadComponent: people },
    { path: HOME_PATHS.awardDetail, loadComponent: awardDetail },
  ],
  guarded: [
    { path: PATHS.people, loadComponent: people },
    { path: PATHS.peopleDetail, loadComponent: awardDetail },
  ],
};
