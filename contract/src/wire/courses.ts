import type { ResultData } from './envelope.js';

/** What the server answers, and what the pages send, for categories, courses, enrolments, requests, certificates, levels and e-mail templates. */

/** A category of the administration's list; the course form reads only its id and name. */
export interface AdminCategoryRow {
  sno: number;
  category_id: number | string;
  category_name: string;
  /** Read as a number: above 0 links to the category's courses. */
  category_courses_cnt: number | string;
  /** Id of the creator, compared loosely with the signed-in user's id. */
  createdby: number | string;
  /** "admin" opens edit and delete to every viewer. */
  role: string;
}

/** One category as the category form edits it. */
export interface AdminCategoryDetails {
  name: string;
  description: string;
}

/** A stock course image: the name handed back when picked, and the picture's address. */
export interface DefaultCourseImage {
  filename: string;
  src: string;
}

/** The server's stock course images. */
export interface DefaultCourseImages {
  empty: boolean;
  cimages: DefaultCourseImage[];
}

/** A course of the administration's course list. */
export interface AdminCourseRow {
  sno: number;
  course_id: number | string;
  course_fullname: string;
  course_shortname: string;
  category_name: string;
  category_id: number | string;
  /** Worded by the server, shown as it comes. */
  course_type: string;
  /** "HH:MM". */
  duration: string;
  enrollment_type: string;
  enrolled_cnt: number | string;
  /** Counts when true, a non-zero number or a non-empty text. */
  can_edit?: boolean | number | string;
}

/** One course as the course form edits it. */
export interface AdminCourseDetails {
  fullname: string;
  shortname: string;
  description: string;
  topics_cnt: number | string;
  enrol_method: 'self' | 'manual' | string;
  points: number | string;
  /** 0 E-Learning, 1 Classroom, 2 Blended. */
  course_type: number | string;
  duration_hrs: number | string;
  duration_mins: number | string;
  /** Ids joined by ","; empty when none. */
  departments: string;
  designations: string;
  /** Set when the course has an image; `image_path` is then its address. */
  course_img?: string;
  image_path?: string;
}

/** A created course: `id` is set only when the course was made. */
export interface CreatedCourse {
  id?: number | string;
  result?: 'Success' | string;
  message?: string;
}

/** The answer to deleting a course or a category. */
export interface AdminDeletion {
  result?: 'Success' | 'Failed' | string;
  /** Why a deletion was refused. */
  message?: string;
}

/** A user of a course's participants list, enrolled or not. */
export interface CourseMemberRow {
  sl_no: number;
  user_name: string;
  user_fullname: string;
  user_id: number | string;
  bu_name: string;
  enrollment_status: 'Active' | 'Inactive' | string;
  enrolled: boolean;
}

/** An unenrolment: the two flags tell why it was refused; any other answer means done. */
export interface UnenrolmentResult {
  /** 1 when a learning plan of the user holds the course. */
  lplinked?: 0 | 1;
  /** 1 with `enrolled` true when the learner enrolled by themselves. */
  self?: 0 | 1;
  enrolled?: boolean;
}

/** The user and the course of an enrolment or a request, by name. */
export interface EnrolmentParties {
  user: string;
  course: string;
}

/** A user's enrolment in a course as the enrolment popup shows it. */
export interface EnrolmentDetails extends EnrolmentParties {
  /** Whether each date is in force; the box shows ticked only for true. */
  startdatechecked: boolean | number | string;
  enddatechecked: boolean | number | string;
  /** Milliseconds since 1970 as a number, or a date text. */
  timestart: number | string;
  timeend: number | string;
  /** True disables that date field. */
  enableStartdatePicker?: boolean;
  enableEnddatePicker?: boolean;
}

/** An enrolment: `cat_id` is set (not 0 or empty) only when the user was enrolled. */
export interface EnrolmentResult {
  cat_id?: number | string;
}

/** A learner's request that waits for an administrator: to join a course, or to have an external certificate approved. */
export interface LearnerRequestRow {
  sno: number;
  name: string;
  email: string;
  coursename: string;
  /** Display text. */
  timecreated: string;
  /** 0 waiting, 1 enrolled or approved, 2 rejected. */
  status: number | string;
  id: number | string;
  userid: number | string;
  courseid: number | string;
}

/** The answer to approving or rejecting an external certificate. */
export interface CertificateDecision {
  status?: 'Success' | 'Failed' | string;
}

/** The answer to rejecting a course request: 1 when rejected and mailed. */
export interface RejectionResult {
  result?: 0 | 1;
}

/** A level of the site; any other member goes back to the server unchanged. */
export interface LevelRecord {
  /** The server's own id of a stored level; rows added on the page have none. */
  id?: number;
  level_name: string;
  points: number | string;
}

/** The answer to storing the levels: 1 when stored. */
export interface LevelsSaved {
  Result?: 0 | 1;
  message?: string;
}

/** The text of one mail the server sends. */
export interface MailTemplate {
  subject: string;
  message: string;
  /** The on/off switch as the server keeps it; sent back unchanged unless toggled. */
  enable: boolean | number | string;
}

/** An enrolment-due warning: a mail text and the day it goes out. */
export interface DueMailTemplate extends MailTemplate {
  days: number | string;
}

export interface CoursesAnswers {
  get_category_by_id: AdminCategoryDetails;
  get_course_Image_defaults: DefaultCourseImages;
  /** The server's own report on the uploaded file, shown as it comes. */
  bulk_enrollment: string;
  get_levels: LevelRecord[];
  update_levels: LevelsSaved;
  delete_course: AdminDeletion;
  get_course_requested_details: EnrolmentParties;
  get_enrollment_details: EnrolmentDetails;
  delete_category: AdminDeletion;
  getCourseraApproval: LearnerRequestRow[];
  update_enrol_mail: ResultData;
  update_enrolDue_mail: ResultData;
  update_coursereminder_mail: ResultData;
  get_couresereminder_email: MailTemplate[];
  get_lp_Enrollment_email: MailTemplate[];
  update_lp_enrol_mail: ResultData;
  category_list: AdminCategoryRow[];
  get_enrollment_email: MailTemplate[];
  /** The first and the second warning, in that order. */
  get_periodically_email: DueMailTemplate[];
  create_category: ResultData;
  update_category: ResultData;
  course_list: AdminCourseRow[];
  get_course_by_id: AdminCourseDetails;
  create_course: CreatedCourse;
  update_course: ResultData;
  course_members: CourseMemberRow[];
  unenroll_user_to_course: UnenrolmentResult;
  enroll_user_to_course: EnrolmentResult;
  getCourseRequest: LearnerRequestRow[];
  /** No page calls it. */
  process_course_request: unknown;
  /** The mails' answers are not read. */
  enroll_user_email: unknown;
  unenroll_user_email: unknown;
  course_reject_email: RejectionResult;
  certificate_approve: CertificateDecision;
  certificate_reject: CertificateDecision;
}

type CategoryFields = 'category_name' | 'category_description' | 'creator_id' | 'cat_id';

type CourseFields =
  | 'course_category'
  | 'course_full_name'
  | 'course_short_name'
  | 'course_description'
  | 'enroll_type'
  | 'topicCnt'
  | 'creator_id'
  | 'durationHrs'
  | 'durationMins'
  | 'points'
  | 'courseType'
  | 'departments'
  | 'designations'
  | 'logoFile'
  | 'logoFileName';

type MailFields = 'subject' | 'message' | 'enable';

type EnrolmentDates = 'timestart' | 'timeend' | 'timestartchecked' | 'timeendchecked';

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface CoursesSends {
  get_category_by_id: 'cat_id';
  get_course_Image_defaults: 'userid';
  bulk_enrollment: 'logoFile' | 'logoFileName' | 'role' | 'bu';
  /** Always "1": the levels are the site's. */
  get_levels: 'userid';
  /** The JSON text of the whole list. */
  update_levels: 'leveldetails';
  delete_course: 'courseid';
  get_course_requested_details: 'userid' | 'courseid';
  get_enrollment_details: 'userid' | 'courseid';
  delete_category: 'categoryid';
  getCourseraApproval: 'userId' | 'buId';
  update_enrol_mail: MailFields;
  update_enrolDue_mail:
    | 'subject1'
    | 'message1'
    | 'days1'
    | 'enable1'
    | 'subject2'
    | 'message2'
    | 'days2'
    | 'enable2';
  update_coursereminder_mail: MailFields;
  get_couresereminder_email: never;
  get_lp_Enrollment_email: never;
  update_lp_enrol_mail: MailFields;
  category_list: 'userId' | 'role' | 'buId';
  get_enrollment_email: never;
  get_periodically_email: never;
  create_category: CategoryFields;
  update_category: CategoryFields;
  course_list: 'userId' | 'buId' | 'catId';
  get_course_by_id: 'course_id';
  /** `bu_id` and `userId` only from a manager. */
  create_course: CourseFields | 'bu_id' | 'userId';
  update_course: CourseFields | 'course_id' | 'old_enroll_id';
  course_members: 'course_id' | 'enroll_status' | 'buId' | 'userId';
  unenroll_user_to_course: 'course_id' | 'user_id';
  enroll_user_to_course: 'course_id' | 'user_id' | 'role_id' | EnrolmentDates;
  getCourseRequest: 'userId' | 'buId';
  process_course_request: never;
  enroll_user_email: 'requestid' | 'courseid' | 'userid' | EnrolmentDates | 'return_page';
  unenroll_user_email: 'courseid' | 'userid';
  course_reject_email: 'requestid' | 'courseid' | 'userid' | 'remarks';
  certificate_approve: 'id' | 'courseid' | 'userid';
  certificate_reject: 'id' | 'courseid' | 'userid';
}
