/*
 * Checks activityOpening as a table of cases: each row gives a course page, an activity and a
 * screen width, and names the display, address, stored keys and loader expected back. One shared
 * test body turns a row into the call and the expected object. A separate case covers text input
 * and the exact form of the certificate address.
 */
import { ActivityOpening, CoursePage, activityOpening } from './activity-open';

const SERVER = 'https://lms.example.test';
/**
 * Lower-cases the kind, so "Scorm" gives /mod/scorm/view.php?id=7; the id matches the modid that
 * the table test passes.
 */
const url = (kind: string) => `${SERVER}/mod/${kind.toLowerCase()}/view.php?id=7`;
/**
 * Differs from url('Customcert') by its last parameter, so a certificate row fails if the
 * activity's own address is passed through.
 */
const CERT = `${SERVER}/mod/customcert/view.php?id=7&downloadown=1`;
/**
 * The course id equals the courseId given in the context below, since popup and course view must
 * lead back to the same course.
 */
const BACK = { opentype: 'course', opencourseid: '12' };

type Display = 'popup' | 'course-view' | 'same-window' | 'new-window' | null;

/** page, kind, allow, fileext, wide → display, wanted, keys, loader */
const CASES: Array<[CoursePage, string, number, string, boolean, Display, string?, object?, string?]> = [
  ['detailed-summary', 'Scorm', 1, 'zip', false, 'popup', url('Scorm'), BACK, 'Loading...'],
  ['detailed-summary', 'Resource', 1, 'mp4', false, 'popup', url('Resource'), BACK, 'Loading...'],
  ['detailed-summary', 'Resource', 1, 'pdf', false, 'same-window', url('Resource'), undefined, 'Loading...'],
  ['detailed-summary', 'Quiz', 1, '', true, 'popup', url('Quiz'), BACK, 'Loading...'],
  ['detailed-summary', 'Quiz', 1, 'pdf', false, 'same-window', url('Quiz'), undefined, 'Loading...'],
  ['detailed-summary', 'Page', 1, '', false, 'course-view', url('Page'), { modurl: url('Page'), ...BACK }],
  ['detailed-summary', 'Msteams', 1, '', true, 'course-view', url('Msteams'), { modurl: url('Msteams'), ...BACK }],
  ['detailed-summary', 'Url', 1, '', false, 'course-view', url('Url'), { modurl: url('Url'), ...BACK }],
  ['detailed-summary', 'Customcert', 1, 'pdf', false, 'same-window', CERT],
  ['detailed-summary', 'Scorm', 0, 'zip', false, null],
  ['detailed-summary', 'Customcert', 0, 'pdf', false, null],
  ['summary', 'Scorm', 1, 'zip', false, 'popup', url('Scorm'), BACK],
  ['summary', 'Resource', 1, 'pdf', true, 'popup', url('Resource'), BACK],
  ['summary', 'Resource', 1, 'mp4', false, 'popup', url('Resource'), BACK],
  ['summary', 'Msteams', 1, '', true, 'popup', url('Msteams'), BACK],
  ['summary', 'Msteams', 1, '', false, 'course-view', url('Msteams'), { modurl: url('Msteams'), ...BACK }],
  ['summary', 'Quiz', 1, '', true, 'course-view', url('Quiz'), { modurl: url('Quiz'), ...BACK }],
  ['summary', 'Page', 1, '', false, 'course-view', url('Page'), { modurl: url('Page'), ...BACK }],
  ['summary', 'Customcert', 1, 'pdf', true, 'new-window', CERT],
  ['summary', 'Page', 0, '', true, null],
];

describe('activityOpening', () => {
  // The placeholders are filled by position from the row, so reordering the columns means changing
  // both the title and the parameters.
  it.each(CASES)('%s: %s allow %s %s (wide %s) opens as %s', (page, modname, allow, fileext, wide, display, wanted, keys, loader) => {
    const opening = activityOpening({ modname, allow, fileext, url: url(modname), modid: 7 }, { page, courseId: '12', moodleUrl: SERVER, wide });
    // Locked rows end here; they carry no address, which is why the assertion on wanted below
    // holds for the rest.
    if (display === null) {
      expect(opening).toBeNull();
      return;
    }
    // Keys and loader are added only where the row names them. A result that carries real keys for
    // a same-window row therefore fails the comparison.
    const expected: ActivityOpening = {
      wanted: wanted!,
      ...(keys ? { keys } : {}),
      display: display === 'course-view' ? { kind: 'course-view', id: '12' } : { kind: display },
      ...(loader ? { loader } : {}),
    };
    expect(opening).toEqual(expected);
  });

  it('takes allow as numeric text too, and keeps the certificate query unencoded behind a trailing slash of the server address', () => {
    // The cast gets text past the declared number type; Number('1') is 1, so the activity counts
    // as open.
    const opening = activityOpening(
      { modname: 'Customcert', allow: '1' as unknown as number, fileext: 'pdf', url: url('Customcert'), modid: '31' },
      { page: 'summary', courseId: '3', moodleUrl: `${SERVER}/`, wide: false },
    );
    // The slash ending the server address is stripped first, otherwise the path would start with
    // "//mod". A null opening yields undefined here and fails too.
    expect(opening?.wanted).toBe(`${SERVER}/mod/customcert/view.php?id=31&downloadown=1`);
  });
});
