/**
 * Addresses that built pages already link to, whose pages come with the learning plans, the
 * administration and the reports. A link to one of them is taken as known; the list only shrinks:
 * an entry whose page now has a route fails the unit tests' route check, so it leaves the list
 * with its page. The browser tests read it too.
 */
export const NOT_BUILT_YET: readonly string[] = [
  // learning plans
  '/home/learner-lps', '/home/lp-summary', '/home/lps', '/home/create-lp', '/home/lp-bulk-enrollment',
  // people and organisation
  '/home/users', '/home/usercreation', '/home/bulk-reg-user', '/home/bus', '/home/create-bu',
  '/home/manage-departments', '/home/add-department', '/home/manage-designations', '/home/add-designation',
  // courses and enrolments
  '/home/categories', '/home/categorycreation', '/home/courses', '/home/coursecreation', '/home/courseparticipants',
  '/home/bulk-enrollment', '/home/course-requests', '/home/coursera-approval', '/home/manage-levels',
  '/home/email-templates', '/home/enrollment-email', '/home/periodically-email',
  // reports
  '/home/reports/reports', '/home/reports/course-report', '/home/reports/users-report', '/home/reports/lp-report',
  '/home/reports/bu-report', '/home/reports/points-report', '/home/reports/learner-report', '/home/reports/mis',
  '/home/certificate-report', '/home/users-points-report',
];

