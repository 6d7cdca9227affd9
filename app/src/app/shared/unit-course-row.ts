import { BusinessUnitCourseRow } from '@tarvix/contract';

/** A course offered to a business unit, as the unit's tables hold it. */
export interface UnitCourseRow {
  sl_no: BusinessUnitCourseRow['sl_no'];
  course_id: BusinessUnitCourseRow['course_id'];
  course_name: string;
  course_short_name: string;
  category_name: string;
  category_id: BusinessUnitCourseRow['category_id'];
  /** The server's flag as it came: only a JSON boolean offers a link. */
  assigned: BusinessUnitCourseRow['assigned'];
}

export const toUnitCourseRow = (course: BusinessUnitCourseRow): UnitCourseRow => ({
  sl_no: course.sl_no,
  course_id: course.course_id,
  course_name: course.course_fullname,
  course_short_name: course.course_shortname,
  category_name: course.category_name,
  category_id: course.category_id,
  assigned: course.assigned,
});
