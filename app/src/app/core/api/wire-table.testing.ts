/*
 * Holds the expected wire format as a text table, one operation per line, and parses it once on
 * import into the records that the ApiService spec compares with CATALOGUE and with real requests.
 * A line reads from left to right as operation, server method, endpoint and then any number of
 * further words, which are either field names to append or marks in brackets or with a plus sign.
 * The order of the field names is the order expected in the posted form. Because the table is
 * written out by hand instead of being derived from CATALOGUE, a change to an operation has to be
 * made in both places.
 */
import { OperationName } from '@tarvix/contract';

// The wire as the learning server speaks it: operation, server method, endpoint, appended fields.
export const EXPECTED = `
login_sso validateLogin api (public)
check_already_taken already_taken_validator api +proof
get_category_by_id get_category_by_id api +proof
create_lp createLP api +proof
lp_list listLP api +proof
get_lp_by_id get_lp_by_id api +proof
update_lp update_lp api +proof
lp_courses listLPCourses api +proof
add_course_to_LP AddLPCourse api +proof
remove_course_from_lp removeLPCourse api +proof
lp_course_members getLPUsers api +proof
assign_LP_user assignLpUser api +proof
unassign_LP_user UnassignLpUser api +proof
mod_get_enrol_lps getMyEnrolledLPs api +proof
mod_get_my_bus getMyEnrolledBUs api +proof
create_bu createBU api +proof
get_bu_by_id get_bu_by_id api +proof
update_bu updateBU api +proof
bu_list listBU api +proof
bu_courses listBUCourses api +proof
add_course_to_BU AddBUCourse api +proof
remove_course_from_bu removeBUCourse api +proof
bu_users getBUUsers api +proof
assign_BU_manager assignBuManager api +proof
unassign_BU_manager UnassignBuManager api +proof
delete_BU DeleteBu api +proof
lp_course_sorting LpCourseSorting api +proof
lp_generate_get_user_token generate_get_user_token api +proof
saveReview saveReview api +proof
saveLPReview saveLPReview api +proof
getMyRating getMyRating api +proof
point_list getPointsReport api +proof
user_point_filtered_courses getPointsDetailReport api +proof
delete_lp DeleteLP api +proof
get_avail_courses getAvailCourses api +proof
get_course_Image_defaults getCourseDefaultImages api +proof
LPCoursesReport getLPCoursesReport api +proof
getLPdetailsByid getLPdetailsByid api +proof
LPUsersReport getLPusersReport api +proof
get_top_courses getTopFiveEnrolments api +proof
get_upcoming_events get_events api +proof
get_user_level getUserPoints api +proof
bulk_enrollment bulk_enrollment api +proof
verify_email verifyEmail api (public)
get_levels getLevelDetails api +proof
update_levels updateLevelDetails api +proof
changepassword changepassword api +proof
delete_course deleteCourse api +proof
logout_moodle logout_moodle api +proof
getUserToken getUserToken api +proof
reset_password resetPassword api (public)
validate_recovery_token validateRecoveryToken api (public)
update_lp_status updateLPStatus api +proof
get_course_requested_details getCourseRequestedDetails api +proof
get_enrollment_details getEnrollmentDetails api +proof
getCourseSummary getCourseSummary api +proof
getLPSummary getLPSummary api +proof
loadSectionSummary getSectionSummary api +proof
getCertificatesService getMyCertificates api +proof
get_buadmin_recently_lps getBUAdminRecentlyLearningPlans api +proof
delete_category deleteCategory api +proof
validate_sso_token validateSSOToken api (public)
unlink_google unlinkGoogle api +proof
getCourseReviewByUser getCourseReviewByUser api +proof
getLPReviewByUser getLPReviewByUser api +proof
move_upward fnMoveUpward api +proof
move_downward fnMoveDownward api +proof
getLPShortDetails fnGetLPShortDetails api +proof
getNotificationCount getNotificationsCount api +proof
getAllNotifications getAllNotifications api +proof
getLatestNotifications getLatestNotifications api +proof
getNotificationDetail getNotificationDetail api +proof
ld_items ld_items api (json) +proof
get_ld_item get_ld_item api +proof
get_mooc_courses getMoocCourses api +proof
sendCertificate sendCertificate api +proof
getCourseraApproval getCourseraApproval api +proof
update_enrol_mail updateEnrolMail api +proof
update_enrolDue_mail updateEnrolDueMail api +proof
update_coursereminder_mail updatecourseReminderMail api +proof
get_couresereminder_email getRemainderEmail api +proof
get_email_enable getemailenable api +proof
send_reminder_mail sendRemindermail api +proof
get_lp_Enrollment_email getLpEnrolmentEmail api +proof
update_lp_enrol_mail updateLpEnrolmentEmail api +proof
get_categoryname get_categoryname api +proof
get_EnrolledCategories getEnrolledCategories api +proof
get_banner_images getBannerImages api +proof
mod_get_user_list getUserList api userToken
mod_get_lp_details getLPDetails api userToken
get_catalog getCatalog api userToken
get_leader_board getLeaderboard api userToken
get_user_profile_photo getProfilePhoto api userToken
get_AssignedCatalog getAssignedCatalog api userToken
get_pendingCatalog getPendingCatalog api userToken
validate_external_token validateExternalToken api userToken
get_user getUser api wstoken +proof
category_list listCategories api wstoken +proof
course_report courseReport api wstoken +proof
user_course_report userCourseReport api wstoken +proof
admin_dash_content getadminDashStats api wstoken +proof
user_filtered_courses userDetailedReport api wstoken +proof
getPointsList getPointsList api wstoken +proof
allStudentPoints allStudentPoints api wstoken +proof
getUserCourseStatus getUserCourseStatus api wstoken +proof
get_learner_report getLearnerReport api wstoken +proof
getBUDetails getBUDetails api wstoken +proof
get_designations getDesignations api wstoken +proof
delete_designation deleteDesignation api wstoken +proof
add_update_designation addUpdateDesignation api wstoken +proof
get_desig_by_id getDesigDetails api wstoken +proof
get_departments getDepartments api wstoken +proof
delete_department deleteDepartment api wstoken +proof
add_update_department addUpdateDepartment api wstoken +proof
get_dept_by_id getDeptDetails api wstoken +proof
get_enrollment_email getEnrollmentEmail api wstoken +proof
get_periodically_email getPeriodicallyEmail api wstoken +proof
get_recomended_courses getRecomendedCourses api wstoken userToken
update_user updateUser api wstoken wsfunction=core_user_update_users +proof
mod_delete_user deleteUser api wstoken wsfunction=core_user_delete_users +proof
mod_suspend_user suspendUser api wstoken wsfunction=core_user_update_users +proof
create_category createCategory api wstoken wsfunction=core_course_create_categories +proof
update_category updateCategory api wstoken wsfunction=core_course_update_categories +proof
course_list listCourses api wstoken wsfunction=core_enrol_get_enrolled_users +proof
get_course_by_id get_course_by_id api wstoken wsfunction=core_course_get_courses +proof
create_course create_course_v2 api wstoken wsfunction=core_course_create_courses +proof
update_course update_course_v2 api wstoken wsfunction=core_course_update_courses +proof
course_members getCourseUsers api wstoken wsfunction=core_enrol_get_enrolled_users +proof
course_filtered_members courseDetailedReport api wstoken wsfunction=core_enrol_get_enrolled_users +proof
unenroll_user_to_course unenrollUserToCourse api wstoken wsfunction=enrol_manual_unenrol_users +proof
enroll_user_to_course enrollUserToCourse api wstoken wsfunction=enrol_manual_enrol_users +proof
mod_get_course_content getModuleDetails api wstoken wsfunction=core_course_get_courses_by_field +proof
bu_admin_dash_content getBUadminDashStats api wstoken wsfunction=core_enrol_get_users_courses +proof
add_bulk_users addBulkUsers api wstoken wsfunction=core_user_create_users +proof
lp_bulk_enrollment lpBulkEnrollment api wstoken wsfunction=core_user_create_users +proof
mod_get_categories getModCategories api wstoken wsfunction=core_enrol_get_users_courses +proof
mod_get_user_course_details getUserCourseDetails api wstoken wsfunction=core_enrol_get_users_courses +proof
add_new_user addNewUser api wstoken wsfunction=core_user_create_users creator_id +proof
mod_get_course_details getCourseDetails api wstoken wsfunction=core_course_get_courses_by_field userToken
mod_get_filtered_courses mod_get_filtered_courses api wstoken wsfunction=core_enrol_get_users_courses userid userToken
mod_get_filtered_category_courses mod_get_filtered_category_courses api wstoken wsfunction=core_enrol_get_users_courses userid userToken
login_svc validateLogin api (own) (public)
mod_get_course_status_count getCourseStatusCount api (own) +proof
get_hours_details getUserHoursDetails api (own) +proof
getUserImg getUserDetail api (own) +proof
get_course_progress_count userCourseProgressCount api (own) +proof
mis_report mis_report fixed +proof
getRecentlyAddedCourses getRecentlyAddedCourses fixed +proof
get_recently_lps getRecentlyLearningPlans fixed +proof
get_recently_users getRecentlyUsers fixed +proof
get_recently_enrolled_lp getRecentlyLP fixed +proof
service_get_overall_rating getOverallRating fixed +proof
service_get_overall_lp_rating getOverallLPRating fixed +proof
self_enrol_course selfEnrolCourse fixed +proof
getEventDetails getEventDetails fixed +proof
get_recently_enrolled_courses getRecentlyEnrolledCourses fixed userToken
get_recently_completed_courses getRecentlyCompletedCourses fixed userToken
get_rating_details getRatingDetails fixed userToken
get_lp_rating_details getLPRatingDetails fixed userToken
getCoursesByCategory getCoursesByCatgory fixed userToken
get_user_pending_courses getuserPendingCourses fixed userToken
send_password_reset_mail sendPasswordResetMail v2 (public)
sendCourseRequest sendCourseRequest v2 +proof
getCourseRequest getCourseRequests v2 +proof
process_course_request processCourseRequest v2 +proof
enroll_user_email sendEnrollmentEmail v2 +proof
unenroll_user_email sendUnenrollmentEmail v2 +proof
course_reject_email sendRejecttionEmail v2 +proof
certificate_approve certificateApprove v2 +proof
certificate_reject certificateReject v2 +proof`
  .trim()
  .split('\n')
  .map((line) => {
    // Columns are separated by any run of white space, so no name or value in the table may
    // contain a space. The first three words are required and the remainder may be of any length.
    // For instance "add_new_user addNewUser api wstoken wsfunction=core_user_create_users
    // creator_id +proof" leaves four words in rest. A blank line inside the table would not be
    // skipped: it would become a record with an empty operation and no method, and the spec's
    // comparison of names and its total of 170 would both fail.
    const [operation, method, endpoint, ...rest] = line.trim().split(/\s+/);
    // Drops the two marks that become flags of their own and keeps the other words in table order,
    // since the spec maps this list straight to form pairs. For add_new_user that leaves wstoken,
    // wsfunction=core_user_create_users and creator_id. The words (own) and (json) stay in the
    // list although they are not field names: the spec looks for them to set aside the operations
    // whose bodies are built differently. A new kind of mark therefore has to be filtered here or
    // handled there, or it would be expected as a form field.
    const adds = rest.filter((a) => a !== '+proof' && a !== '(public)');
    // The cast is not checked at run time, so a misspelt operation compiles and shows up only when
    // the spec compares the names with the keys of CATALOGUE. The endpoint stays a plain string
    // and has to be api, fixed or v2, the keys the spec uses to look up addresses. Both flags are
    // read from rest, because adds has already lost the marks. A row with userToken among its
    // fields has neither flag, as with get_catalog, which gives adds of userToken, proof false and
    // visitor false; a row with +proof must not list userToken as well, or the key would be
    // expected twice.
    return { operation: operation as OperationName, method, endpoint, adds, proof: rest.includes('+proof'), visitor: rest.includes('(public)') };
  });
