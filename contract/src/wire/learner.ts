/** What the server answers, and what the pages send, for the learner's courses, catalogues, course pages, reviews, points and external courses. */
import type { NumericResultData, SuccessStatusData } from './core.js';
import type { ResultData } from './envelope.js';

/**
 * The user's relation to a course: 0 not enrolled (enrolment by request), 1 enrolled, 2 not enrolled
 * with self-enrolment open, 3 enrolment request pending. Other values offer no enrolment action.
 */
export type CourseStatus = number;

/** What every course card of a category block shows. */
export interface CatalogueCourseCard {
  course_id: number | string;
  status: CourseStatus;
  course_name: string;
  /** Null for a course without a picture. */
  courseimg: string | null;
  duration: number | string;
  points: number | string;
  /** Average rating, 0 to 5. */
  ratings: number | string;
  /** Per cent complete, 0 to 100. */
  progress: number | string;
}

/** A course card of the catalogue, with its category tag and enrolment type. */
export interface CatalogueCourse extends CatalogueCourseCard {
  category_name: string;
  /** 0, 1 or 2 picks the tag's colour; any other value shows no tag. */
  pos: number;
  enrolltype: string;
}

/** A category of the catalogue with its courses, in the server's order. */
export interface CatalogueCategory {
  category_name: string;
  courses: CatalogueCourse[];
}

/** A course card of the learner's category blocks, with its number of ratings. */
export interface LearnerCourseCard extends CatalogueCourseCard {
  ratingsusers: number | string;
}

/** A course assigned to the learner: the dashboard reads it as a catalogue card, the courses page as a learner card. */
export interface AssignedCourse extends CatalogueCourse, LearnerCourseCard {}

/** A category block of the learner's courses; a block without a list counts no courses. */
export interface LearnerCategoryBlock {
  category_id: number | string;
  category_name: string;
  courses?: LearnerCourseCard[];
}

/** A category block of the courses assigned to the learner. */
export interface AssignedCategoryBlock extends LearnerCategoryBlock {
  courses?: AssignedCourse[];
}

/** What every row of the learner's course lists shows. */
export interface LearnerCourseRow {
  id: number | string;
  fullname: string;
  /** Null for a course without a picture. */
  courseimg: string | null;
  categoryname: string;
  enrolltype: string;
  credits: number | string;
}

/** A course the user is enrolled in, with the user's status and progress and the average rating. */
export interface EnrolledCourseRow extends LearnerCourseRow {
  status: CourseStatus;
  /** Per cent complete, 0 to 100. */
  progress: number | string;
  /** Average rating, 0 to 5. */
  ratings: number | string;
}

/** A course of the user's list for one enrolment state ("Enrolled", "In Progress", "Not Started", "Completed"). */
export interface FilteredCourse extends EnrolledCourseRow {
  /** 0, 1 or 2 picks the badge's colour; any other value, numeric text included, shows no badge. */
  pos: number;
  duration: number | string;
}

/** A course of one category for one enrolment state, with its number of ratings. */
export interface CategoryCourse extends FilteredCourse {
  ratingsusers: number | string;
}

/** A course the user enrolled in lately, its duration in hours and minutes. */
export interface RecentlyEnrolledCourse extends EnrolledCourseRow {
  hours: number | string;
  minutes: number | string;
}

/** A course recommended beside the one shown. */
export interface RecommendedCourse extends LearnerCourseRow {
  /** 0, 1 or 2 picks the badge's colour; any other value shows no badge. */
  pos: number;
  duration: number | string;
  /** Average rating, 0 to 5. */
  avg_star: number | string;
}

/** A course the user may enrol in on their own. */
export interface AvailableCourse {
  id: number | string;
  fullname: string;
}

/** A course category of the user's, with the number of its courses. */
export interface MyCategoryCard {
  id: number | string;
  name: string;
  coursecount: number | string;
}

/** The name of one course category. */
export interface CategoryNameData {
  categoryname: string;
}

/** The full name and summary (HTML) of one course. */
export interface CourseSummaryData {
  fullname: string;
  summary: string;
}

/** The name and summary (HTML) of one course section. */
export interface SectionSummaryData {
  sectionname: string;
  summary: string;
}

/** One course as its pages show it. */
export interface CourseDetailsRecord {
  id: number | string;
  displayname: string;
  coursecode: string;
  /** HTML. */
  shortdesc: string;
  /** Null for a course without a picture. */
  courseimage: string | null;
  duration: string;
  credits: number | string;
  timemodified: string;
  hours: number | string;
  minutes: number | string;
  /** The course's own server page. */
  courseurl: string;
  /** Compared as text with the stored user id: the creator's own course. */
  created_by: number | string;
  /** 0 while the user has not reviewed the course. */
  ratting_submitted: number;
}

/** An activity of a course section. */
export interface CourseContentActivity {
  name: string;
  /** The activity kind; the pages act on these and treat every other kind alike. */
  modname: 'Scorm' | 'Resource' | 'Quiz' | 'Page' | 'Msteams' | 'Customcert' | string;
  /** Shown as it comes. */
  status: 'Completed' | 'In Progress' | 'Not Completed' | string;
  modicon: string;
  /** The extension of the activity's file; "pdf" opens in the app's own window. */
  fileext: string;
  /** 1 may be opened, 0 locked. */
  allow: number;
  /** HTML of the access restrictions; null or empty when there are none. */
  availabilityinfo?: string | null;
  url: string;
  modid: number | string;
}

/** A section of a course with its activities in order. */
export interface CourseContentSection {
  sectionname: string;
  /** HTML. */
  sectiondesc: string;
  sectiondata: CourseContentActivity[];
}

/** The user's progress in one course. */
export interface UserCourseProgress {
  /** Per cent complete, 0 to 100. */
  progress: number | string;
}

/** The user's `CourseStatus` in one course. */
export interface UserCourseStatusData {
  status: CourseStatus;
}

/** One star level of a course's ratings; the first row also carries the totals. */
export interface CourseRatingLevel {
  starname: string;
  /** Per cent of the ratings at this level. */
  users: number | string;
  /** Average rating, 0 to 5. */
  avgStar?: number | string;
  totalGlobalUsers?: number | string;
  reviewCount?: number | string;
}

/** One user's review of a course; a missing title or comment comes as the text "null". */
export interface CourseReview {
  userphoto: string;
  username: string;
  rating: number | string;
  reviewedon: string;
  title: string;
  comments: string;
}

/** The signed-in user's own review of a course. */
export interface OwnCourseReview {
  /** The number of stars, 1 to 5. */
  ratingnumber: number | string;
  title: string;
  comments: string;
}

/** One award of points to the user. */
export interface PointsListRow {
  slno: number | string;
  name: string;
  type: string;
  points: number | string;
  timecreated: string;
}

/** One calendar event; the times are texts shown as they come. */
export interface EventDetails {
  name: string;
  location?: string;
  timestart: string;
  timeduration: string;
  /** HTML. */
  description?: string;
  /** The event's activity on the server; without it there is nothing to open. */
  viewurl?: string;
  courseid: number | string;
}

/** An external (Coursera) course of the user's, with the state of its certificate. */
export interface ExternalCourse {
  course_id: number | string;
  fullname: string;
  summary: string;
  categoryname: string;
  /** 0, 1 or 2 picks the badge's colour; any other value shows no badge. */
  pos: number;
  /** Null for a course without a picture. */
  courseimg: string | null;
  enrolltype: string;
  credits: number | string;
  /** None: nothing handed in; 0 awaiting approval; 1 approved; 2 rejected ("0" counts as 0). */
  certificate_status?: number | string | null;
  /** The course on the provider's site. */
  courselink: string;
}

/** The answer of a self-enrolment: `result` "success" (lower case) once enrolled. */
export interface SelfEnrolData {
  result?: 'success' | string;
  message?: string;
}

export interface LearnerAnswers {
  saveReview: ResultData;
  // No page asks for it.
  getMyRating: unknown;
  get_avail_courses: AvailableCourse[];
  getCourseSummary: CourseSummaryData;
  loadSectionSummary: SectionSummaryData;
  // Null while the user has not reviewed the course.
  getCourseReviewByUser: OwnCourseReview | null;
  get_mooc_courses: ExternalCourse[];
  sendCertificate: SuccessStatusData;
  get_categoryname: CategoryNameData;
  get_catalog: CatalogueCategory[];
  get_AssignedCatalog: AssignedCategoryBlock[];
  get_pendingCatalog: LearnerCategoryBlock[];
  getPointsList: PointsListRow[];
  getUserCourseStatus: UserCourseStatusData;
  get_recomended_courses: RecommendedCourse[];
  mod_get_course_content: CourseContentSection[];
  mod_get_categories: MyCategoryCard[];
  mod_get_user_course_details: UserCourseProgress;
  mod_get_course_details: CourseDetailsRecord;
  mod_get_filtered_courses: FilteredCourse[];
  mod_get_filtered_category_courses: CategoryCourse[];
  service_get_overall_rating: CourseRatingLevel[];
  self_enrol_course: SelfEnrolData;
  getEventDetails: EventDetails;
  get_recently_enrolled_courses: RecentlyEnrolledCourse[];
  // Null when the course has no reviews to show.
  get_rating_details: CourseReview[] | null;
  sendCourseRequest: NumericResultData;
}

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface LearnerSends {
  saveReview: 'rating' | 'review_headline' | 'reviewDesc' | 'userid' | 'cid';
  getMyRating: never;
  get_avail_courses: 'user_id';
  getCourseSummary: 'courseid';
  loadSectionSummary: 'sectionid';
  getCourseReviewByUser: 'cid' | 'userid';
  get_mooc_courses: 'userid';
  sendCertificate: 'courseid' | 'userid' | 'remarks' | 'logoFile' | 'logoFileName';
  get_categoryname: 'categoryID';
  get_catalog: 'userid';
  get_AssignedCatalog: 'userid';
  get_pendingCatalog: 'userid';
  getPointsList: 'user_id';
  getUserCourseStatus: 'courseid' | 'userid';
  get_recomended_courses: 'userid' | 'bu_id' | 'current_course';
  mod_get_course_content: 'courseid' | 'user_id' | 'user_key';
  mod_get_categories: 'userid';
  mod_get_user_course_details: 'courseid' | 'user_id';
  mod_get_course_details: 'courseid' | 'userid';
  // The pages send `userid` although the service appends it too: it travels twice.
  mod_get_filtered_courses: 'userid' | 'selected_filter';
  mod_get_filtered_category_courses: 'userid' | 'selected_filter' | 'categoryID';
  service_get_overall_rating: 'courseid';
  self_enrol_course: 'userid' | 'cid';
  getEventDetails: 'eventid';
  get_recently_enrolled_courses: 'userid';
  get_rating_details: 'userid' | 'cid';
  sendCourseRequest: 'userid' | 'courseid';
}
