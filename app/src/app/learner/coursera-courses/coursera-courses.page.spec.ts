/*
 * These tests drive the external courses page through the shared page harness, with the modal
 * controller and the browser window replaced by doubles. A test typically opens the page, answers
 * the pending get_mooc_courses request with made-up rows, then reads the rendered cards or clicks
 * in them. Nothing is listed before that answer, so the order of opening, answering and looking
 * matters. The last block checks certificateLine directly, without a page.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { openPage } from '../../../testing/page-harness';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { UploadDocumentsPage } from '../upload-documents/upload-documents.page';
import { CourseraCoursesPage } from './coursera-courses.page';
import { certificateLine } from './certificate-line';

/**
 * The extra fields are spread last, so a test can override a default or add a field such as
 * certificate_status. The default pos of 0 is a number on purpose: it selects the first badge
 * colour, while a text "0" would give no badge.
 */
const course = (i: number, extra: object = {}) => ({
  course_id: i, fullname: `Course ${i}`, summary: `About ${i}`, categoryname: 'Skills', pos: 0,
  courseimg: `http://localhost:8101/cm/api/files/x${i}.png`, enrolltype: 'Self', credits: 20,
  courselink: `https://www.coursera.org/learn/c${i}`, ...extra,
});
/**
 * Course names count from 1, so courses(13) runs from "Course 1" to "Course 13" and the last name
 * tells which page is shown.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => course(i + 1));

/**
 * Returns the doubles beside the harness so that a test can check what the page asked of them. The
 * create double must resolve to an object with present, because the page awaits both calls in
 * turn.
 */
async function open() {
  const modal = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
  const window = { openNew: vi.fn(), follow: vi.fn() };
  const h = await openPage(CourseraCoursesPage, {
    url: '/home/coursera-courses', session: { user_id: '3', user_key: 'KEY-3' },
    translations: { no_courses_to_view: 'No Courses to view', view_course: 'View Course' },
    providers: [{ provide: ModalController, useValue: modal }, { provide: BrowserWindow, useValue: window }],
  });
  return { h, modal, window };
}

const names = (el: HTMLElement) => [...el.querySelectorAll('article .name')].map((n) => n.textContent);
/**
 * Takes the direct children of the pager in document order, so the result shows the page numbers
 * and their place between Previous and Next.
 */
const pager = (el: HTMLElement) => [...el.querySelectorAll('nav.pager > *')].map((n) => n.textContent?.trim());
/**
 * The label must match whole after trimming, so "1" cannot hit a button labelled "12". A label
 * without a button makes the click throw, which fails the test at once.
 */
const click = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('nav.pager button')].find((b) => b.textContent?.trim() === text)!.click();

describe('CourseraCoursesPage', () => {
  it('loads the external courses under a lasting loader, the count 0 meanwhile, and shows each card', async () => {
    const { h } = await open();
    const call = h.expect('get_mooc_courses', { userid: '3' });
    expect(call.allFields).toEqual([['userid', '3'], ['userToken', 'KEY-3']]);
    expect(h.loader.messages).toEqual(['Loading, Please Wait ...']);
    // The request is still open here: the heading counts an empty list and the empty text shows
    // together with the loader.
    expect(h.text()).toContain('Coursera Courses ( 0 )');
    expect(h.text()).toContain('No Courses to view');
    // The second course covers two absences: pos 3 lies past the three badge colours (indexes 0 to
    // 2), so no badge is drawn, and a null picture address leaves out the image.
    await call.answer([course(1), course(2, { pos: 3, courseimg: null })]);
    expect(h.loader.isShowing()).toBe(false);
    expect(h.text()).toContain('Coursera Courses ( 2 )');
    const [first, second] = [...h.element.querySelectorAll('article')];
    for (const part of ['Course 1', 'About 1', 'Enrollment: Self', 'Points: 20', 'View Course']) expect(first.textContent).toContain(part);
    expect(first.querySelector('.badge.purple')?.textContent).toBe('Skills');
    expect(second.querySelector('.badge')).toBeNull();
    expect(second.querySelector('.picture img')).toBeNull();
  });

  // The numbers come both as number and as text because certificateLine compares after conversion.
  // A status of 2 is neither 0 nor 1, so it falls through to the upload line just as a missing
  // status does.
  it.each([
    [undefined, 'Upload Certificate'], [null, 'Upload Certificate'], ['', 'Upload Certificate'], [2, 'Upload Certificate'], ['2', 'Upload Certificate'],
    [0, 'Awaiting Approval'], ['0', 'Awaiting Approval'], [1, 'Certificate Approved'], ['1', 'Certificate Approved'],
  ])('certificate_status %j shows only "%s"', async (status, line) => {
    const { h, modal } = await open();
    await h.expect('get_mooc_courses').answer([course(7, { certificate_status: status })]);
    const lines = [...h.element.querySelectorAll<HTMLElement>('.certificate')];
    // Comparing the whole array proves that one line is shown and the other two are absent.
    expect(lines.map((l) => l.textContent?.trim())).toEqual([line]);
    // Only the upload line is a button. The click below is sent to the paragraphs too, to prove
    // that they open nothing.
    expect(lines[0].tagName).toBe(line === 'Upload Certificate' ? 'BUTTON' : 'P');
    lines[0].click();
    expect(modal.create).toHaveBeenCalledTimes(line === 'Upload Certificate' ? 1 : 0);
  });

  it('hands the course to the upload popup through cors_courseid and opens it large', async () => {
    const { h, modal } = await open();
    await h.expect('get_mooc_courses').answer([course(7)]);
    h.element.querySelector<HTMLElement>('button.certificate')!.click();
    // The click handler is asynchronous, so the page must settle before the calls made after its
    // first await can be relied on.
    await h.settle();
    expect(localStorage.getItem('cors_courseid')).toBe('7');
    expect(h.loader.messages.at(-1)).toBe('Loading...');
    expect(modal.create).toHaveBeenCalledWith({ component: UploadDocumentsPage, cssClass: 'modal-largescreen', htmlAttributes: { 'aria-label': 'Course Completion Details' } });
  });

  it('opens "View Course" in a new window and stays', async () => {
    const { h, window } = await open();
    await h.expect('get_mooc_courses').answer([course(4)]);
    h.element.querySelector<HTMLElement>('button.view')!.click();
    expect(window.openNew).toHaveBeenCalledWith('https://www.coursera.org/learn/c4');
    expect(h.navigations).toEqual([]);
  });

  it('pages 12 cards at a time: 13 make two pages; Previous on the first and Next on the last do nothing', async () => {
    const { h } = await open();
    await h.expect('get_mooc_courses').answer(courses(13));
    expect(pager(h.element)).toEqual(['Previous', '1', '2', 'Next']);
    expect(names(h.element).length).toBe(12);
    // Previous on page 1 must leave the page at 1; going to page 0 would show no "Course 1".
    click(h.element, 'Previous');
    await h.settle();
    expect(names(h.element)[0]).toBe('Course 1');
    click(h.element, 'Next');
    await h.settle();
    expect(names(h.element)).toEqual(['Course 13']);
    expect(h.element.querySelector('[aria-current="page"]')?.textContent?.trim()).toBe('2');
    click(h.element, 'Next');
    await h.settle();
    expect(names(h.element)).toEqual(['Course 13']);
    // A filter that leaves one page shows it.
    const box = h.element.querySelector<HTMLInputElement>('input[placeholder="Type To Filter..."]')!;
    // Typed while page 2 is open. Five of the 13 names contain "course 1" (1, 10, 11, 12 and 13),
    // which fit on one page, so staying on page 2 would show an empty list.
    box.value = 'course 1';
    box.dispatchEvent(new Event('input'));
    await h.settle();
    expect(names(h.element)).toEqual(['Course 1', 'Course 10', 'Course 11', 'Course 12', 'Course 13']);
  });

  // The boundary case: 12 courses fill one page exactly and must not add an empty second one.
  it('shows one page entry for 12 courses', async () => {
    const { h } = await open();
    await h.expect('get_mooc_courses').answer(courses(12));
    expect(pager(h.element)).toEqual(['Previous', '1', 'Next']);
  });

  // "(" and "*" are invalid as regular expressions, so a filter that built a pattern from the
  // typed text would throw on them. "COURSE 3" shows that case is ignored.
  it.each([
    ['COURSE 3', ['Course 3']],
    ['(', []],
    ['*', []],
    ['zzz', []],
  ])('filters literally by %j', async (typed, shown) => {
    const { h } = await open();
    await h.expect('get_mooc_courses').answer(courses(5));
    const box = h.element.querySelector<HTMLInputElement>('input[placeholder="Type To Filter..."]')!;
    box.value = typed;
    box.dispatchEvent(new Event('input'));
    await h.settle();
    expect(names(h.element)).toEqual(shown);
    // The heading counts the filtered courses, not the five that were loaded.
    expect(h.text()).toContain(`Coursera Courses ( ${shown.length} )`);
    expect(h.text().includes('No Courses to view')).toBe(shown.length === 0);
  });

  it.each([
    ['a failed request', (c: { fail: () => Promise<void> }) => c.fail()],
    ['Data null', (c: { answer: (d: unknown) => Promise<void> }) => c.answer(null)],
  ])('after %s hides the loader and shows the empty state', async (_what, end) => {
    // Keeps expected error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h } = await open();
    await end(h.expect('get_mooc_courses') as never);
    expect(h.loader.isShowing()).toBe(false);
    expect(h.text()).toContain('Coursera Courses ( 0 )');
    expect(h.text()).toContain('No Courses to view');
  });

  it('loads again when the address changes, keeping the page number', async () => {
    const { h } = await open();
    await h.expect('get_mooc_courses').answer(courses(13));
    click(h.element, '2');
    // Only the query differs, so the same page stays open and has to ask again. With 13 courses,
    // page 2 holds just "Course 13"; a return to page 1 would list twelve others.
    await h.navigate('/home/coursera-courses?res_code=30122026120000');
    await h.expect('get_mooc_courses', { userid: '3' }).answer(courses(13));
    expect(names(h.element)).toEqual(['Course 13']);
  });
});

describe('certificateLine', () => {
  it('treats "0" as 0 and anything unknown as nothing handed in', () => {
    // map also passes the index and the array, which certificateLine ignores because it takes one
    // parameter. "x" converts to NaN, equals neither 0 nor 1, and so ends as "upload".
    expect(['0', 0, '1', 1, 2, null, 'x'].map(certificateLine)).toEqual(['waiting', 'waiting', 'approved', 'approved', 'upload', 'upload', 'upload']);
  });
});
