/*
 * Flattens the nested route table into a plain list of path, screen and guard flag, and compares
 * it with the complete list expected. The walk goes depth first and hands each route's full path
 * and guard state down to its children, so a row shows what holds for the whole address and not
 * just for its last part. Lazy screens are really loaded on the way, which makes the comparison
 * cover the import functions too. A second test looks at the raw table for the one property that
 * the flattened rows leave out.
 */
import { Type } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { ClassSelectionPage } from '../pages/account/class-selection/class-selection';
import { BlogDetailPage } from '../pages/news/blog-detail/blog-detail';
import { BlogPage } from '../pages/news/blog/blog';
import { AwardDetailPage } from '../pages/rewards/award-detail/award-detail';
import { CoursePage } from '../pages/rewards/course/course';
import { PeoplePage } from '../pages/rewards/people/people';
import { SettingPage } from '../pages/account/setting/setting';
import { AttendancePage } from '../pages/schedule/attendance/attendance';
import { CourseDetailPage } from '../pages/schedule/course-detail/course-detail';
import { ScheduleDetailsPage } from '../pages/schedule/schedule-details/schedule-details';
import { LoginPage } from '../pages/sign-in/login/login';
import { LogoutPage } from '../pages/sign-in/logout/logout';
import { QuviIntroPage } from '../pages/sign-in/quvi-intro/quvi-intro';
import { CartPreviewPage } from '../pages/practice-tests/cart-preview/cart-preview';
import { CartReviewPage } from '../pages/practice-tests/cart-review/cart-review';
import { HistoryPage } from '../pages/practice-tests/history/history';
import { LessonDetailsPage } from '../pages/practice-tests/lesson-details/lesson-details';
import { MakeOwnPage } from '../pages/practice-tests/make-own/make-own';
import { PracticeDatailsPage } from '../pages/practice-tests/practice-details/practice-details';
import { PracticePage } from '../pages/practice-tests/practice/practice';
import { StudyReviewPage } from '../pages/practice-tests/study-review/study-review';
import { StudyPage } from '../pages/practice-tests/study/study';
import { SubjectDetailsPage } from '../pages/practice-tests/subject-details/subject-details';
import { SubjectsPagePage } from '../pages/practice-tests/subjects-page/subjects-page';
import { TabResultPage } from '../pages/practice-tests/tab-result/tab-result';
import { StudentPlayPage } from '../pages/practice-tests/student-play/student-play';
import { AccessGuard } from './access-guard';
import { routes } from './app.routes';
import { HomeTabsPage } from './home/home-tabs';

interface Entry {
  path: string;
  /** The screen, or where the path redirects. */
  screen: Type<unknown> | string;
  /**
   * True when the guard stands on the route itself or on a route above it.
   */
  guarded: boolean;
}

/** Every path of the map with the screen it opens and whether the access guard runs before it. */
async function entries(list: Routes, prefix = '', guardedAbove = false): Promise<Entry[]> {
  const found: Entry[] = [];
  for (const route of list) {
    // Empty parts are dropped before joining, so no stray slash appears: '' and 'login' give
    // 'login', 'home' and 'blog' give 'home/blog', and the empty top-level path stays ''.
    const path = [prefix, route.path ?? ''].filter((part) => part !== '').join('/');
    // The flag passes downwards but never up or sideways. `home` itself is open, so `home/blog`
    // stays false while `home/course` turns true through its own `canActivate`.
    const guarded = guardedAbove || !!route.canActivate?.includes(AccessGuard);
    // A redirect is written as text, here '→ intro', so that it can't be mistaken for a screen
    // class. A route with no redirect and no component keeps '', which matches no class in the
    // expected list.
    let screen: Entry['screen'] = route.redirectTo !== undefined ? `→ ${String(route.redirectTo)}` : '';
    if (route.component) screen = route.component;
    // Calling the loader runs the real dynamic import, so an export name that does not exist
    // yields undefined and fails the comparison. The cast holds as long as the loader resolves to
    // the class itself, as the one of `home` does by picking `HomeTabsPage` from its module.
    if (route.loadComponent) screen = (await route.loadComponent()) as Type<unknown>;
    found.push({ path, screen, guarded });
    // The parent is already in the list when its children are added, and each branch is awaited
    // before the next route starts. Load times therefore can't change the order of the rows.
    found.push(...(await entries(route.children ?? [], path, guarded)));
  }
  return found;
}

describe('the navigation map', () => {
  it('ties each path to its screen, the guard running only before the guarded ones', async () => {
    // The order and number of rows are compared as well, so a path that is added, dropped or moved
    // must be changed here too. Open paths come first, then `home` with its children, then the
    // guarded ones.
    expect(await entries(routes)).toEqual([
      { path: '', screen: '→ intro', guarded: false },
      { path: 'intro', screen: QuviIntroPage, guarded: false },
      { path: 'login', screen: LoginPage, guarded: false },
      { path: 'logout', screen: LogoutPage, guarded: false },
      { path: 'blog-detail', screen: BlogDetailPage, guarded: false },
      { path: 'cart-preview', screen: CartPreviewPage, guarded: false },
      { path: 'home', screen: HomeTabsPage, guarded: false },
      { path: 'home/blog', screen: BlogPage, guarded: false },
      { path: 'home/blog/blog-details/:id', screen: BlogDetailPage, guarded: false },
      { path: 'home/course', screen: CoursePage, guarded: true },
      { path: 'home/award', screen: PeoplePage, guarded: true },
      { path: 'home/award/detail/:studentCode', screen: AwardDetailPage, guarded: true },
      { path: 'home/study', screen: StudyPage, guarded: true },
      { path: 'home/history', screen: HistoryPage, guarded: true },
      { path: 'settings', screen: SettingPage, guarded: true },
      { path: 'settings/selection', screen: ClassSelectionPage, guarded: true },
      { path: 'people', screen: PeoplePage, guarded: true },
      { path: 'people/detail/:studentCode', screen: AwardDetailPage, guarded: true },
      { path: 'schedule-details/:subject', screen: ScheduleDetailsPage, guarded: true },
      { path: 'attendance', screen: AttendancePage, guarded: true },
      { path: 'course-detail', screen: CourseDetailPage, guarded: true },
      { path: 'subject-details', screen: SubjectDetailsPage, guarded: true },
      { path: 'subject-details/:cartId', screen: SubjectDetailsPage, guarded: true },
      { path: 'subjects-page', screen: SubjectsPagePage, guarded: true },
      { path: 'cart-review', screen: CartReviewPage, guarded: true },
      { path: 'study-review', screen: StudyReviewPage, guarded: true },
      { path: 'study-review/:cartId', screen: StudyReviewPage, guarded: true },
      { path: 'tab-result', screen: TabResultPage, guarded: true },
      { path: 'make-own', screen: MakeOwnPage, guarded: true },
      { path: 'practice/:subjectCode', screen: PracticePage, guarded: true },
      {
        path: 'practice-details/:classCode/:sectionGroupCode/:name',
        screen: PracticeDatailsPage,
        guarded: true,
      },
      { path: 'lesson-details', screen: LessonDetailsPage, guarded: true },
      { path: 'test/:code/play/:sessionIdPlay/:cartCode', screen: StudentPlayPage, guarded: true },
      { path: 'test/:code/:sessionIdHis/:cartCode', screen: StudentPlayPage, guarded: true },
    ]);
  });

  it('redirects only the empty path as a whole', () => {
    // The flattened rows carry no `pathMatch`, so it is checked here. An empty path is a prefix of
    // every URL, and 'full' is what limits the redirect to the bare address.
    const empty = routes.find((route: Route) => route.path === '');
    expect(empty).toEqual({ path: '', redirectTo: 'intro', pathMatch: 'full' });
  });
});
