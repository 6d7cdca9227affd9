import { AssignedCourse, RecentlyCompletedCourse } from '@tarvix/contract';
import { CourseCardView } from '../../shared/learner-course-card/learner-course-card';

/** The dashboard's card of an assigned course. */
export const catalogueCard = (c: AssignedCourse): CourseCardView => ({
  id: c.course_id, status: c.status, pos: c.pos, category: c.category_name, image: c.courseimg, imageAlt: 'Course image', name: c.course_name,
  duration: c.duration, enrolltype: c.enrolltype, points: c.points, progress: c.progress, progressText: `${c.progress}%`, rating: c.ratings, ratingKind: 'control',
});

/** The dashboard's card of a recently completed course. */
export const completedCard = (c: RecentlyCompletedCourse): CourseCardView => ({
  id: c.id, status: c.status, pos: c.pos, category: c.categoryname, image: c.courseimg, imageAlt: 'Course image', name: c.fullname,
  duration: c.duration, enrolltype: c.enrolltype, points: c.credits, progress: c.progress, progressText: `${c.progress}%`, rating: c.avg_star, ratingKind: 'row',
});
