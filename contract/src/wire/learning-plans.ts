import type { ResultData } from './envelope.js';

/** What the server answers, and what the pages send, for learning plans and their administration. */

/** A learning plan of the administration list and the learning plan report. */
export interface LearningPlanRow {
  sl_no: number | string;
  lp_id: number | string;
  lp_name: string;
  /** The plan's business units as text to show. */
  lp_bu: string;
  lp_courses_cnt: number | string;
  lp_users_cnt: number | string;
  /** Days allowed to complete the plan. */
  lp_days: number | string;
  lp_threshold: number | string;
  lp_status: 'Active' | 'Inactive' | string;
  /** User id of the plan's creator. */
  lp_creator: number | string;
  /** Users who completed the plan. */
  lp_completed: number | string;
}

/** A learning plan as its form loads it. */
export interface LearningPlanRecord {
  name: string;
  description: string;
  /** The plan's business unit ids as one text, separated by ",". */
  bu: string;
  lp_days: number | string;
  lp_threshold: number | string;
  lp_credit: number | string;
  /** Ticked when true or 1; sent back as loaded until the box is changed. */
  enable_lock: boolean | number | string;
  logo_name: string;
  logo_path: string;
}

/** A course offered to a learning plan, with its place in the plan's order. */
export interface LearningPlanCourseRow {
  /** The link of course and plan; a move names it as `id`. */
  trans_id: number | string;
  /** A move sends it as `sorder`. */
  sl_no: number | string;
  course_id: number | string;
  course_fullname: string;
  course_shortname: string;
  category_name: string;
  category_id: number | string;
  /** 1 when the course belongs to the plan, 0 when not. */
  assigned: number | string;
  /** 1 for the first course of the plan's order. */
  first_course: number | string;
  /** 1 for the last course of the plan's order. */
  last_course: number | string;
}

/** A user offered to a learning plan. */
export interface LearningPlanUserRow {
  sl_no: number | string;
  user_name: string;
  user_fullname: string;
  user_id: number | string;
  /** 1 when the user is enrolled in the plan, 0 when not. */
  assigned: number | string;
}

/** The answer of adding a course to a plan: `lpc_id` names the new link. */
export interface PlanCourseAdded extends ResultData {
  lpc_id?: number | string;
}

/** The answer of suspending or activating a plan: `result` is the number 1 when done. */
export interface PlanStatusChange extends ResultData {
  result: number | string;
}

/** The plan's name for the titles of its administration pages. */
export interface PlanShortDetails {
  lp_name: string;
}

/** The plan's name and full summary for its description popup. */
export interface PlanSummary {
  fullname: string;
  /** HTML. */
  summary: string;
}

/** The signed-in user's own review of a plan. */
export interface PlanOwnReview {
  /** The stars; null or missing when the user has not reviewed the plan. */
  ratingnumber?: number | string | null;
  title: string | null;
  comments: string | null;
}

/** An activity of a plan course's section. */
export interface PlanActivity {
  name: string;
  /** Address of the activity kind's icon. */
  modicon: string;
  /** The learner's status, shown as it comes. */
  status: string;
  /** 1 when the learner may open the activity, 0 when it is restricted. */
  allow: number;
  /** HTML that explains a restriction. */
  availabilityinfo: string | null;
  modname: 'Scorm' | 'Resource' | 'Customcert' | string;
  url: string;
  modid: number | string;
}

/** A section of a plan course. */
export interface PlanSection {
  sectionid: number | string;
  sectionname: string;
  /** HTML. */
  sectiondesc: string;
  sectiondata: PlanActivity[];
}

/** A course of a learning plan, with its sections. */
export interface PlanCourse {
  /** Opens the course view. */
  id: number | string;
  /** Opens the course description. */
  course_id: number | string;
  fullname: string;
  category: string;
  /** Colour of the category badge: 0 purple, 1 green, 2 orange, anything else none. */
  pos: number;
  imgUrl: string;
  /** HTML. */
  short_summary: string;
  /** The course's state under the plan's sequence lock. */
  locked: 'open' | 'locked' | string;
  sections: PlanSection[];
}

/** A learning plan the way a learner follows it. */
export interface PlanDetails {
  id: number | string;
  name: string;
  /** HTML. */
  desc: string;
  image: string | null;
  coursecnt: number | string;
  /** Hours and minutes. */
  duration: string;
  days: number | string;
  points: number | string;
  /** The number 0 while the signed-in user has not reviewed the plan. */
  ratting_submitted: number | string;
  coursesarr: PlanCourse[];
}

/** A row the server rejected in a bulk learning plan enrolment. */
export interface PlanEnrolmentError {
  details: string;
}

/** The answer of a bulk learning plan enrolment. */
export interface PlanBulkEnrolment {
  status: 'Success' | 'Failed' | string;
  /** The rejected rows, with "Failed". */
  error_details?: PlanEnrolmentError[];
  /** What was done, or why a file could not be read at all. */
  message?: string;
}

/** A row of a rating's star distribution; the first row also carries the average and the count. */
export interface PlanRatingShare {
  starname: string;
  /** Share of the ratings in this row, 0 to 100. */
  users: number | string;
  avgStar?: number | string;
  totalGlobalUsers?: number | string;
}

/** A review of a learning plan. */
export interface PlanReviewRow {
  userphoto: string;
  username: string;
  /** 0 to 5. */
  rating: number;
  /** The text "null" when there is none. */
  title: string;
  /** The text "null" when there is none. */
  comments: string;
  reviewedon: string;
}

/** The fields of a learning plan's save, in both modes. */
export type PlanSaveField =
  | 'lp_name'
  | 'lp_description'
  | 'bus'
  | 'lp_creator_id'
  | 'lp_days'
  | 'lp_credit'
  | 'lp_threshold'
  | 'enable_lock'
  | 'buId'
  | 'logoFile'
  | 'logoFileName';

export interface LearningPlansAnswers {
  create_lp: ResultData;
  lp_list: LearningPlanRow[];
  get_lp_by_id: LearningPlanRecord;
  update_lp: ResultData;
  lp_courses: LearningPlanCourseRow[];
  add_course_to_LP: PlanCourseAdded;
  remove_course_from_lp: ResultData;
  lp_course_members: LearningPlanUserRow[];
  assign_LP_user: ResultData;
  unassign_LP_user: ResultData;
  lp_course_sorting: unknown;
  saveLPReview: ResultData;
  delete_lp: ResultData;
  update_lp_status: PlanStatusChange;
  getLPSummary: PlanSummary;
  getLPReviewByUser: PlanOwnReview | null;
  // A move is followed by a reload, whatever it answers.
  move_upward: unknown;
  move_downward: unknown;
  getLPShortDetails: PlanShortDetails;
  mod_get_lp_details: PlanDetails;
  lp_bulk_enrollment: PlanBulkEnrolment;
  service_get_overall_lp_rating: PlanRatingShare[];
  get_lp_rating_details: PlanReviewRow[] | null;
}

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface LearningPlansSends {
  create_lp: PlanSaveField;
  lp_list: 'userId' | 'buId';
  get_lp_by_id: 'lp_id';
  update_lp: PlanSaveField | 'lp_id';
  lp_courses: 'lp_id' | 'assign_status' | 'userid' | 'role' | 'buid';
  add_course_to_LP: 'lp_id' | 'course_id' | 'userId';
  remove_course_from_lp: 'lp_id' | 'course_id';
  lp_course_members: 'lp_id' | 'assign_status' | 'role' | 'bu' | 'userid';
  assign_LP_user: 'lp_id' | 'user_id' | 'creatorId';
  unassign_LP_user: 'lp_id' | 'user_id' | 'creatorId';
  lp_course_sorting: never;
  saveLPReview: 'rating' | 'review_headline' | 'reviewDesc' | 'userid' | 'lp_id';
  delete_lp: 'lp_id';
  update_lp_status: 'lpid' | 'status';
  getLPSummary: 'lpid';
  getLPReviewByUser: 'lpid' | 'userid';
  move_upward: 'id' | 'lp_id' | 'sorder';
  move_downward: 'id' | 'lp_id' | 'sorder';
  getLPShortDetails: 'lpid';
  mod_get_lp_details: 'lp_id' | 'userid';
  lp_bulk_enrollment: 'file_input' | 'file_name' | 'user_id';
  service_get_overall_lp_rating: 'lpid';
  get_lp_rating_details: 'userid' | 'lpid';
}
