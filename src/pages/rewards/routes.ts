import type { SubsystemRoutes } from '../subsystem-routes';

const people = () => import('./people/people').then((m) => m.PeoplePage);
const awardDetail = () => import('./award-detail/award-detail').then((m) => m.AwardDetailPage);

/** The reward wallet, the leaderboard and a student's reward page; in the tab bar and outside it. */
export const REWARDS_ROUTES: SubsystemRoutes = {
  homeGuarded: [
    { path: 'course', loadComponent: () => import('./course/course').then((m) => m.CoursePage) },
    { path: 'award', loadComponent: people },
    { path: 'award/detail/:studentCode', loadComponent: awardDetail },
  ],
  guarded: [
    { path: 'people', loadComponent: people },
    { path: 'people/detail/:studentCode', loadComponent: awardDetail },
  ],
};
