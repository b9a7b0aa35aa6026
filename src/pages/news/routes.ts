import { HOME_PATHS, PATHS } from '../../core/paths';
import type { SubsystemRoutes } from '../subsystem-routes';

const detail = () => import('./blog-detail/blog-detail').then((m) => m.BlogDetailPage);

/** The news tab and the news item screen (opened by tapped notices). None of them is guarded. */
export const NEWS_ROUTES: SubsystemRoutes = {
  homeOpen: [
    { path: HOME_PATHS.blog, loadComponent: () => import('./blog/blog').then((m) => m.BlogPage) },
    { path: HOME_PATHS.blogDetails, loadComponent: detail },
  ],
  open: [{ path: PATHS.blogDetail, loadComponent: detail }],
};
