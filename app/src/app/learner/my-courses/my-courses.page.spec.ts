import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PageCall } from '../../../testing/calls';
import { openPage } from '../../../testing/page-harness';
import { COURSES, TRANSLATIONS, heading, select, titles, type } from '../course-blocks/course-fixtures';
import { MyCoursesPage } from './my-courses.page';

const session = { user_id: '3' };
const open = (url = '/home/mycourses', width = 1280) => openPage(MyCoursesPage, { url, session, width, translations: TRANSLATIONS });
const choose = (el: HTMLElement, status: string) => {
  select(el).value = status;
  select(el).dispatchEvent(new Event('change'));
};

describe('MyCoursesPage', () => {
  it('loads "Enrolled" without parameters and shows every course as a row with its texts', async () => {
    const h = await open();
    const call = h.expect('mod_get_filtered_courses', { userid: '3', selected_filter: 'Enrolled' });
    expect(call.allFields.map(([name]) => name)).toEqual(['userid', 'selected_filter', 'wstoken', 'wsfunction', 'userid', 'userToken']);
    await call.answer(COURSES);
    expect(heading(h.element)).toBe('My Courses (3)');
    expect(select(h.element).value).toBe('Enrolled');
    expect(h.element.querySelectorAll('app-course-row.row')).toHaveLength(3);
    expect(titles(h.element)).toEqual(COURSES.map((c) => c.fullname));
    const first = h.element.querySelector('app-course-row')!.textContent!.replace(/\s+/g, ' ');
    for (const text of ['Compliance', '2 Hrs 15 Mins', 'Enrollment: Self Enrollment', 'Points: 20', 'Progress: 100 %', '4.5 out of 5', 'View Course']) {
      expect(first).toContain(text);
    }
    // pos 3 has no badge; a null picture is left out; 0.3 draws no stars but keeps its "out of 5".
    const rows = [...h.element.querySelectorAll('app-course-row')];
    expect(rows.map((r) => r.querySelector('.badge')?.className ?? null)).toEqual(['badge card-purple', null, 'badge card-orange']);
    expect(rows.map((r) => r.querySelectorAll('img[alt="Course image"]').length)).toEqual([1, 1, 0]);
    expect(rows[1].querySelector('.star-row')).toBeNull();
    expect(rows[1].textContent).toContain('0.3 out of 5');
    expect((rows[1].querySelector('.fill') as HTMLElement).style.width).toBe('0%');
    expect(h.text()).not.toContain('No Courses to view');
  });

  it('sends the chosen status, and a later entry without filter loads the filter given before', async () => {
    const h = await open('/home/mycourses?filter=Completed');
    await h.expect('mod_get_filtered_courses', { userid: '3', selected_filter: 'Completed' }).answer(COURSES);
    for (const status of ['In Progress', 'Not Started', 'Enrolled', 'Completed']) {
      choose(h.element, status);
      await h.settle();
      expect(h.element.querySelectorAll('app-course-row')).toHaveLength(0);
      await h.expect('mod_get_filtered_courses', { userid: '3', selected_filter: status }).answer([COURSES[0]]);
      expect(heading(h.element)).toBe('My Courses (1)');
    }
    choose(h.element, 'Not Started');
    await h.settle();
    await h.expect('mod_get_filtered_courses', { userid: '3', selected_filter: 'Not Started' }).answer([]);
    await h.navigate('/home/mycourses?x=1');
    h.expect('mod_get_filtered_courses', { userid: '3', selected_filter: 'Completed' });
  });

  it.each([
    ['', 3],
    ['privacy', 1],
    ['CODE', 1],
    ['(', 1],
    ['(2027)', 1],
    ['*', 0],
    ['.', 0],
    ['zzz', 0],
  ])('filter text %j keeps %i courses, taken literally', async (text, count) => {
    const h = await open();
    await h.expect('mod_get_filtered_courses').answer(COURSES);
    type(h.element, text);
    await h.settle();
    expect(titles(h.element)).toHaveLength(count);
    expect(heading(h.element)).toBe(`My Courses (${count})`);
    expect(h.text()).not.toContain('No Courses to view');
  });

  it('shows a new status unfiltered although the box keeps its text', async () => {
    const h = await open();
    await h.expect('mod_get_filtered_courses').answer(COURSES);
    type(h.element, 'privacy');
    await h.settle();
    choose(h.element, 'Completed');
    await h.settle();
    await h.expect('mod_get_filtered_courses').answer(COURSES);
    expect(titles(h.element)).toHaveLength(3);
  });

  it.each([
    ['a failed request', (c: PageCall) => c.fail()],
    ['Data null', (c: PageCall) => c.answer(null)],
    ['a refusal', (c: PageCall) => c.answer({ result: 0, message: 'Unknown course filter: x' }, 400)],
  ])('%s shows the count 0 and "No Courses to view", with no loader left', async (_name, outcome) => {
    const h = await open();
    await outcome(h.expect('mod_get_filtered_courses'));
    expect(heading(h.element)).toBe('My Courses (0)');
    expect(h.text()).toContain('No Courses to view');
    expect(h.loader.isShowing()).toBe(false);
    expect(h.alerts.messages()).toEqual([]);
  });

  it('keeps only the answer of the latest status', async () => {
    const h = await open();
    const first = h.expect('mod_get_filtered_courses');
    choose(h.element, 'Completed');
    await h.settle();
    expect(first.cancelled).toBe(true);
    await h.expect('mod_get_filtered_courses', { userid: '3', selected_filter: 'Completed' }).answer([COURSES[2]]);
    expect(titles(h.element)).toEqual([COURSES[2].fullname]);
  });

  it('opens the course page with the row\'s id and status, and goes on at once with a cid', async () => {
    const h = await open();
    await h.expect('mod_get_filtered_courses').answer(COURSES);
    (h.element.querySelectorAll('button.view')[1] as HTMLElement).click();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=12&status=1']);
    const g = await open('/home/mycourses?cid=7&filter=Completed');
    // The entry navigates before the harness records: the router itself has gone there.
    expect(TestBed.inject(Router).url).toMatch(/^\/home\/coursesummary\?cid=7&status=\d{14}$/);
    expect(g.all('mod_get_filtered_courses')[0].fields).toEqual([['userid', '3'], ['selected_filter', 'Completed']]);
  });

  it('shows cards and no switch at 768 px, rows and the switch again when widened, and cards when chosen', async () => {
    const h = await open('/home/mycourses', 768);
    await h.expect('mod_get_filtered_courses').answer(COURSES);
    expect(h.element.querySelectorAll('app-course-row.card')).toHaveLength(3);
    expect(h.element.querySelector('.switch')).toBeNull();
    await h.resize(769);
    expect(h.element.querySelectorAll('app-course-row.row')).toHaveLength(3);
    (h.element.querySelector('button.card-view') as HTMLElement).click();
    await h.settle();
    expect(h.element.querySelectorAll('app-course-row.card')).toHaveLength(3);
    expect(h.element.querySelector('button.card-view')!.getAttribute('aria-pressed')).toBe('true');
    await h.resize(500);
    await h.resize(1000);
    expect(h.element.querySelectorAll('app-course-row.card')).toHaveLength(3);
  });
});
