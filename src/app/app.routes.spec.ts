/*
 * Checks the navigation map first as data, then through Angular's router. For the first, entries()
 * flattens the nested routes into full paths with their screens and guard flags, which are
 * compared with a written-out table and with the names in core/paths. For the second, opened()
 * navigates a copy of the map made by standIns() and reads back the pattern that matched and its
 * parameter values. That copy has neither the real screens nor the guard, so these tests depend
 * only on how paths are built, matched and decoded.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, RouterOutlet, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import * as named from '../core/paths';
import {
  HOME,
  HOME_PATHS,
  PATHS,
  awardDetailPath,
  blogDetailsPath,
  markedAttemptPath,
  playPath,
  practiceDetailsPath,
  scheduleDetailsPath,
  studyReviewPath,
  subjectDetailsPath,
} from '../core/paths';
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
   * True when AccessGuard is on the route itself or on a route above it.
   */
  guarded: boolean;
}

/** Every path of the map with the screen it opens and whether the access guard runs before it. */
async function entries(list: Routes, prefix = '', guardedAbove = false): Promise<Entry[]> {
  const found: Entry[] = [];
  for (const route of list) {
    // Empty parts are dropped before joining, so a top-level path gets no leading slash: an empty
    // prefix and "home" give "home", then "home" and "blog" give "home/blog".
    const path = [prefix, route.path ?? ''].filter((part) => part !== '').join('/');
    // A guard on a parent counts for its children, because the router runs the parent's
    // canActivate before it opens a child. Nothing passes upwards: home stays unguarded although
    // home/course below it is guarded.
    const guarded = guardedAbove || !!route.canActivate?.includes(AccessGuard);
    // The arrow keeps a redirect apart from a screen in the table. A route with no redirect and no
    // component keeps the empty string, which matches no row there.
    let screen: Entry['screen'] = route.redirectTo !== undefined ? `→ ${String(route.redirectTo)}` : '';
    if (route.component) screen = route.component;
    // The lazy import really runs, so the table compares the loaded class itself, and a loader
    // that resolves to another export fails the test.
    if (route.loadComponent) screen = (await route.loadComponent()) as Type<unknown>;
    found.push({ path, screen, guarded });
    // A parent is listed before its children, and its whole subtree before the next sibling. The
    // table below relies on this order.
    found.push(...(await entries(route.children ?? [], path, guarded)));
  }
  return found;
}

describe('the navigation map', () => {
  it('ties each path to its screen, the guard running only before the guarded ones', async () => {
    // Arrays are compared in order, so the rows follow app.routes.ts: the redirect, the open
    // screens, home with its open and then its guarded children, and last the other guarded
    // screens. A route added to a subsystem needs its row at the matching place.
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

  // An empty path matched as a prefix would fit the start of any address, and the redirect would
  // then catch them all; pathMatch full limits it to the empty address.
  it('redirects only the empty path as a whole', () => {
    const empty = routes.find((route: Route) => route.path === '');
    expect(empty).toEqual({ path: '', redirectTo: 'intro', pathMatch: 'full' });
  });
});

/** A screen that only holds the outlet of its children. */
@Component({
  selector: 'app-route-stand-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
class StandIn {}

/** The map with every screen replaced by a stand-in and no guard: the paths and their nesting as they are. */
function standIns(list: Routes): Routes {
  // Redirects are kept as they are, since a route cannot have both a redirect and a component.
  // Other routes keep only their path and children, so canActivate and loadComponent are left out,
  // and a guarded path opens without a school token.
  return list.map((route) =>
    route.redirectTo !== undefined
      ? route
      : {
          path: route.path,
          component: StandIn,
          ...(route.children ? { children: standIns(route.children) } : {}),
        },
  );
}

/** The route the router opens for a path: its whole pattern and the values of its parameters. */
async function opened(path: string): Promise<{ route: string; params: Record<string, string> }> {
  // Each call gets a new router, so no address or route state is carried over from the path opened
  // before. The map must be set before the harness navigates, as this router starts without
  // routes.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({});
  TestBed.inject(Router).resetConfig(standIns(routes));
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(path);
  const parts: string[] = [];
  let params: Record<string, string> = {};
  // The root snapshot belongs to no route of the map, so the walk starts at its first child and
  // goes down one nesting level at a time.
  let level: ActivatedRouteSnapshot | null = TestBed.inject(Router).routerState.snapshot.root.firstChild;
  for (; level; level = level.firstChild) {
    parts.push(level.routeConfig?.path ?? '');
    // Values are gathered from each level, so a parameter of a parent route is kept too. Matrix
    // parameters also appear here: an unescaped ";f=1" in a path would add an f that the expected
    // values lack.
    params = { ...params, ...level.params };
  }
  return { route: parts.filter((part) => part !== '').join('/'), params };
}

describe('the named paths', () => {
  it('are the paths of the map, every one of them', async () => {
    // HOME_PATHS holds paths relative to home, so the prefix is added to make them comparable with
    // the joined paths from entries().
    const names = [
      ...Object.values(PATHS),
      HOME,
      ...Object.values(HOME_PATHS).map((path) => `${HOME}/${path}`),
    ];
    const inMap = (await entries(routes)).map((entry) => entry.path).filter((path) => path !== '');
    // Both sides are sorted because the names are grouped differently from the map. Duplicates are
    // kept, so two names for one path fail just as a path without a name does.
    expect([...names].sort()).toEqual([...inMap].sort());
  });

  // Picks the exported constants by their ending, so a new one is tested without being listed
  // here. Builders such as blogDetailsPath are left out, being functions and lacking the
  // underscore ending.
  const fixed = Object.entries(named as Record<string, unknown>).flatMap(([name, value]) =>
    name.endsWith('_PATH') && typeof value === 'string' ? [[name, value] as const] : [],
  );

  it.each(fixed)('%s opens its own route', async (_name, path) => {
    // The constants start with a slash and route patterns do not, so "/intro" is expected to open
    // "intro". Empty params show that the address was not taken by a pattern with a placeholder.
    expect(await opened(path)).toEqual({ route: path.slice(1), params: {} });
  });

  // Values that a path could lose or misplace: a slash, a query, a fragment, a bracket (a secondary outlet
  // to the router's parser), a matrix parameter, a percent sign, blanks and Vietnamese letters.
  const odd = 'a/b?c#d (e) ;f=1 %2F Ứng';

  // The rows with "play" as the session id check that the two test patterns are told apart by
  // their number of segments. A play path has five, test/cart-toan-01/play/play/A01, while a
  // marked attempt has four, test/cart-toan-01/play/A01, where "play" must be read as
  // sessionIdHis. A slash inside "cart/1" therefore has to stay escaped, or it would add a
  // segment.
  it.each<[string, string, Record<string, string>]>([
    [blogDetailsPath(odd), 'home/blog/blog-details/:id', { id: odd }],
    [awardDetailPath(odd), 'home/award/detail/:studentCode', { studentCode: odd }],
    [scheduleDetailsPath(odd), 'schedule-details/:subject', { subject: odd }],
    [subjectDetailsPath(odd), 'subject-details/:cartId', { cartId: odd }],
    [studyReviewPath(odd), 'study-review/:cartId', { cartId: odd }],
    [
      practiceDetailsPath('TOAN', 'TOAN12A-LT', 'Ứng dụng đạo hàm / cực trị (phần 1)'),
      'practice-details/:classCode/:sectionGroupCode/:name',
      { classCode: 'TOAN', sectionGroupCode: 'TOAN12A-LT', name: 'Ứng dụng đạo hàm / cực trị (phần 1)' },
    ],
    [
      playPath('cart/1', odd, 'A(1)'),
      'test/:code/play/:sessionIdPlay/:cartCode',
      { code: 'cart/1', sessionIdPlay: odd, cartCode: 'A(1)' },
    ],
    [
      playPath('cart-toan-01', 'play', 'A01'),
      'test/:code/play/:sessionIdPlay/:cartCode',
      { code: 'cart-toan-01', sessionIdPlay: 'play', cartCode: 'A01' },
    ],
    [
      markedAttemptPath('cart/1', odd, 'A(1)'),
      'test/:code/:sessionIdHis/:cartCode',
      { code: 'cart/1', sessionIdHis: odd, cartCode: 'A(1)' },
    ],
    [
      markedAttemptPath('cart-toan-01', 'play', 'A01'),
      'test/:code/:sessionIdHis/:cartCode',
      { code: 'cart-toan-01', sessionIdHis: 'play', cartCode: 'A01' },
    ],
  ])('%s opens %s with the values it was built from', async (path, route, params) => {
    // The values must come back exactly as given, so escaping and decoding have to happen once
    // each: the literal "%2F" in odd must return as those three characters and not as a slash.
    expect(await opened(path)).toEqual({ route, params });
  });
});
