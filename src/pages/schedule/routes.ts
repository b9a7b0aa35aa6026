/*
 * Puts three paths in the guarded list, each with a loader that imports its page only when called,
 * so listing these routes does not pull in the code of the pages.
 */
import { PATHS } from '../../core/paths';
import type { SubsystemRoutes } from '../subsystem-routes';

/** The timetable with shift switching, the attendance screen and the class list. */
export const SCHEDULE_ROUTES: SubsystemRoutes = {
  guarded: [
    {
      path: PATHS.scheduleDetails,
      loadComponent: () => import('./schedule-details/schedule-details').then((m) => m.ScheduleDetailsPage),
    },
    {
      path: PATHS.attendance,
      loadComponent: () => import('./attendance/attendance').then((m) => m.AttendancePage),
    },
    {
      path: PATHS.courseDetail,
      loadComponent: () => import('./course-detail/course-detail').then((m) => m.CourseDetailPage),
    },
  ],
};
