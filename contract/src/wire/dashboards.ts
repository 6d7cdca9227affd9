import type { ResultData } from './envelope.js';

/** What the server answers, and what the pages send, for the administrator, manager and learner dashboards. */

/** The learner dashboard switches as `ld_items` saves them, in the order the server reads them. */
export interface LdItemsBody {
  Points: boolean;
  learning_plan: boolean;
  recentlycompletedcourse: boolean;
  completedcourse: boolean;
  learninghours: boolean;
  leaderboard: boolean;
  mylevel: boolean;
  upcomingevent: boolean;
  recentlyenrolledcourses: boolean;
}

/** One learner dashboard switch as read back: on when it is loosely 1 (1, "1" or true). */
export type LdSwitch = number | string | boolean | null;

/** The learner dashboard switches as `get_ld_item` reads them; note `points` in lower case here. A missing key is off. */
export interface LdItemSwitches {
  points?: LdSwitch;
  learning_plan?: LdSwitch;
  recentlycompletedcourse?: LdSwitch;
  recentlyenrolledcourses?: LdSwitch;
  completedcourse?: LdSwitch;
  learninghours?: LdSwitch;
  leaderboard?: LdSwitch;
  mylevel?: LdSwitch;
  upcomingevent?: LdSwitch;
}

/** The counts that every administration dashboard shows. */
export interface DashCounts {
  usersCount: number;
  coursesCount: number;
  lpsCount: number;
}

/** The site-wide counts of the administrator's dashboard. */
export interface AdminDashCounts extends DashCounts {
  busCount: number;
  totalEnrollments: number;
}

/** The counts of a manager's business unit. */
export interface BuDashCounts extends DashCounts {
  /** Enrolments in the unit's courses. */
  enCoursesCnt: number;
}

/** The manager's business unit as its dashboard tile shows it. */
export interface BusinessUnitTile {
  name: string;
  /** Address of the unit's logo. */
  logo: string;
}

/** A business-unit card of the administrator's carousel. */
export interface BusinessUnitCard {
  id: number | string;
  /** The short text of the card's letter box. */
  f_name: string;
  buName: string;
  buUsers: number | string;
  buCourses: number | string;
  /** The card's background, any colour the style sheet accepts. */
  bg_color: string;
}

/** A row of the five most enrolled courses. */
export interface TopEnrolledCourse {
  courseid: number | string;
  /** Short name, shown; `full_name` is its tooltip. */
  name: string;
  full_name: string;
  enrolments: number | string;
  /** 0 to 100. */
  percentage: number | string;
}

/** A recently added course. */
export interface RecentlyAddedCourse {
  id: number | string;
  fullname: string;
  full_name: string;
  enrolled: number | string;
  /** The units the course belongs to, as text; only the site-wide list carries it. */
  bu?: string;
}

/** A recently added learning plan. */
export interface RecentlyAddedPlan {
  id: number | string;
  full_name: string;
  lpusers: number | string;
  lpcourse: number | string;
}

/** A recently added learning plan of the site-wide list, which shows the short name. */
export interface SiteRecentlyAddedPlan extends RecentlyAddedPlan {
  name: string;
}

/** A recently created user account. */
export interface RecentlyAddedUser {
  id: number | string;
  email: string;
  /** Shown as the server sends it. */
  timecreated: number | string;
}

/** The learner's own counts and points; each dashboard reads its share of them. */
export interface CourseStatusCounts {
  enrolled_courses: number;
  complete_courses: number;
  /** Shown as text, not counted up. */
  completed_hours: number | string;
  lp_count: number;
  my_points: number | string;
  redeemed_points: number | string;
  balanced_points: number | string;
  certificate_count: number | string;
  /** Today's date as the server writes it. */
  todaydate: string;
}

/** The learner's enrolled and completed hours, drawn as a doughnut. */
export interface HoursDetails {
  enrolled_hours: number;
  completed_hours: number;
}

/** The learner's courses counted by progress. */
export interface CourseProgressCounts {
  enrolled_cnt: number | string;
  completed_cnt: number | string;
  inprogress_cnt: number | string;
  notstarted_cnt: number | string;
}

/** A course category in which the learner has courses. */
export interface LearnerCategoryTile {
  category_id: number | string;
  category_name: string;
}

/** A banner of the learner dashboard's carousel. */
export interface DashboardBanner {
  /** Address of the picture; null gives an empty slide. */
  bannerImage: string | null;
}

/** A course the learner has not finished yet. */
export interface LearnerPendingCourse {
  id: number | string;
  status: number | string;
  courseimg: string | null;
  fullname: string;
  duration: number | string;
  credits: number | string;
  /** Average rating, 0 to 5. */
  avg_star: number | string;
  totalusers: number | string;
  /** Per cent. */
  progress: number | string;
}

/** A course the learner completed lately. */
export interface RecentlyCompletedCourse {
  id: number | string;
  status: number | string;
  /** Colour of the category label: 0 purple, 1 green, 2 orange, anything else none. */
  pos: number;
  categoryname: string;
  courseimg: string | null;
  fullname: string;
  duration: number | string;
  enrolltype: string;
  credits: number | string;
  progress: number | string;
  /** Average rating, 0 to 5. */
  avg_star: number | string;
}

/** A learning plan the learner is enrolled in. */
export interface EnrolledLearningPlan {
  id: number | string;
  name: string;
  imgUrl: string | null;
  /** Colour of the "Learning Plan" tag: 0 purple, 1 green, 2 orange, anything else none. */
  pos: number;
  coursecount: number | string;
  duration: number | string;
  days: number | string;
  points: number | string;
  /** The learner's progress in per cent. */
  progress: number | string;
  /** Average rating, 0 to 5. */
  avg_star: number | string;
}

/** A row of the leader board, in the server's order. */
export interface LeaderBoardEntry {
  photo: string;
  name: string;
  points: number | string;
}

/** A step of the level ladder, in the server's order. */
export interface LevelStep {
  level: string;
  points: number | string;
  /** "yes" on the learner's own level (the server's spelling). */
  currrent_level: 'yes' | 'no';
  userPoints: number | string;
  userPhoto: string;
}

/** A calendar event still to come. */
export interface DashboardEvent {
  id: number | string;
  name: string;
  starttime: number | string;
  /** Minutes. */
  duration: number | string;
}

// A list that may come as null is one the server can leave out; the pages tell that from an empty list.
export interface DashboardsAnswers {
  mod_get_enrol_lps: unknown;
  mod_get_my_bus: BusinessUnitCard[];
  get_top_courses: TopEnrolledCourse[];
  get_upcoming_events: DashboardEvent[];
  get_user_level: LevelStep[];
  get_buadmin_recently_lps: RecentlyAddedPlan[];
  ld_items: ResultData;
  get_ld_item: LdItemSwitches;
  get_EnrolledCategories: LearnerCategoryTile[];
  get_banner_images: DashboardBanner[];
  get_leader_board: LeaderBoardEntry[];
  admin_dash_content: AdminDashCounts;
  getBUDetails: BusinessUnitTile;
  bu_admin_dash_content: BuDashCounts;
  mod_get_course_status_count: CourseStatusCounts;
  get_hours_details: HoursDetails;
  get_course_progress_count: CourseProgressCounts;
  getRecentlyAddedCourses: RecentlyAddedCourse[];
  get_recently_lps: SiteRecentlyAddedPlan[];
  get_recently_users: RecentlyAddedUser[];
  get_recently_enrolled_lp: EnrolledLearningPlan[];
  get_recently_completed_courses: RecentlyCompletedCourse[];
  get_user_pending_courses: LearnerPendingCourse[];
}

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface DashboardsSends {
  mod_get_enrol_lps: never;
  mod_get_my_bus: 'userid';
  get_top_courses: 'userid' | 'buid';
  get_upcoming_events: 'userid' | 'user_token';
  get_user_level: 'userid';
  get_buadmin_recently_lps: 'userid' | 'buid' | 'role';
  ld_items: keyof LdItemsBody;
  get_ld_item: never;
  get_EnrolledCategories: 'userid';
  get_banner_images: 'userid' | 'user_key';
  get_leader_board: 'userid';
  admin_dash_content: never;
  getBUDetails: 'buId' | 'role';
  bu_admin_dash_content: 'userid' | 'buId';
  mod_get_course_status_count: 'wstoken' | 'userid' | 'wsfunction';
  get_hours_details: 'wstoken' | 'userid' | 'wsfunction';
  get_course_progress_count: 'userid';
  getRecentlyAddedCourses: 'userid' | 'buid';
  get_recently_lps: 'userid';
  get_recently_users: 'userid' | 'buid';
  get_recently_enrolled_lp: 'userid';
  get_recently_completed_courses: 'userid' | 'user_key';
  get_user_pending_courses: 'userid' | 'user_key';
}
