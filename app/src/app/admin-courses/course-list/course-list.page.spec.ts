/*
 * Tests the course list page against hand-answered server calls: what it asks for, what its table
 * shows and where its links and buttons lead. Each test opens the page, takes the `course_list`
 * request with `expect` and answers it with rows made by `course`. After that it reads the table
 * through the Material harness or presses buttons in the DOM. The request must be answered first,
 * since rows and their buttons exist only afterwards.
 */
import { MatTableHarness } from '@angular/material/table/testing';
import { AdminCourseRow } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { CourseListPage } from './course-list.page';

type Page = PageHarness<CourseListPage>;

/**
 * Row `n` has the course id 100 + n, so `course(1)` is course 101 in the addresses and the delete
 * request below. `over` comes last and replaces any default.
 */
const course = (n: number, over: Partial<AdminCourseRow> = {}): AdminCourseRow => ({
  sno: n, course_id: 100 + n, course_fullname: `Course ${n}`, course_shortname: `C${n}`, category_name: 'Televisions', category_id: 12,
  course_type: 'E-Learning', duration: '01:30', enrollment_type: 'Self Enrollment', enrolled_cnt: n, can_edit: true, ...over,
});

const ADMIN = { user_id: '1', role: 'admin' };
const open = (url = '/home/courses', session: Record<string, string> = ADMIN) => openPage(CourseListPage, { url, session });
const cells = async (h: Page) => (await h.harness(MatTableHarness)).getCellTextByIndex();
/**
 * One list of labels per table row, in row order, so a row without edit rights shows up as a
 * shorter list.
 */
const actionLabels = (h: Page) =>
  [...h.element.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('button.row-action')].map((b) => b.getAttribute('aria-label')));

describe('CourseListPage', () => {
  it('narrows by the stored unit first, then the address unit, and by the address category', async () => {
    // Each case gives the address, the session and the exact fields expected. Without any unit
    // `buId` is left out altogether, whereas `catId` goes even when empty. An empty stored unit
    // gives way to the address's 7, but a stored 3 wins over it.
    const cases: Array<[string, Record<string, string>, Array<[string, string]>]> = [
      ['/home/courses', ADMIN, [['userId', '1'], ['catId', '']]],
      ['/home/courses?buId=7', { ...ADMIN, buId: '' }, [['userId', '1'], ['buId', '7'], ['catId', '']]],
      ['/home/courses?buId=7&load=true', { user_id: '9', role: 'manager', buId: '3' }, [['userId', '9'], ['buId', '3'], ['catId', '']]],
      ['/home/courses?cat=12', ADMIN, [['userId', '1'], ['catId', '12']]],
    ];
    for (const [url, session, fields] of cases) {
      const h = await open(url, session);
      const call = h.expect('course_list', fields);
      expect(call.allFields.slice(fields.length).map(([name]) => name)).toEqual(['wstoken', 'wsfunction', 'userToken']);
      await call.answer([]);
      expect(await cells(h)).toEqual([]);
    }
  });

  it('shows each course with its placeholders, and edit and delete only where the server allows them', async () => {
    const h = await open();
    await h.expect('course_list').answer([
      course(1, { enrolled_cnt: 0, duration: '' }),
      course(2, { enrolled_cnt: '0', can_edit: 0 }),
      course(3, { can_edit: '' }),
      course(4, { can_edit: 'yes' }),
      course(5, { can_edit: undefined }),
    ]);
    // Only the first eight columns are compared. The number 0 shows as '--' but the text '0' as it
    // is, and an empty duration becomes '--' too.
    expect((await cells(h)).slice(0, 2).map((row) => row.slice(0, 8))).toEqual([
      ['1', 'Course 1', 'C1', 'Televisions', 'E-Learning', '--', 'Self Enrollment', '--'],
      ['2', 'Course 2', 'C2', 'Televisions', 'E-Learning', '01:30', 'Self Enrollment', '0'],
    ]);
    const all = ['Edit Course', 'Manage Users', 'Delete Course'];
    // Rows 1 and 4, with true and 'yes', have all three buttons. The values 0, '' and undefined
    // all count as not allowed and leave 'Manage Users'.
    expect(actionLabels(h)).toEqual([all, ['Manage Users'], ['Manage Users'], all, ['Manage Users']]);
  });

  it('leads to the course page, the form with its category and the participants', async () => {
    const h = await open();
    await h.expect('course_list').answer([course(1)]);
    const links = h.element.querySelectorAll<HTMLElement>('a.cell-link');
    links[0].click();
    links[1].click();
    for (const label of ['Edit Course', 'Manage Users']) h.element.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();
    // Both cell links lead to the same course page. The form's address carries the row's category
    // 12 as well, which the form needs in order to open in edit mode.
    expect(h.navigations).toEqual([
      '/home/coursesummary?cid=101', '/home/coursesummary?cid=101', '/home/coursecreation?cid=101&cat=12', '/home/courseparticipants?cid=101',
    ]);
  });

  it('a delete reloads the narrowed list behind its alert and OK opens the whole list; a refusal only tells', async () => {
    const h = await open('/home/courses?cat=12');
    await h.expect('course_list').answer([course(1), course(2)]);
    const remove = async () => {
      h.element.querySelector<HTMLElement>('button[aria-label="Delete Course"]')!.click();
      await h.settle();
      // The latest question is read, since a second removal adds another to the list.
      expect(h.confirms.messages().at(-1)).toBe('Are you sure, you want to delete the course?');
      h.confirms.answer(true);
      await h.settle();
    };
    await remove();
    await h.expect('delete_course', [['courseid', '101']]).answer({ result: 'Failed', message: 'C1 is in use' });
    // A refused delete must not load the list again.
    h.none('course_list');
    await remove();
    await h.expect('delete_course').answer({ result: 'Success' });
    // The reload keeps the category of the address, so the list behind the alert is still the
    // narrowed one.
    await h.expect('course_list', [['userId', '1'], ['catId', '12']]).answer([course(2)]);
    // The refusal shows the page's own text, not the server's 'C1 is in use'.
    expect(h.alerts.messages()).toEqual(['Something went wrong, please try again...!!', 'Course Deleted successfully...!!']);
    h.alerts.ok();
    // The first navigation of the whole test, so neither delete led anywhere before OK was
    // pressed. The new address has no `cat`, and `res_code` is checked only for its fourteen
    // digits.
    expect(h.navigations[0]).toMatch(/^\/home\/courses\?res_code=\d{14}$/);
  });
});
