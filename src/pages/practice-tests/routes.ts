/*
 * Ties the path constants of the practice tests to their screens, in three lists that separate
 * open routes, guarded home routes and other guarded routes. Each entry loads its component
 * through a dynamic import, so a screen's code is fetched on demand rather than with this table.
 * The test screen's loader comes from a module of its own, which lets other code request the same
 * chunk without importing the table.
 */
import { HOME_PATHS, PATHS } from '../../core/paths';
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
      path: PATHS.cartPreview,
      // The screens are named exports, so `then` has to pick the class out of the loaded module;
      // renaming a class means changing its entry here too.
      loadComponent: () => import('./cart-preview/cart-preview').then((m) => m.CartPreviewPage),
    },
  ],
  homeGuarded: [
    { path: HOME_PATHS.study, loadComponent: () => import('./study/study').then((m) => m.StudyPage) },
    { path: HOME_PATHS.history, loadComponent: () => import('./history/history').then((m) => m.HistoryPage) },
  ],
  guarded: [
    {
      path: PATHS.subjectDetails,
      loadComponent: () => import('./subject-details/subject-details').then((m) => m.SubjectDetailsPage),
    },
    {
      path: PATHS.subjectDetailsOfTest,
      // Same component as the entry above under a second path; the module is loaded once and
      // shared by both.
      loadComponent: () => import('./subject-details/subject-details').then((m) => m.SubjectDetailsPage),
    },
    {
      path: PATHS.subjectsPage,
      loadComponent: () => import('./subjects-page/subjects-page').then((m) => m.SubjectsPagePage),
    },
    {
      path: PATHS.cartReview,
      loadComponent: () => import('./cart-review/cart-review').then((m) => m.CartReviewPage),
    },
    {
      path: PATHS.studyReview,
      loadComponent: () => import('./study-review/study-review').then((m) => m.StudyReviewPage),
    },
    {
      path: PATHS.studyReviewOfTest,
      loadComponent: () => import('./study-review/study-review').then((m) => m.StudyReviewPage),
    },
    {
      path: PATHS.tabResult,
      loadComponent: () => import('./tab-result/tab-result').then((m) => m.TabResultPage),
    },
    { path: PATHS.makeOwn, loadComponent: () => import('./make-own/make-own').then((m) => m.MakeOwnPage) },
    {
      path: PATHS.practice,
      loadComponent: () => import('./practice/practice').then((m) => m.PracticePage),
    },
    {
      path: PATHS.practiceDetails,
      // The screen takes `classCode`, `sectionGroupCode` and `name` from the route as inputs, so
      // the parameter names in this path must match those inputs.
      loadComponent: () => import('./practice-details/practice-details').then((m) => m.PracticeDatailsPage),
    },
    {
      path: PATHS.lessonDetails,
      // The lessons screen stores the chosen lesson under 'lesson-detail' before it navigates to
      // the lesson details, because that path is a constant and carries no lesson.
      loadComponent: () => import('./lesson-details/lesson-details').then((m) => m.LessonDetailsPage),
    },
    // Taking a test, and the marked view of a finished attempt: one screen on two paths.
    { path: PATHS.play, loadComponent: studentPlay },
    { path: PATHS.markedAttempt, loadComponent: studentPlay },
  ],
};
