import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_ENV } from '../../../testing/test-env';
import { ENVIRONMENT, Environment } from '../environment';
import { ApiForm } from './api-form';
import { ApiService } from './api.service';
import { CATALOGUE, FormOperation, OperationName } from '@tarvix/contract';

const env = TEST_ENV;

// The wire as the learning server speaks it: operation, server method, endpoint, appended fields.
const EXPECTED = `
login_sso validateLogin api
check_already_taken already_taken_validator api
get_category_by_id get_category_by_id api
create_lp createLP api
lp_list listLP api
get_lp_by_id get_lp_by_id api
update_lp update_lp api
lp_courses listLPCourses api
add_course_to_LP AddLPCourse api
remove_course_from_lp removeLPCourse api
lp_course_members getLPUsers api
assign_LP_user assignLpUser api
unassign_LP_user UnassignLpUser api
mod_get_enrol_lps getMyEnrolledLPs api
mod_get_my_bus getMyEnrolledBUs api
create_bu createBU api
get_bu_by_id get_bu_by_id api
update_bu updateBU api
bu_list listBU api
bu_courses listBUCourses api
add_course_to_BU AddBUCourse api
remove_course_from_bu removeBUCourse api
bu_users getBUUsers api
assign_BU_manager assignBuManager api
unassign_BU_manager UnassignBuManager api
delete_BU DeleteBu api
lp_course_sorting LpCourseSorting api
lp_generate_get_user_token generate_get_user_token api
saveReview saveReview api
saveLPReview saveLPReview api
getMyRating getMyRating api
point_list getPointsReport api
user_point_filtered_courses getPointsDetailReport api
delete_lp DeleteLP api
get_avail_courses getAvailCourses api
get_course_Image_defaults getCourseDefaultImages api
LPCoursesReport getLPCoursesReport api
getLPdetailsByid getLPdetailsByid api
LPUsersReport getLPusersReport api
get_top_courses getTopFiveEnrolments api
get_upcoming_events get_events api
get_user_level getUserPoints api
bulk_enrollment bulk_enrollment api
verify_email verifyEmail api
get_levels getLevelDetails api
update_levels updateLevelDetails api
changepassword changepassword api
delete_course deleteCourse api
logout_moodle logout_moodle api
getUserToken getUserToken api
reset_password resetPassword api
validate_recovery_token validateRecoveryToken api
update_lp_status updateLPStatus api
get_course_requested_details getCourseRequestedDetails api
get_enrollment_details getEnrollmentDetails api
getCourseSummary getCourseSummary api
getLPSummary getLPSummary api
loadSectionSummary getSectionSummary api
getCertificatesService getMyCertificates api
get_buadmin_recently_lps getBUAdminRecentlyLearningPlans api
delete_category deleteCategory api
validate_sso_token validateSSOToken api
unlink_google unlinkGoogle api
getCourseReviewByUser getCourseReviewByUser api
getLPReviewByUser getLPReviewByUser api
move_upward fnMoveUpward api
move_downward fnMoveDownward api
getLPShortDetails fnGetLPShortDetails api
getNotificationCount getNotificationsCount api
getAllNotifications getAllNotifications api
getLatestNotifications getLatestNotifications api
getNotificationDetail getNotificationDetail api
ld_items ld_items api (json)
get_ld_item get_ld_item api
get_mooc_courses getMoocCourses api
sendCertificate sendCertificate api
getCourseraApproval getCourseraApproval api
update_enrol_mail updateEnrolMail api
update_enrolDue_mail updateEnrolDueMail api
update_coursereminder_mail updatecourseReminderMail api
get_couresereminder_email getRemainderEmail api
get_email_enable getemailenable api
send_reminder_mail sendRemindermail api
get_lp_Enrollment_email getLpEnrolmentEmail api
update_lp_enrol_mail updateLpEnrolmentEmail api
get_categoryname get_categoryname api
get_EnrolledCategories getEnrolledCategories api
get_banner_images getBannerImages api
mod_get_user_list getUserList api userToken
mod_get_lp_details getLPDetails api userToken
get_catalog getCatalog api userToken
get_leader_board getLeaderboard api userToken
get_user_profile_photo getProfilePhoto api userToken
get_AssignedCatalog getAssignedCatalog api userToken
get_pendingCatalog getPendingCatalog api userToken
validate_external_token validateExternalToken api userToken
get_user getUser api wstoken
category_list listCategories api wstoken
course_report courseReport api wstoken
user_course_report userCourseReport api wstoken
admin_dash_content getadminDashStats api wstoken
user_filtered_courses userDetailedReport api wstoken
getPointsList getPointsList api wstoken
allStudentPoints allStudentPoints api wstoken
getUserCourseStatus getUserCourseStatus api wstoken
get_learner_report getLearnerReport api wstoken
getBUDetails getBUDetails api wstoken
get_designations getDesignations api wstoken
delete_designation deleteDesignation api wstoken
add_update_designation addUpdateDesignation api wstoken
get_desig_by_id getDesigDetails api wstoken
get_departments getDepartments api wstoken
delete_department deleteDepartment api wstoken
add_update_department addUpdateDepartment api wstoken
get_dept_by_id getDeptDetails api wstoken
get_enrollment_email getEnrollmentEmail api wstoken
get_periodically_email getPeriodicallyEmail api wstoken
get_recomended_courses getRecomendedCourses api wstoken userToken
update_user updateUser api wstoken wsfunction=core_user_update_users
mod_delete_user deleteUser api wstoken wsfunction=core_user_delete_users
mod_suspend_user suspendUser api wstoken wsfunction=core_user_update_users
create_category createCategory api wstoken wsfunction=core_course_create_categories
update_category updateCategory api wstoken wsfunction=core_course_update_categories
course_list listCourses api wstoken wsfunction=core_enrol_get_enrolled_users
get_course_by_id get_course_by_id api wstoken wsfunction=core_course_get_courses
create_course create_course_v2 api wstoken wsfunction=core_course_create_courses
update_course update_course_v2 api wstoken wsfunction=core_course_update_courses
course_members getCourseUsers api wstoken wsfunction=core_enrol_get_enrolled_users
course_filtered_members courseDetailedReport api wstoken wsfunction=core_enrol_get_enrolled_users
unenroll_user_to_course unenrollUserToCourse api wstoken wsfunction=enrol_manual_unenrol_users
enroll_user_to_course enrollUserToCourse api wstoken wsfunction=enrol_manual_enrol_users
mod_get_course_content getModuleDetails api wstoken wsfunction=core_course_get_courses_by_field
bu_admin_dash_content getBUadminDashStats api wstoken wsfunction=core_enrol_get_users_courses
add_bulk_users addBulkUsers api wstoken wsfunction=core_user_create_users
lp_bulk_enrollment lpBulkEnrollment api wstoken wsfunction=core_user_create_users
mod_get_categories getModCategories api wstoken wsfunction=core_enrol_get_users_courses
mod_get_user_course_details getUserCourseDetails api wstoken wsfunction=core_enrol_get_users_courses
add_new_user addNewUser api wstoken wsfunction=core_user_create_users creator_id
mod_get_course_details getCourseDetails api wstoken wsfunction=core_course_get_courses_by_field userToken
mod_get_filtered_courses mod_get_filtered_courses api wstoken wsfunction=core_enrol_get_users_courses userid userToken
mod_get_filtered_category_courses mod_get_filtered_category_courses api wstoken wsfunction=core_enrol_get_users_courses userid userToken
login_svc validateLogin api (own)
mod_get_course_status_count getCourseStatusCount api (own)
get_hours_details getUserHoursDetails api (own)
getUserImg getUserDetail api (own)
get_course_progress_count userCourseProgressCount api (own)
mis_report mis_report fixed
getRecentlyAddedCourses getRecentlyAddedCourses fixed
get_recently_lps getRecentlyLearningPlans fixed
get_recently_users getRecentlyUsers fixed
get_recently_enrolled_lp getRecentlyLP fixed
service_get_overall_rating getOverallRating fixed
service_get_overall_lp_rating getOverallLPRating fixed
self_enrol_course selfEnrolCourse fixed
getEventDetails getEventDetails fixed
get_recently_enrolled_courses getRecentlyEnrolledCourses fixed userToken
get_recently_completed_courses getRecentlyCompletedCourses fixed userToken
get_rating_details getRatingDetails fixed userToken
get_lp_rating_details getLPRatingDetails fixed userToken
getCoursesByCategory getCoursesByCatgory fixed userToken
get_user_pending_courses getuserPendingCourses fixed userToken
send_password_reset_mail sendPasswordResetMail v2
sendCourseRequest sendCourseRequest v2
getCourseRequest getCourseRequests v2
process_course_request processCourseRequest v2
enroll_user_email sendEnrollmentEmail v2
unenroll_user_email sendUnenrollmentEmail v2
course_reject_email sendRejecttionEmail v2
certificate_approve certificateApprove v2
certificate_reject certificateReject v2`
  .trim()
  .split('\n')
  .map((line) => {
    const [operation, method, endpoint, ...adds] = line.trim().split(/\s+/);
    return { operation: operation as OperationName, method, endpoint, adds };
  });

function setup(overrides: Partial<Environment> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...env, ...overrides } },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

function entries(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

// These carry the session key beyond the server's own protocol, so that the single-sign-on
// password in the bundle cannot fetch another user's login link or sign them out, and a user id
// alone cannot read or change an account.
const PROOF_CARRIERS: FormOperation[] = [
  'getUserToken', 'lp_generate_get_user_token', 'logout_moodle', 'get_user', 'update_user', 'unlink_google', 'changepassword',
];

// The main endpoint is moved so that an operation filed under the wrong endpoint shows.
const MOVED_API_PATH = '/other/api.php';
const ENDPOINTS: Record<string, string> = {
  api: 'https://lms.example.test/other/api.php',
  fixed: 'https://lms.example.test/cm/api/methods.php',
  v2: 'https://lms.example.test/cm/api/methodsv2.php',
};

describe('ApiService catalogue', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('user_id', '42');
    localStorage.setItem('user_key', 'KEY-42');
  });

  it('lists every operation the app calls, grouped as the server expects', () => {
    expect(Object.keys(CATALOGUE).sort()).toEqual(EXPECTED.map((e) => e.operation).sort());
    const count = (pred: (e: (typeof EXPECTED)[number]) => boolean) => EXPECTED.filter(pred).length;
    expect(EXPECTED.length).toBe(170);
    expect([count((e) => e.endpoint === 'api'), count((e) => e.endpoint === 'fixed'), count((e) => e.endpoint === 'v2')]).toEqual([146, 15, 9]);
    // the own-form operations add wstoken and wsfunction themselves (three of them)
    const own = ['getUserImg', 'mod_get_course_status_count', 'get_hours_details'];
    expect(count((e) => e.adds.includes('wstoken')) + own.length).toBe(48);
    expect(count((e) => e.adds.some((a) => a.startsWith('wsfunction='))) + own.length).toBe(26);
    expect(count((e) => e.adds.includes('userToken'))).toBe(18);
  });

  it('posts every form operation to its endpoint with the page fields first, then its own', () => {
    const { api, http } = setup({ api_path: MOVED_API_PATH });
    const values: Record<string, string> = { wstoken: env.MOODLE_TOKEN, userToken: 'KEY-42', userid: '42', creator_id: '42' };
    for (const e of EXPECTED.filter((x) => !x.adds.includes('(own)') && !x.adds.includes('(json)'))) {
      api.call(e.operation as FormOperation, new ApiForm({ page_field: 'p' }) as ApiForm<never>).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams, e.operation).toBe(`${ENDPOINTS[e.endpoint]}?methodname=${e.method}`);
      const added = e.adds.map((a): [string, string] =>
        a.startsWith('wsfunction=') ? ['wsfunction', a.slice('wsfunction='.length)] : [a, values[a]],
      );
      const proof: [string, string][] = PROOF_CARRIERS.includes(e.operation as FormOperation) ? [['userToken', 'KEY-42']] : [];
      expect(entries(req.request.body), e.operation).toEqual([['page_field', 'p'], ...added, ...proof]);
      req.flush('{"Status":200,"Data":[]}');
    }
    http.verify();
  });

  it('sends the session key last, as proof, with the calls that act on the user\'s session', () => {
    const { api, http } = setup();
    for (const operation of PROOF_CARRIERS) {
      api.call(operation, [['username', 'ann'], ['password', 'pw']] as never).subscribe();
      const req = http.expectOne(() => true);
      expect(entries(req.request.body).at(-1), operation).toEqual(['userToken', 'KEY-42']);
      req.flush('{}');
    }
    expect(Object.entries(CATALOGUE).filter(([, e]) => 'proof' in e).map(([name]) => name).sort()).toEqual([...PROOF_CARRIERS].sort());
  });

  it('builds the five own forms', () => {
    const { api, http } = setup({ api_path: MOVED_API_PATH });
    const tok = env.MOODLE_TOKEN;
    const cases: [() => unknown, string, [string, string][]][] = [
      [() => api.login_svc({ username: 'ann', password: 'pw', remember: true } as never), 'validateLogin', [['username', 'ann'], ['password', 'pw']]],
      [() => api.getUserImg(7), 'getUserDetail', [['wstoken', tok], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', '7']]],
      [() => api.mod_get_course_status_count(), 'getCourseStatusCount', [['wstoken', tok], ['userid', '42'], ['wsfunction', 'core_enrol_get_users_courses']]],
      [() => api.get_hours_details(), 'getUserHoursDetails', [['wstoken', tok], ['userid', '42'], ['wsfunction', 'core_enrol_get_users_courses']]],
      [() => api.get_course_progress_count(), 'userCourseProgressCount', [['userid', '42']]],
    ];
    for (const [run, method, fields] of cases) {
      (run() as { subscribe(): void }).subscribe();
      const req = http.expectOne(`${ENDPOINTS['api']}?methodname=${method}`);
      expect(entries(req.request.body)).toEqual(fields);
      req.flush('{}');
    }
  });

  it('posts the dashboard switches of ld_items as one JSON object, keys in order', () => {
    const { api, http } = setup({ api_path: MOVED_API_PATH });
    const body = {
      Points: true, learning_plan: false, recentlycompletedcourse: true, completedcourse: true, learninghours: false,
      leaderboard: true, mylevel: false, upcomingevent: true, recentlyenrolledcourses: false,
    };
    api.ld_items(body).subscribe();
    const req = http.expectOne(`${ENDPOINTS['api']}?methodname=ld_items`);
    expect(req.request.body instanceof FormData).toBe(false);
    expect(req.request.serializeBody()).toBe(JSON.stringify(body));
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    req.flush('{"Status":200,"Data":true}');
  });

  it('leaves the page form as it was, so posting it again sends the same fields', () => {
    const { api, http } = setup();
    const form = new ApiForm({ userid: '5' });
    for (let i = 0; i < 2; i++) {
      api.call('get_catalog', form).subscribe();
      const req = http.expectOne(() => true);
      expect(entries(req.request.body)).toEqual([['userid', '5'], ['userToken', 'KEY-42']]);
      req.flush('{}');
    }
    expect(form.entries()).toEqual([['userid', '5']]);
  });

  it('keeps a field the page already set and appends the stored one last', () => {
    const { api, http } = setup();
    api.call('mod_get_filtered_courses', new ApiForm({ userid: '7', selected_filter: 'all' })).subscribe();
    const req = http.expectOne(() => true);
    expect(entries(req.request.body)).toEqual([
      ['userid', '7'],
      ['selected_filter', 'all'],
      ['wstoken', env.MOODLE_TOKEN],
      ['wsfunction', 'core_enrol_get_users_courses'],
      ['userid', '42'],
      ['userToken', 'KEY-42'],
    ]);
    req.flush('{}');
  });

  it('sends "null" for session keys never written and reads them at each call', () => {
    localStorage.clear();
    const { api, http } = setup();
    api.call('get_catalog', new ApiForm([['userid', localStorage.getItem('user_id')]])).subscribe();
    let req = http.expectOne(() => true);
    expect(entries(req.request.body)).toEqual([['userid', 'null'], ['userToken', 'null']]);
    req.flush('{}');
    api.call('add_new_user').subscribe();
    req = http.expectOne(() => true);
    expect(req.request.body.get('creator_id')).toBe('null');
    req.flush('{}');
    localStorage.setItem('user_key', 'renewed');
    api.call('get_catalog').subscribe();
    req = http.expectOne(() => true);
    expect(entries(req.request.body)).toEqual([['userToken', 'renewed']]);
    req.flush('{}');
  });

  it('follows api_path for the main endpoint but not for the fixed-path operations', () => {
    const { api, http } = setup({ api_path: '/other/api.php' });
    api.call('getUserToken').subscribe();
    http.expectOne('https://lms.example.test/other/api.php?methodname=getUserToken').flush('{}');
    api.call('getEventDetails').subscribe();
    http.expectOne('https://lms.example.test/cm/api/methods.php?methodname=getEventDetails').flush('{}');
    api.call('certificate_approve').subscribe();
    http.expectOne('https://lms.example.test/cm/api/methodsv2.php?methodname=certificateApprove').flush('{}');
  });

  it('hands refusals on as answers and failures to the failure handler', () => {
    const { api, http } = setup();
    const seen: string[] = [];
    const watch = () => ({
      next: (a: unknown) => seen.push('next:' + JSON.stringify(a)),
      error: (e: unknown) => seen.push('error:' + (e as Error).constructor.name),
    });
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('{"Status":200,"Data":{"result":"Failed","message":"no"}}');
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('<html>oops</html>');
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('{}', { status: 500, statusText: 'Server Error' });
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).error(new ProgressEvent('error'));
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('');
    expect(seen).toEqual([
      'next:{"Status":200,"Data":{"result":"Failed","message":"no"}}',
      'error:NotJsonError',
      'error:HttpErrorResponse',
      'error:HttpErrorResponse',
      'error:NotJsonError',
      'error:NotJsonError',
    ]);
  });
});
