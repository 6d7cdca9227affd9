/** Where an operation posts: the main endpoint through `api_path`, by its fixed path, or the second endpoint. */
export type Endpoint = 'api' | 'fixed' | 'v2';

/** A field the service appends after the page's own fields. */
export type AddedField = 'wstoken' | 'userToken' | 'userid' | 'creator_id' | { readonly wsfunction: string };

/**
 * The shape of one row of the table below. The table is checked against it with "satisfies" and
 * not annotated with it, so each row keeps its own literal types ("api", true, the exact list of
 * added fields), and the types at the end of the file can tell one row from another. The key of a
 * row is the app's name for the call and must be unique; the server method need not be: login_sso
 * and login_svc both send validateLogin, yet only the second builds its own form. The optional
 * flags can be true or absent, so a row switches one off by leaving it out.
 */
export interface Operation {
  /** Server method, sent as `methodname`, letter for letter. */
  readonly method: string;
  /**
   * Required in each row, so a new operation has to choose where it posts: get_user goes to "api",
   * mis_report to "fixed" and sendCourseRequest to "v2". A value outside these three fails the
   * check on the table. The choice is independent of the other marks: public rows, for example,
   * occur on "api" and on "v2".
   */
  readonly endpoint: Endpoint;
  /**
   * An empty list means nothing is appended. A plain name says which value is wanted without
   * holding it, while the object form carries its value in the row: add_new_user lists wstoken,
   * then wsfunction with core_user_create_users, then creator_id. The list is readonly because "as
   * const" turns each array of the table into a readonly tuple, which a mutable array type would
   * not accept. Listing userToken here already counts as carrying the session key, so the rows
   * that do so have no proof; mod_get_user_list is one of them.
   */
  readonly adds: readonly AddedField[];
  /** The operation builds its form itself (see the thin methods of ApiService). */
  readonly ownForm?: true;
  /** The operation posts a JSON object body in place of a multipart form. */
  readonly jsonBody?: true;
  /**
   * Sent last, beyond the server's own protocol: the session key that proves the call comes from
   * the signed-in user's device. A server that does not check it ignores it.
   */
  readonly proof?: 'userToken';
  /**
   * Called only from the pages outside the signed-in area (sign-in, Google sign-in, password
   * recovery and reset): there is no session key to send, so the call carries none.
   */
  readonly public?: true;
}

/**
 * Every operation the app calls on the learning server. The names of server methods are the
 * server's own, misspellings included.
 */
export const CATALOGUE = {
  login_sso: { method: 'validateLogin', endpoint: 'api', adds: [], public: true },
  check_already_taken: { method: 'already_taken_validator', endpoint: 'api', adds: [], proof: 'userToken' },
  get_category_by_id: { method: 'get_category_by_id', endpoint: 'api', adds: [], proof: 'userToken' },
  create_lp: { method: 'createLP', endpoint: 'api', adds: [], proof: 'userToken' },
  lp_list: { method: 'listLP', endpoint: 'api', adds: [], proof: 'userToken' },
  get_lp_by_id: { method: 'get_lp_by_id', endpoint: 'api', adds: [], proof: 'userToken' },
  update_lp: { method: 'update_lp', endpoint: 'api', adds: [], proof: 'userToken' },
  lp_courses: { method: 'listLPCourses', endpoint: 'api', adds: [], proof: 'userToken' },
  add_course_to_LP: { method: 'AddLPCourse', endpoint: 'api', adds: [], proof: 'userToken' },
  remove_course_from_lp: { method: 'removeLPCourse', endpoint: 'api', adds: [], proof: 'userToken' },
  lp_course_members: { method: 'getLPUsers', endpoint: 'api', adds: [], proof: 'userToken' },
  assign_LP_user: { method: 'assignLpUser', endpoint: 'api', adds: [], proof: 'userToken' },
  unassign_LP_user: { method: 'UnassignLpUser', endpoint: 'api', adds: [], proof: 'userToken' },
  mod_get_enrol_lps: { method: 'getMyEnrolledLPs', endpoint: 'api', adds: [], proof: 'userToken' },
  mod_get_my_bus: { method: 'getMyEnrolledBUs', endpoint: 'api', adds: [], proof: 'userToken' },
  create_bu: { method: 'createBU', endpoint: 'api', adds: [], proof: 'userToken' },
  get_bu_by_id: { method: 'get_bu_by_id', endpoint: 'api', adds: [], proof: 'userToken' },
  update_bu: { method: 'updateBU', endpoint: 'api', adds: [], proof: 'userToken' },
  bu_list: { method: 'listBU', endpoint: 'api', adds: [], proof: 'userToken' },
  bu_courses: { method: 'listBUCourses', endpoint: 'api', adds: [], proof: 'userToken' },
  add_course_to_BU: { method: 'AddBUCourse', endpoint: 'api', adds: [], proof: 'userToken' },
  remove_course_from_bu: { method: 'removeBUCourse', endpoint: 'api', adds: [], proof: 'userToken' },
  bu_users: { method: 'getBUUsers', endpoint: 'api', adds: [], proof: 'userToken' },
  assign_BU_manager: { method: 'assignBuManager', endpoint: 'api', adds: [], proof: 'userToken' },
  unassign_BU_manager: { method: 'UnassignBuManager', endpoint: 'api', adds: [], proof: 'userToken' },
  delete_BU: { method: 'DeleteBu', endpoint: 'api', adds: [], proof: 'userToken' },
  lp_course_sorting: { method: 'LpCourseSorting', endpoint: 'api', adds: [], proof: 'userToken' },
  lp_generate_get_user_token: { method: 'generate_get_user_token', endpoint: 'api', adds: [], proof: 'userToken' },
  saveReview: { method: 'saveReview', endpoint: 'api', adds: [], proof: 'userToken' },
  saveLPReview: { method: 'saveLPReview', endpoint: 'api', adds: [], proof: 'userToken' },
  getMyRating: { method: 'getMyRating', endpoint: 'api', adds: [], proof: 'userToken' },
  point_list: { method: 'getPointsReport', endpoint: 'api', adds: [], proof: 'userToken' },
  user_point_filtered_courses: { method: 'getPointsDetailReport', endpoint: 'api', adds: [], proof: 'userToken' },
  delete_lp: { method: 'DeleteLP', endpoint: 'api', adds: [], proof: 'userToken' },
  get_avail_courses: { method: 'getAvailCourses', endpoint: 'api', adds: [], proof: 'userToken' },
  get_course_Image_defaults: { method: 'getCourseDefaultImages', endpoint: 'api', adds: [], proof: 'userToken' },
  LPCoursesReport: { method: 'getLPCoursesReport', endpoint: 'api', adds: [], proof: 'userToken' },
  getLPdetailsByid: { method: 'getLPdetailsByid', endpoint: 'api', adds: [], proof: 'userToken' },
  LPUsersReport: { method: 'getLPusersReport', endpoint: 'api', adds: [], proof: 'userToken' },
  get_top_courses: { method: 'getTopFiveEnrolments', endpoint: 'api', adds: [], proof: 'userToken' },
  get_upcoming_events: { method: 'get_events', endpoint: 'api', adds: [], proof: 'userToken' },
  get_user_level: { method: 'getUserPoints', endpoint: 'api', adds: [], proof: 'userToken' },
  bulk_enrollment: { method: 'bulk_enrollment', endpoint: 'api', adds: [], proof: 'userToken' },
  verify_email: { method: 'verifyEmail', endpoint: 'api', adds: [], public: true },
  get_levels: { method: 'getLevelDetails', endpoint: 'api', adds: [], proof: 'userToken' },
  update_levels: { method: 'updateLevelDetails', endpoint: 'api', adds: [], proof: 'userToken' },
  changepassword: { method: 'changepassword', endpoint: 'api', adds: [], proof: 'userToken' },
  delete_course: { method: 'deleteCourse', endpoint: 'api', adds: [], proof: 'userToken' },
  logout_moodle: { method: 'logout_moodle', endpoint: 'api', adds: [], proof: 'userToken' },
  getUserToken: { method: 'getUserToken', endpoint: 'api', adds: [], proof: 'userToken' },
  reset_password: { method: 'resetPassword', endpoint: 'api', adds: [], public: true },
  validate_recovery_token: { method: 'validateRecoveryToken', endpoint: 'api', adds: [], public: true },
  update_lp_status: { method: 'updateLPStatus', endpoint: 'api', adds: [], proof: 'userToken' },
  get_course_requested_details: { method: 'getCourseRequestedDetails', endpoint: 'api', adds: [], proof: 'userToken' },
  get_enrollment_details: { method: 'getEnrollmentDetails', endpoint: 'api', adds: [], proof: 'userToken' },
  getCourseSummary: { method: 'getCourseSummary', endpoint: 'api', adds: [], proof: 'userToken' },
  getLPSummary: { method: 'getLPSummary', endpoint: 'api', adds: [], proof: 'userToken' },
  loadSectionSummary: { method: 'getSectionSummary', endpoint: 'api', adds: [], proof: 'userToken' },
  getCertificatesService: { method: 'getMyCertificates', endpoint: 'api', adds: [], proof: 'userToken' },
  get_buadmin_recently_lps: { method: 'getBUAdminRecentlyLearningPlans', endpoint: 'api', adds: [], proof: 'userToken' },
  delete_category: { method: 'deleteCategory', endpoint: 'api', adds: [], proof: 'userToken' },
  validate_sso_token: { method: 'validateSSOToken', endpoint: 'api', adds: [], public: true },
  unlink_google: { method: 'unlinkGoogle', endpoint: 'api', adds: [], proof: 'userToken' },
  getCourseReviewByUser: { method: 'getCourseReviewByUser', endpoint: 'api', adds: [], proof: 'userToken' },
  getLPReviewByUser: { method: 'getLPReviewByUser', endpoint: 'api', adds: [], proof: 'userToken' },
  move_upward: { method: 'fnMoveUpward', endpoint: 'api', adds: [], proof: 'userToken' },
  move_downward: { method: 'fnMoveDownward', endpoint: 'api', adds: [], proof: 'userToken' },
  getLPShortDetails: { method: 'fnGetLPShortDetails', endpoint: 'api', adds: [], proof: 'userToken' },
  getNotificationCount: { method: 'getNotificationsCount', endpoint: 'api', adds: [], proof: 'userToken' },
  getAllNotifications: { method: 'getAllNotifications', endpoint: 'api', adds: [], proof: 'userToken' },
  getLatestNotifications: { method: 'getLatestNotifications', endpoint: 'api', adds: [], proof: 'userToken' },
  getNotificationDetail: { method: 'getNotificationDetail', endpoint: 'api', adds: [], proof: 'userToken' },
  ld_items: { method: 'ld_items', endpoint: 'api', adds: [], jsonBody: true, proof: 'userToken' },
  get_ld_item: { method: 'get_ld_item', endpoint: 'api', adds: [], proof: 'userToken' },
  get_mooc_courses: { method: 'getMoocCourses', endpoint: 'api', adds: [], proof: 'userToken' },
  sendCertificate: { method: 'sendCertificate', endpoint: 'api', adds: [], proof: 'userToken' },
  getCourseraApproval: { method: 'getCourseraApproval', endpoint: 'api', adds: [], proof: 'userToken' },
  update_enrol_mail: { method: 'updateEnrolMail', endpoint: 'api', adds: [], proof: 'userToken' },
  update_enrolDue_mail: { method: 'updateEnrolDueMail', endpoint: 'api', adds: [], proof: 'userToken' },
  update_coursereminder_mail: { method: 'updatecourseReminderMail', endpoint: 'api', adds: [], proof: 'userToken' },
  get_couresereminder_email: { method: 'getRemainderEmail', endpoint: 'api', adds: [], proof: 'userToken' },
  get_email_enable: { method: 'getemailenable', endpoint: 'api', adds: [], proof: 'userToken' },
  send_reminder_mail: { method: 'sendRemindermail', endpoint: 'api', adds: [], proof: 'userToken' },
  get_lp_Enrollment_email: { method: 'getLpEnrolmentEmail', endpoint: 'api', adds: [], proof: 'userToken' },
  update_lp_enrol_mail: { method: 'updateLpEnrolmentEmail', endpoint: 'api', adds: [], proof: 'userToken' },
  get_categoryname: { method: 'get_categoryname', endpoint: 'api', adds: [], proof: 'userToken' },
  get_EnrolledCategories: { method: 'getEnrolledCategories', endpoint: 'api', adds: [], proof: 'userToken' },
  get_banner_images: { method: 'getBannerImages', endpoint: 'api', adds: [], proof: 'userToken' },
  mod_get_user_list: { method: 'getUserList', endpoint: 'api', adds: ['userToken'] },
  mod_get_lp_details: { method: 'getLPDetails', endpoint: 'api', adds: ['userToken'] },
  get_catalog: { method: 'getCatalog', endpoint: 'api', adds: ['userToken'] },
  get_leader_board: { method: 'getLeaderboard', endpoint: 'api', adds: ['userToken'] },
  get_user_profile_photo: { method: 'getProfilePhoto', endpoint: 'api', adds: ['userToken'] },
  get_AssignedCatalog: { method: 'getAssignedCatalog', endpoint: 'api', adds: ['userToken'] },
  get_pendingCatalog: { method: 'getPendingCatalog', endpoint: 'api', adds: ['userToken'] },
  validate_external_token: { method: 'validateExternalToken', endpoint: 'api', adds: ['userToken'] },
  get_user: { method: 'getUser', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  category_list: { method: 'listCategories', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  course_report: { method: 'courseReport', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  user_course_report: { method: 'userCourseReport', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  admin_dash_content: { method: 'getadminDashStats', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  user_filtered_courses: { method: 'userDetailedReport', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  getPointsList: { method: 'getPointsList', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  allStudentPoints: { method: 'allStudentPoints', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  getUserCourseStatus: { method: 'getUserCourseStatus', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_learner_report: { method: 'getLearnerReport', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  getBUDetails: { method: 'getBUDetails', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_designations: { method: 'getDesignations', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  delete_designation: { method: 'deleteDesignation', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  add_update_designation: { method: 'addUpdateDesignation', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_desig_by_id: { method: 'getDesigDetails', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_departments: { method: 'getDepartments', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  delete_department: { method: 'deleteDepartment', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  add_update_department: { method: 'addUpdateDepartment', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_dept_by_id: { method: 'getDeptDetails', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_enrollment_email: { method: 'getEnrollmentEmail', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_periodically_email: { method: 'getPeriodicallyEmail', endpoint: 'api', adds: ['wstoken'], proof: 'userToken' },
  get_recomended_courses: { method: 'getRecomendedCourses', endpoint: 'api', adds: ['wstoken', 'userToken'] },
  update_user: { method: 'updateUser', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_user_update_users' }], proof: 'userToken' },
  mod_delete_user: { method: 'deleteUser', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_user_delete_users' }], proof: 'userToken' },
  mod_suspend_user: { method: 'suspendUser', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_user_update_users' }], proof: 'userToken' },
  create_category: { method: 'createCategory', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_create_categories' }], proof: 'userToken' },
  update_category: { method: 'updateCategory', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_update_categories' }], proof: 'userToken' },
  course_list: { method: 'listCourses', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_enrolled_users' }], proof: 'userToken' },
  get_course_by_id: { method: 'get_course_by_id', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_get_courses' }], proof: 'userToken' },
  create_course: { method: 'create_course_v2', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_create_courses' }], proof: 'userToken' },
  update_course: { method: 'update_course_v2', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_update_courses' }], proof: 'userToken' },
  course_members: { method: 'getCourseUsers', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_enrolled_users' }], proof: 'userToken' },
  course_filtered_members: { method: 'courseDetailedReport', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_enrolled_users' }], proof: 'userToken' },
  unenroll_user_to_course: { method: 'unenrollUserToCourse', endpoint: 'api', adds: ['wstoken', { wsfunction: 'enrol_manual_unenrol_users' }], proof: 'userToken' },
  enroll_user_to_course: { method: 'enrollUserToCourse', endpoint: 'api', adds: ['wstoken', { wsfunction: 'enrol_manual_enrol_users' }], proof: 'userToken' },
  mod_get_course_content: { method: 'getModuleDetails', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_get_courses_by_field' }], proof: 'userToken' },
  bu_admin_dash_content: { method: 'getBUadminDashStats', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_users_courses' }], proof: 'userToken' },
  add_bulk_users: { method: 'addBulkUsers', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_user_create_users' }], proof: 'userToken' },
  lp_bulk_enrollment: { method: 'lpBulkEnrollment', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_user_create_users' }], proof: 'userToken' },
  mod_get_categories: { method: 'getModCategories', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_users_courses' }], proof: 'userToken' },
  mod_get_user_course_details: { method: 'getUserCourseDetails', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_users_courses' }], proof: 'userToken' },
  add_new_user: { method: 'addNewUser', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_user_create_users' }, 'creator_id'], proof: 'userToken' },
  mod_get_course_details: { method: 'getCourseDetails', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_course_get_courses_by_field' }, 'userToken'] },
  mod_get_filtered_courses: { method: 'mod_get_filtered_courses', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_users_courses' }, 'userid', 'userToken'] },
  mod_get_filtered_category_courses: { method: 'mod_get_filtered_category_courses', endpoint: 'api', adds: ['wstoken', { wsfunction: 'core_enrol_get_users_courses' }, 'userid', 'userToken'] },
  login_svc: { method: 'validateLogin', endpoint: 'api', adds: [], ownForm: true, public: true },
  mod_get_course_status_count: { method: 'getCourseStatusCount', endpoint: 'api', adds: [], ownForm: true, proof: 'userToken' },
  get_hours_details: { method: 'getUserHoursDetails', endpoint: 'api', adds: [], ownForm: true, proof: 'userToken' },
  getUserImg: { method: 'getUserDetail', endpoint: 'api', adds: [], ownForm: true, proof: 'userToken' },
  get_course_progress_count: { method: 'userCourseProgressCount', endpoint: 'api', adds: [], ownForm: true, proof: 'userToken' },
  mis_report: { method: 'mis_report', endpoint: 'fixed', adds: [], proof: 'userToken' },
  getRecentlyAddedCourses: { method: 'getRecentlyAddedCourses', endpoint: 'fixed', adds: [], proof: 'userToken' },
  get_recently_lps: { method: 'getRecentlyLearningPlans', endpoint: 'fixed', adds: [], proof: 'userToken' },
  get_recently_users: { method: 'getRecentlyUsers', endpoint: 'fixed', adds: [], proof: 'userToken' },
  get_recently_enrolled_lp: { method: 'getRecentlyLP', endpoint: 'fixed', adds: [], proof: 'userToken' },
  service_get_overall_rating: { method: 'getOverallRating', endpoint: 'fixed', adds: [], proof: 'userToken' },
  service_get_overall_lp_rating: { method: 'getOverallLPRating', endpoint: 'fixed', adds: [], proof: 'userToken' },
  self_enrol_course: { method: 'selfEnrolCourse', endpoint: 'fixed', adds: [], proof: 'userToken' },
  getEventDetails: { method: 'getEventDetails', endpoint: 'fixed', adds: [], proof: 'userToken' },
  get_recently_enrolled_courses: { method: 'getRecentlyEnrolledCourses', endpoint: 'fixed', adds: ['userToken'] },
  get_recently_completed_courses: { method: 'getRecentlyCompletedCourses', endpoint: 'fixed', adds: ['userToken'] },
  get_rating_details: { method: 'getRatingDetails', endpoint: 'fixed', adds: ['userToken'] },
  get_lp_rating_details: { method: 'getLPRatingDetails', endpoint: 'fixed', adds: ['userToken'] },
  getCoursesByCategory: { method: 'getCoursesByCatgory', endpoint: 'fixed', adds: ['userToken'] },
  get_user_pending_courses: { method: 'getuserPendingCourses', endpoint: 'fixed', adds: ['userToken'] },
  send_password_reset_mail: { method: 'sendPasswordResetMail', endpoint: 'v2', adds: [], public: true },
  sendCourseRequest: { method: 'sendCourseRequest', endpoint: 'v2', adds: [], proof: 'userToken' },
  getCourseRequest: { method: 'getCourseRequests', endpoint: 'v2', adds: [], proof: 'userToken' },
  process_course_request: { method: 'processCourseRequest', endpoint: 'v2', adds: [], proof: 'userToken' },
  enroll_user_email: { method: 'sendEnrollmentEmail', endpoint: 'v2', adds: [], proof: 'userToken' },
  unenroll_user_email: { method: 'sendUnenrollmentEmail', endpoint: 'v2', adds: [], proof: 'userToken' },
  course_reject_email: { method: 'sendRejecttionEmail', endpoint: 'v2', adds: [], proof: 'userToken' },
  certificate_approve: { method: 'certificateApprove', endpoint: 'v2', adds: [], proof: 'userToken' },
  certificate_reject: { method: 'certificateReject', endpoint: 'v2', adds: [], proof: 'userToken' },
} as const satisfies Record<string, Operation>;

/**
 * The union of the table's keys as literal names, so adding or renaming a row changes it with no
 * second list to keep up. It depends on the table having no type annotation: declared as a Record
 * of string keys, the table would give plain string here, a misspelled operation name would
 * compile, and the types below could no longer go through the rows one by one.
 */
export type OperationName = keyof typeof CATALOGUE;
/**
 * Names of the rows marked ownForm, worked out in two steps: the mapped type gives each name
 * either itself or never as its value, and indexing it with all the names joins those values into
 * a union, from which never drops out. At present that leaves login_svc,
 * mod_get_course_status_count, get_hours_details, getUserImg and get_course_progress_count.
 * Setting or removing the flag in a row moves its name in or out of this union, and the opposite
 * way for FormOperation.
 */
export type OwnFormOperation = {
  /**
   * A row without the flag lacks a required property of the tested shape, so it fails the test and
   * becomes never: bu_list goes, login_svc stays. That the flag is readonly in the table does not
   * matter, since readonly has no effect on assignability.
   */
  [K in OperationName]: (typeof CATALOGUE)[K] extends { ownForm: true } ? K : never;
}[OperationName];
/**
 * Built in the same way for the rows whose body is a JSON object; only ld_items has the flag now,
 * so the union is that single name. If the last such row went, the type would become never and a
 * parameter of this type would accept no name at all.
 */
export type JsonBodyOperation = {
  /**
   * The test relies on the flag having the literal type true, which "as const" keeps. Widened to
   * boolean it would not extend true, and the row would silently fall out of this union and into
   * FormOperation.
   */
  [K in OperationName]: (typeof CATALOGUE)[K] extends { jsonBody: true } ? K : never;
}[OperationName];
/**
 * What is left once both special kinds are taken out: the operations posted as a form made from
 * the page's own fields plus the added ones. It is the default, so a new row without ownForm or
 * jsonBody lands here by itself. The other marks play no part: login_sso is public and course_list
 * carries a proof, and both belong here, while login_svc and ld_items do not. Because it is
 * defined by exclusion, each name in the table is either here or in at least one of the two
 * special unions.
 */
export type FormOperation = Exclude<OperationName, OwnFormOperation | JsonBodyOperation>;

/**
 * The checks below read this exact type and not Operation. In Operation the proof and public marks
 * are optional, so a lookup there would give the same answer for every row; here a mark is present
 * in the type of a row only if the row has it.
 */
type Catalogue = typeof CATALOGUE;
/** Operations that carry the session key, as one of their own fields or as the proof. */
type CarriesKey<K extends OperationName> = Catalogue[K] extends { readonly proof: 'userToken' } ? true
  : 'userToken' extends Catalogue[K]['adds'][number] ? true : false;
/** Operations that neither carry the session key nor are marked as called from outside the signed-in area. */
type Unmarked = {
  /**
   * Public rows leave first, whatever else they hold; of the others, those that carry the key
   * leave next, and a name that remains is an offender. Traced: login_sso is public, so never;
   * course_list has the proof, so never; get_catalog has no proof but lists userToken among its
   * added fields, so never. A new row with an empty list and neither mark would stay: the element
   * type of an empty tuple is never, which userToken does not extend, so CarriesKey gives false.
   * Listing wstoken does not help either, as it is a different field.
   */
  [K in OperationName]: Catalogue[K] extends { readonly public: true } ? never : CarriesKey<K> extends true ? never : K;
}[OperationName];
/** Operations marked public that carry the key all the same. */
type PublicWithKey = {
  /**
   * The counterpart of Unmarked, which lets public rows go before it looks at the key and so would
   * not notice one that has both. Here a row that is not public goes in the outer test, and a
   * public one is kept only if it carries the key. Traced: course_list is not public, so never;
   * reset_password is public with no proof and an empty list, so never. Were userToken added to
   * that list, or a proof set, its name would remain and the second check below would fail.
   */
  [K in OperationName]: Catalogue[K] extends { readonly public: true } ? (CarriesKey<K> extends true ? K : never) : never;
}[OperationName];
/**
 * Turns a type-level answer into a build error: the argument must extend true, so passing false
 * breaks the constraint at the place of use. When it holds, the result is simply true. Nothing of
 * it exists at run time, so the rule is enforced only where the type checker runs; a tool that
 * merely strips the types goes past a wrong row without a word.
 */
type Check<T extends true> = T;
// Every call from the signed-in area proves whose session it comes from, and a new operation must
// say which it is: a missing mark stops the build here.
export type EveryCallMarked = Check<[Unmarked] extends [never] ? true : false>;
/**
 * Fails the build when a public operation also carries the session key, by either route. With no
 * offender the test compares [never] with [never] and gives true; with one, say reset_password, a
 * tuple of that name does not extend [never], and the false is refused by Check. The tuples make
 * the union be compared as a whole, which would still hold if the test were moved into a generic
 * type, where a bare never would come out as never. The error speaks only of false and true; to
 * find the row, look at what PublicWithKey resolves to, or Unmarked for the check above.
 */
export type PublicCallsCarryNoKey = Check<[PublicWithKey] extends [never] ? true : false>;
