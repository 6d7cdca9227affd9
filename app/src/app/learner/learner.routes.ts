/*
 * Maps the learner's paths to page components, which are imported when their route is first opened
 * and so stay out of the initial bundle. The paths have no parameters; pages pass values such as
 * cid and catid in the query. A path matches whole segments, so "course" does not catch
 * "course-content", although both show the same component. A page that serves two paths with
 * different content gets its difference from route providers.
 */
import { Routes } from '@angular/router';
import { CATEGORY_BLOCKS, PENDING_COURSES } from './learner-courses/learner-courses.config';

/** The learner's courses, content, reviews, points and external courses: lazy children of the signed-in shell. */
export const learnerRoutes: Routes = [
  { path: 'catalog', loadComponent: () => import('./catalog/catalog.page').then((m) => m.CatalogPage) },
  { path: 'coursera-courses', loadComponent: () => import('./coursera-courses/coursera-courses.page').then((m) => m.CourseraCoursesPage) },
  {
    path: 'coursesummary',
    // Course cards and the viewer's Back lead here with the course in cid. Note that
    // "coursesummary" shows the detailed summary page, while "coursesummarydetails" shows
    // CourseSummaryPage.
    loadComponent: () => import('./course-detailed-summary/course-detailed-summary.page').then((m) => m.CourseDetailedSummaryPage),
  },
  {
    path: 'coursesummarydetails',
    loadComponent: () => import('./course-summary/course-summary.page').then((m) => m.CourseSummaryPage),
  },
  { path: 'course-view', loadComponent: () => import('./moodle-load/moodle-load.page').then((m) => m.MoodleLoadPage) },
  { path: 'calendar-view', loadComponent: () => import('./calendar-load/calendar-load.page').then((m) => m.CalendarLoadPage) },
  { path: 'course', loadComponent: () => import('./moodle-view/moodle-view.page').then((m) => m.MoodleViewPage) },
  { path: 'course-content', loadComponent: () => import('./moodle-view/moodle-view.page').then((m) => m.MoodleViewPage) },
  { path: 'rating-summary', loadComponent: () => import('./rating-summary/rating-summary.page').then((m) => m.RatingSummaryPage) },
  { path: 'my-points', loadComponent: () => import('./my-points/my-points.page').then((m) => m.MyPointsPage) },
  { path: 'mycourses', loadComponent: () => import('./my-courses/my-courses.page').then((m) => m.MyCoursesPage) },
  { path: 'main-dashboard', loadComponent: () => import('./main-dashboard/main-dashboard.page').then((m) => m.MainDashboardPage) },
  {
    path: 'category-courses',
    // Opened by a card of the main dashboard, with the category in catid.
    loadComponent: () => import('./category-courses/my-category-courses.page').then((m) => m.MyCategoryCoursesPage),
  },
  {
    path: 'learner-category',
    // Opened by "See All" on a category block, also with catid. It is a different page from the
    // one under "category-courses", so the two paths are not interchangeable.
    loadComponent: () => import('./category-courses/learner-category-courses.page').then((m) => m.LearnerCategoryCoursesPage),
  },
  // One page, configured twice: the courses assigned to the learner, and the pending ones.
  { path: 'learner-courses', loadComponent: () => import('./learner-courses/learner-courses.page').then((m) => m.LearnerCoursesPage) },
  {
    path: 'pending-courses',
    // The import yields the same class as for "learner-courses". The provider below applies to
    // this route alone, so the other path keeps the token's default.
    loadComponent: () => import('./learner-courses/learner-courses.page').then((m) => m.LearnerCoursesPage),
    providers: [{ provide: CATEGORY_BLOCKS, useValue: PENDING_COURSES }],
  },
  { path: 'availcourses', loadComponent: () => import('./availcourses/availcourses.page').then((m) => m.AvailcoursesPage) },
];
