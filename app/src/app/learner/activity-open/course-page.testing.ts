import { vi } from 'vitest';
import { ModalController } from '@ionic/angular/modal-controller';
import { CourseContentSection, CourseDetailsRecord, CourseRatingLevel, CourseReview } from '@tarvix/contract';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { TEST_ENV, httpMock } from '../../../testing/test-env';

export const SERVER = TEST_ENV.moodle_url;
export const LINK = `${SERVER}/cm/login.php?key=abc`;
/**
 * The kind is lower-cased for the path: mod('Quiz', 6) ends in /mod/quiz/view.php?id=6.
 */
export const mod = (kind: string, id: number) => `${SERVER}/mod/${kind.toLowerCase()}/view.php?id=${id}`;

/**
 * Fields in `over` are spread last, so a test names only what differs from this record.
 */
export const details = (over: Partial<CourseDetailsRecord> = {}): CourseDetailsRecord => ({
  id: 12, displayname: 'OLED TV Fundamentals', coursecode: 'TV101', shortdesc: '<p>All about <b>OLED</b>.</p>',
  courseimage: `${SERVER}/cm/api/files/tv101.png`, duration: '1 Hr 30 Mins', credits: 20, timemodified: '12 Nov 2026',
  hours: 1, minutes: 30, courseurl: `${SERVER}/course/view.php?id=12`, created_by: 1, ratting_submitted: 0, ...over,
});

const activity = (kind: string, id: number, over: object = {}) => ({
  name: `${kind} ${id}`, modname: kind, status: 'Not Completed', modicon: `${SERVER}/theme/icon/${kind.toLowerCase()}.svg`,
  fileext: '', allow: 1, availabilityinfo: null, url: mod(kind, id), modid: id, ...over,
});

/**
 * Ids run from 1 to 7 across both sections; Quiz 6 alone has allow 0 and a text in
 * availabilityinfo.
 */
export const sections = (): CourseContentSection[] => [
  {
    sectionname: 'Introduction', sectiondesc: '<p>How the course works.</p>',
    sectiondata: [
      activity('Page', 1, { status: 'Completed' }),
      activity('Resource', 2, { fileext: 'pdf', status: 'In Progress' }),
      activity('Resource', 3, { fileext: 'mp4' }),
    ],
  },
  {
    sectionname: 'Practice', sectiondesc: '<p>Work through the module.</p>',
    sectiondata: [
      activity('Scorm', 4, { fileext: 'zip' }),
      activity('Msteams', 5),
      activity('Quiz', 6, { allow: 0, availabilityinfo: '<div>Not available unless: <strong>Scorm 4</strong> is marked complete</div>' }),
      activity('Customcert', 7, { fileext: 'pdf' }),
    ],
  },
];

/**
 * The totals sit on the first row only, which is the row CourseData reads them from.
 */
export const levels = (): CourseRatingLevel[] => [
  { starname: '5 Stars', users: 50, avgStar: 4.5, totalGlobalUsers: 4, reviewCount: 2 },
  { starname: '4 Stars', users: 50 },
  { starname: '3 Stars', users: 0 },
  { starname: '2 Stars', users: 0 },
  { starname: '1 Star', users: 0 },
];

/**
 * The second review holds the text "null" as title and comments, which `given` treats as no text.
 */
export const reviews = (): CourseReview[] => [
  { userphoto: `${SERVER}/u/1.png`, username: 'Priya Raman', rating: 5, reviewedon: '3 Dec 2026', title: 'Very practical', comments: 'Clear examples.' },
  { userphoto: `${SERVER}/u/2.png`, username: 'Arjun Mehta', rating: 4, reviewedon: '1 Dec 2026', title: 'null', comments: 'null' },
];

/** The modal controller and the browser window, standing in so that a test sees what opened. */
export function openers() {
  // Both create and present resolve, because a caller awaits the modal first and its presentation
  // after that.
  const present = vi.fn().mockResolvedValue(undefined);
  const modal = { create: vi.fn().mockResolvedValue({ present }) };
  const browser = { follow: vi.fn(), openNew: vi.fn() };
  return {
    modal,
    browser,
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: BrowserWindow, useValue: browser },
    ],
  };
}

/** The server method of every pending request, in the order they went out; the requests stay pending. */
export function pendingMethods(): string[] {
  const methods: string[] = [];
  // The matcher is used only to walk the open requests: returning false for each one matches
  // nothing, so none leaves the queue and a test can still answer them.
  httpMock().match((request) => {
    methods.push(new URL(request.urlWithParams).searchParams.get('methodname') ?? '');
    return false;
  });
  return methods;
}
