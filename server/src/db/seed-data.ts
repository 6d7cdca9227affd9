/** Fixed demo content of the seed: names and catalogue. Nothing here is random. */

/** Unit ids are their position + 1. The last one is inactive and has no members, courses or plans. */
export const BUSINESS_UNITS = [
  { name: 'North Region Sales', short: 'NRS', color: '#8a59f6' },
  { name: 'South Region Sales', short: 'SRS', color: '#2fb380' },
  { name: 'Retail Operations', short: 'RO', color: '#f08c2e' },
  { name: 'Service & Support', short: 'SS', color: '#3b82f6' },
  { name: 'Corporate Functions', short: 'CF', color: '#e0457b' },
  { name: 'Online Store', short: 'OS', color: '#0e9f9a' },
  { name: 'Partner Network', short: 'PN', color: '#6b7280', inactive: true },
];
/** The units that have members: all but the last. */
export const STAFFED_UNITS = BUSINESS_UNITS.length - 1;

/** The last department and the last designation are nobody's, so that they can be deleted. */
export const DEPARTMENTS = [
  'Sales', 'Marketing', 'Customer Service', 'Human Resources', 'Finance', 'Information Technology', 'Legal',
];

/**
 * The course seed takes a designation's id to be its position + 1 and picks one for every fourth
 * course as 1 + index % (length - 1). With eight entries the remainder runs from 0 to 6, so ids 1
 * to 7 can occur and 8, 'Intern', cannot: course index 20 gives 20 % 7 = 6 and id 7, 'Trainer'.
 * Appending an entry therefore makes 'Intern' available, leaves the new one spare and changes
 * which courses get which designation. Names must differ by more than ASCII upper and lower case,
 * because the column is unique without regard to it.
 */
export const DESIGNATIONS = [
  'Sales Executive', 'Senior Sales Executive', 'Store Manager', 'Service Engineer', 'Team Lead',
  'Regional Manager', 'Trainer', 'Intern',
];

/**
 * Category ids are their position + 1; id 10 is the product guide the learner dashboard shows;
 * the last one has no courses yet.
 */
export const CATEGORIES = [
  { name: 'Televisions', description: 'Our television range: technology, setup and selling.' },
  { name: 'Headphones', description: 'Headphones and earbuds, wired and wireless.' },
  { name: 'Soundbars', description: 'Soundbars and home theatre audio.' },
  { name: 'Self Development', description: 'Skills for your own growth at work.' },
  { name: 'Party Speakers', description: 'Portable and party speakers for every occasion.' },
  { name: 'Digital Imaging', description: 'Cameras, lenses and video for creators.' },
  { name: 'Soft Skills', description: 'Communication, teamwork and customer conversations.' },
  { name: 'Surveys', description: 'Surveys that help us improve our learning offer.' },
  { name: 'Compliance', description: 'Mandatory courses on security, privacy and safety.' },
  { name: 'Product Guide', description: 'The current product guides for stores and service.' },
  { name: 'Leadership Academy', description: 'Programmes for new and aspiring leaders, starting soon.' },
];

/**
 * [category id, short name, full name]. Short names numbered 200 and above need an approved
 * request. The last course is new: nobody is enrolled in it or has rated it.
 */
export const COURSES: Array<[number, string, string]> = [
  [1, 'TV101', 'OLED TV Fundamentals'],
  [1, 'TV102', 'Smart TV Setup and Apps'],
  [1, 'TV201', 'Selling Premium Televisions'],
  [1, 'TV202', '4K HDR Picture Calibration'],
  [2, 'HP101', 'Noise Cancelling Technology'],
  [2, 'HP102', 'Wireless Earbuds Essentials'],
  [2, 'HP201', 'Audio Codecs Explained'],
  [3, 'SB101', 'Soundbar Installation Basics'],
  [3, 'SB102', 'Pairing Soundbars with TVs'],
  [3, 'SB201', 'Dolby Atmos for Home Theatre'],
  [4, 'SD101', 'Time Management at Work'],
  [4, 'SD102', 'Effective Goal Setting'],
  [4, 'SD201', 'Learning Agility'],
  [4, 'SD202', 'Presentation Skills'],
  [5, 'PS101', 'Party Speaker Product Line'],
  [5, 'PS102', 'Outdoor Audio Events'],
  [6, 'DI101', 'Mirrorless Camera Basics'],
  [6, 'DI102', 'Lens Selection Guide'],
  [6, 'DI201', 'Video Recording for Creators'],
  [7, 'SS101', 'Customer Conversations'],
  [7, 'SS102', 'Handling Objections'],
  [7, 'SS103', 'Business Email Writing'],
  [7, 'SS201', 'Teamwork and Collaboration'],
  [7, 'SS202', 'Leading Store Teams'],
  [8, 'SV101', 'Quarterly Learner Survey'],
  [8, 'SV102', 'Store Experience Survey'],
  [9, 'CP101', 'Information Security Awareness'],
  [9, 'CP102', 'Code of Conduct'],
  [9, 'CP103', 'Data Privacy Essentials'],
  [9, 'CP104', 'Workplace Safety'],
  [10, 'PG101', 'Product Guide: Televisions 2027'],
  [10, 'PG102', 'Product Guide: Audio 2027'],
  [10, 'PG103', 'Product Guide: Cameras 2027'],
  [10, 'PG104', 'Product Guide: Accessories'],
  [10, 'PG105', 'Product Guide: Store Displays'],
  [10, 'PG106', 'Product Guide: Warranty and Service'],
  [10, 'PG107', 'Product Guide: Smart Home 2027'],
];

/** Which course short-name prefixes each business unit carries (by unit position). */
export const BU_COURSE_PREFIXES = [
  ['TV', 'SB', 'PG', 'CP'],
  ['HP', 'PS', 'PG', 'CP'],
  ['SS', 'SD', 'PG', 'CP'],
  ['PG', 'CP', 'SS1'],
  ['SD', 'CP', 'SV'],
  ['PG', 'HP', 'SB', 'CP'],
];

/** Plan ids are their position + 1; the last three are assigned to nobody, and the last has no courses yet. */
export const LEARNING_PLANS: Array<{ name: string; courses: string[]; bus: number[]; days: number; credits: number; active?: boolean; byManager?: boolean }> = [
  { name: 'New Joiner Onboarding', courses: ['CP101', 'CP102', 'SD101', 'SS101'], bus: [1, 2, 3, 4, 5, 6], days: 30, credits: 80 },
  { name: 'Television Sales Expert', courses: ['TV101', 'TV102', 'TV201', 'PG101'], bus: [1], days: 60, credits: 120 },
  { name: 'Audio Specialist', courses: ['HP101', 'HP102', 'SB101', 'SB102', 'PG102'], bus: [1, 2], days: 75, credits: 150 },
  { name: 'Store Leadership Track', courses: ['SS201', 'SS202', 'SD201', 'SD202'], bus: [1], days: 90, credits: 140, byManager: true },
  { name: 'Compliance Essentials 2027', courses: ['CP101', 'CP102', 'CP103', 'CP104'], bus: [1, 2, 3, 4, 5], days: 45, credits: 100 },
  { name: 'Imaging Product Pro', courses: ['DI101', 'DI102', 'DI201', 'PG103'], bus: [3], days: 60, credits: 110 },
  { name: 'Customer Service Excellence', courses: ['SS101', 'SS102', 'SS103'], bus: [3, 4], days: 40, credits: 90 },
  { name: 'Party Audio Launch', courses: ['PS101', 'PS102', 'PG104'], bus: [2], days: 30, credits: 60, active: false },
  { name: 'Smart Home Starter', courses: ['PG107', 'PG104', 'SB102'], bus: [6], days: 20, credits: 50 },
  { name: 'Leadership Essentials', courses: [], bus: [1, 3], days: 45, credits: 60, byManager: true },
];
/** The plans learners are assigned to. */
export const ASSIGNED_PLANS = 7;

/**
 * A pool of 32 different first names. Combined freely with the 24 last names they allow 32 × 24 =
 * 768 full names, but stepping through both lists in parallel gives far fewer: the pairs start
 * again after 96 people, the least common multiple of 32 and 24, because 96 leaves no remainder
 * for either length. The users table has no unique rule on names, but it has one on username and
 * one on email, so a value derived from a name alone needs something added to it as soon as names
 * repeat.
 */
export const FIRST_NAMES = [
  'Aarav', 'Ananya', 'Vivaan', 'Diya', 'Aditya', 'Isha', 'Karan', 'Meera', 'Rohan', 'Sneha',
  'Siddharth', 'Kavya', 'Nikhil', 'Pooja', 'Varun', 'Riya', 'Manish', 'Shreya', 'Amit', 'Tanvi',
  'Daniel', 'Emily', 'Omar', 'Fatima', 'Lucas', 'Sophie', 'Wei', 'Mei', 'Carlos', 'Lucia',
  'Thomas', 'Grace',
];

/**
 * The length matters as much as the content wherever names are picked by position with a
 * remainder. Position 24 now wraps round to the first entry; with a 25th name it would take that
 * one, and the positions after it would shift too. Lengths that share no factor give the longest
 * run of different pairs: 25 last names beside 32 first names would repeat after 800 people
 * instead of 96. Inserting a name in the middle also moves all the names behind it, so appending
 * disturbs the earlier positions least.
 */
export const LAST_NAMES = [
  'Patel', 'Iyer', 'Reddy', 'Gupta', 'Menon', 'Singh', 'Joshi', 'Banerjee', 'Kulkarni', 'Das',
  'Chopra', 'Pillai', 'Rao', 'Verma', 'Fernandes', 'Bhat', 'Thompson', 'Walker', 'Haddad', 'Chen',
  'Garcia', 'Martin', 'Okafor', 'Novak',
];

/** [city, country code] by position; learners cycle through them. */
export const PLACES: Array<[string, string]> = [
  ['New Delhi', 'IN'], ['Mumbai', 'IN'], ['Bengaluru', 'IN'], ['Chennai', 'IN'], ['Hyderabad', 'IN'],
  ['Pune', 'IN'], ['Kolkata', 'IN'], ['Dubai', 'AE'], ['Singapore', 'SG'], ['London', 'GB'],
  ['Chicago', 'US'],
];

/** [full name, summary, category id, address on the provider's site]. */
export const EXTERNAL_COURSES: Array<[string, string, number, string]> = [
  ['Machine Learning Specialization', 'Build and train machine learning models in Python.', 4, 'https://www.coursera.org/specializations/machine-learning-introduction'],
  ['Google Data Analytics', 'Clean, analyse and visualise data for business decisions.', 4, 'https://www.coursera.org/professional-certificates/google-data-analytics'],
  ['The Science of Well-Being', 'Habits that raise happiness and productivity.', 4, 'https://www.coursera.org/learn/the-science-of-well-being'],
  ['Learning How to Learn', 'Mental tools to master tough subjects.', 4, 'https://www.coursera.org/learn/learning-how-to-learn'],
  ['Project Management Principles', 'Plan, run and close projects of any size.', 7, 'https://www.coursera.org/learn/project-management-principles'],
  ['Digital Marketing Essentials', 'Reach customers through search, social and e-mail.', 7, 'https://www.coursera.org/learn/digital-marketing-essentials'],
  ['Financial Markets', 'How markets, risk and behavioural finance work.', 9, 'https://www.coursera.org/learn/financial-markets-global'],
  ['Introduction to Psychology', 'How we think, feel and behave.', 4, 'https://www.coursera.org/learn/introduction-psychology'],
  ['Successful Negotiation', 'Strategies and skills for negotiating with customers and partners.', 7, 'https://www.coursera.org/learn/negotiation'],
  ['Customer Service Fundamentals', 'Serve customers well in person, on the phone and online.', 7, 'https://www.coursera.org/learn/customer-service-fundamentals'],
  ['Cybersecurity for Everyone', 'How attacks work and how to protect yourself at work.', 9, 'https://www.coursera.org/learn/cybersecurity-for-everyone'],
  ['Speaking Effectively', 'Prepare and give talks that people remember.', 7, 'https://www.coursera.org/learn/public-speaking'],
  ['Retail Marketing Strategy', 'Plan assortment, pricing and promotion in retail.', 7, 'https://www.coursera.org/learn/retail-marketing-strategy'],
];

/**
 * Starting texts for the mail_templates table, where key is unique and is the stable handle, while
 * name is only a label. Words in braces, such as {coursename}, are literal text here, because
 * these are ordinary strings and not template literals; whatever fills them in must use exactly
 * these spellings. Each template uses its own set: {reason} occurs only in the rejection,
 * {reseturl} only in the password reset. Entries without days have no waiting period to store, and
 * the column allows NULL. Leaving out enable fits the column's default of 1; the second warning
 * alone starts switched off.
 */
export const MAIL_TEMPLATES: Array<{ key: string; name: string; subject: string; message: string; days?: number; enable?: number }> = [
  { key: 'course_enrolment', name: 'Course Enrolment Email Template', subject: 'You are enrolled in {coursename}',
    message: 'Dear {firstname},\n\nYou have been enrolled in the course {coursename}. It is open from {startdate} to {enddate}.\n\nHappy learning,\nTarvix Learning' },
  { key: 'course_unenrolment', name: 'Course Unenrolment Email Template', subject: 'You are no longer enrolled in {coursename}',
    message: 'Dear {firstname},\n\nYour enrolment in {coursename} has ended.\n\nTarvix Learning' },
  { key: 'enrolment_due_1', name: 'Periodically Email Template (first warning)', subject: 'Reminder: {coursename} is due soon',
    message: 'Dear {firstname},\n\n{coursename} is due on {enddate}. Please complete it in time.\n\nTarvix Learning', days: 7 },
  { key: 'enrolment_due_2', name: 'Periodically Email Template (second warning)', subject: 'Last reminder: {coursename} is due',
    message: 'Dear {firstname},\n\n{coursename} is due on {enddate}. This is your last reminder.\n\nTarvix Learning', days: 2, enable: 0 },
  { key: 'course_reminder', name: 'General Reminder Email Template', subject: 'Please complete {coursename}',
    message: 'Dear {firstname},\n\nYou have not yet completed {coursename}. Continue where you left off.\n\nTarvix Learning' },
  { key: 'lp_enrolment', name: 'Learning Plan Enrolment Email Template', subject: 'You are enrolled in the learning plan {lpname}',
    message: 'Dear {firstname},\n\nYou have been enrolled in the learning plan {lpname}.\n\nTarvix Learning' },
  { key: 'course_request_rejected', name: 'Course Request Rejection Email Template', subject: 'Your request for {coursename}',
    message: 'Dear {firstname},\n\nYour request to join {coursename} was not approved: {reason}\n\nTarvix Learning' },
  { key: 'password_reset', name: 'Password Reset Email Template', subject: 'Reset your Tarvix password',
    message: 'Dear {firstname},\n\nOpen this address to choose a new password: {reseturl}\nIt is valid for one hour.\n\nTarvix Learning' },
];

/** The nine learner dashboard switches, in page order, all on. */
export const LD_ITEMS = [
  'points', 'learning_plan', 'recentlycompletedcourse', 'recentlyenrolledcourses', 'completedcourse',
  'learninghours', 'leaderboard', 'mylevel', 'upcomingevent',
];

/**
 * Pairs of level name and points, in rising order from 0. Read as the least total for each level,
 * 260 points lie between 250 and 500 and so belong to 'Level 3', and exactly 100 already belongs
 * to 'Level 2'. The entry at 0 matters: without it a total below 100 would match no level. The
 * table checks neither that the points rise nor that they differ, and it keeps a separate
 * sortorder, so points and order have to be kept in step by hand. For scale, the module and the
 * quiz of a course carry 10 points each, so those of five courses add up to 100.
 */
export const LEVELS: Array<[string, number]> = [
  ['Level 1', 0], ['Level 2', 100], ['Level 3', 250], ['Level 4', 500], ['Level 5', 1000],
];

/**
 * Pairs of item name and content type, matching the name and contenttype columns of
 * contentbank_items. Both halves are strings, so a swapped pair would still compile and be stored;
 * the order within each pair has to be watched by hand. The type is free text in the database,
 * with no CHECK on it, so a new type needs no change to the schema, but a misspelt one is accepted
 * as well. The table also requires a contextid and a timecreated, which have no default and must
 * be supplied when the rows are written.
 */
export const CONTENT_BANK: Array<[string, string]> = [
  ['Store Display Guidelines', 'H5P Interactive Content'],
  ['OLED Panel Explainer', 'H5P Interactive Video'],
  ['Soundbar Placement Quiz', 'H5P Question Set'],
  ['Camera Menu Walkthrough', 'H5P Course Presentation'],
  ['Warranty Claim Steps', 'H5P Accordion'],
  ['Customer Greeting Phrases', 'H5P Flashcards'],
];

/** [day from the seed's base day, name, location]. */
export const SITE_EVENTS: Array<[number, string, string]> = [
  [-25, 'Town Hall: Year in Review', 'Head office auditorium'],
  [12, 'Product Launch Briefing 2027', 'Microsoft Teams'],
  [35, 'Learning Week Kick-off', 'Microsoft Teams'],
  [70, 'Quarterly Sales Awards', 'Mumbai Convention Centre'],
  [110, 'Compliance Refresher Webinar', 'Microsoft Teams'],
];

/** The gallery of stock course pictures: [file name, top-left colour, bottom-right colour]. */
export const DEFAULT_IMAGES: Array<[string, string, string]> = [
  ['course-violet.png', '#8a59f6', '#3b1f8f'],
  ['course-green.png', '#2fb380', '#0b5e3f'],
  ['course-orange.png', '#f08c2e', '#9a3d07'],
  ['course-blue.png', '#3b82f6', '#123c8c'],
  ['course-rose.png', '#e0457b', '#7a1237'],
  ['course-teal.png', '#0e9f9a', '#074f4c'],
];

/** Colours of the generated course pictures, by category id. */
export const CATEGORY_COLOURS: Record<number, [string, string]> = {
  1: ['#1e3a8a', '#60a5fa'], 2: ['#581c87', '#c084fc'], 3: ['#7c2d12', '#fb923c'], 4: ['#065f46', '#34d399'],
  5: ['#9d174d', '#f472b6'], 6: ['#1f2937', '#9ca3af'], 7: ['#0f766e', '#5eead4'], 8: ['#854d0e', '#facc15'],
  9: ['#7f1d1d', '#f87171'], 10: ['#3730a3', '#a5b4fc'], 11: ['#334155', '#94a3b8'],
};
