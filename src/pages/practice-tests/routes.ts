import type { SubsystemRoutes } from '../subsystem-routes';
import { loadStudentPlay as studentPlay } from './play-screen';

/**
 * The practice tests: the tests tab, results, overview and preview, taking a test, history, statistics and
 * practice.
 */
export const TESTS_ROUTES: SubsystemRoutes = {
  // The preview is reached only from the overview, which is guarded.
  open: [
    {
      path: 'cart-preview',
      loadComponent: () => import('./cart-preview/cart-preview').then((m) => m.CartPreviewPage),
    },
  ],
  homeGuarded: [
    { path: 'study', loadComponent: () => import('./study/study').then((m) => m.StudyPage) },
    { path: 'history', loadComponent: () => import('./history/history').then((m) => m.HistoryPage) },
  ],
  guarded: [
    {
      path: 'subject-details',
      loadComponent: () => import('./subject-details/subject-details').then((m) => m.SubjectDetailsPage),
    },
    {
      path: 'subject-details/:cartId',
      loadComponent: () => import('./subject-details/subject-details').then((m) => m.SubjectDetailsPage),
    },
    {
      path: 'subjects-page',
      loadComponent: () => import('./subjects-page/subjects-page').then((m) => m.SubjectsPagePage),
    },
    {
      path: 'cart-review',
      loadComponent: () => import('./cart-review/cart-review').then((m) => m.CartReviewPage),
    },
    {
      path: 'study-review',
      loadComponent: () => import('./study-review/study-review').then((m) => m.StudyReviewPage),
    },
    {
      path: 'study-review/:cartId',
      loadComponent: () => import('./study-review/study-review').then((m) => m.StudyReviewPage),
    },
    {
      path: 'tab-result',
      loadComponent: () => import('./tab-result/tab-result').then((m) => m.TabResultPage),
    },
    { path: 'make-own', loadComponent: () => import('./make-own/make-own').then((m) => m.MakeOwnPage) },
    {
      path: 'practice/:subjectCode',
      loadComponent: () => import('./practice/practice').then((m) => m.PracticePage),
    },
    {
      path: 'practice-details/:classCode/:sectionGroupCode/:name',
      loadComponent: () => import('./practice-details/practice-details').then((m) => m.PracticeDatailsPage),
    },
    {
      path: 'lesson-details',
      loadComponent: () => import('./lesson-details/lesson-details').then((m) => m.LessonDetailsPage),
    },
    // Taking a test, and the marked view of a finished attempt: one screen on two paths.
    { path: 'test/:code/play/:sessionIdPlay/:cartCode', loadComponent: studentPlay },
    { path: 'test/:code/:sessionIdHis/:cartCode', loadComponent: studentPlay },
  ],
};
