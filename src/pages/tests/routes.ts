import type { SubsystemRoutes } from '../subsystem-routes';

const studentPlay = () => import('./student-play/student-play').then((m) => m.StudentPlayPage);

/** The practice-test screens. */
export const TESTS_ROUTES: SubsystemRoutes = {
  guarded: [
    // Taking a test, and the marked view of a finished attempt: one screen on two paths.
    { path: 'test/:code/play/:sessionIdPlay/:cartCode', loadComponent: studentPlay },
    { path: 'test/:code/:sessionIdHis/:cartCode', loadComponent: studentPlay },
  ],
};
