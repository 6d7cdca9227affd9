/*
 * Checks the course report page through the page harness: a simulated session and address go in,
 * and the requests, table texts, navigations and export address come out. A request has to be
 * expected and answered before the table can be read, so each test moves in steps of load, act,
 * load again. The tests share the range keys in localStorage, which the page fills on a From date
 * and clears once a complete range has been requested.
 */
import { CourseReportRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { TOKEN, clickCellLink, excelAddress, pickDate } from '../report.testing';
import { CourseReportsPage } from './course-report.page';

/**
 * Counts come both as numbers and as text, so the page has to treat '12' like 12 and '0' like 0.
 * Completed is 0 in the first row and In Progress '0' in no linkable cell, which covers the "--"
 * case in both forms.
 */
const ROWS: CourseReportRow[] = [
  { sno: 1, course_id: 5, course_fullname: 'Safety at Work', enrolled_cnt: 4, completed_cnt: 0, inprogress_cnt: '12', notstarted_cnt: '0' },
  { sno: 2, course_id: 8, course_fullname: 'Retail Basics', enrolled_cnt: 1, completed_cnt: 1, inprogress_cnt: 0, notstarted_cnt: 0 },
];

const open = (session: Record<string, string> = {}) =>
  openPage(CourseReportsPage, {
    url: '/home/reports/course-report', session: { user_id: '1', buId: '', ...session },
    translations: { course_report: 'Course Report', course_name: 'Course Name', sno: 'S.No.' },
  });

describe('CourseReportsPage', () => {
  it('lists the courses with counts that link only above zero, the name to the course page', async () => {
    const h = await open();
    await h.expect('course_report', [['userId', '1'], ['buId', '']]).answer(ROWS);
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Course Name', 'Enrolled', 'Completed', 'In Progress', 'Not Started'],
      rows: [['1', 'Safety at Work', '4', '--', '12', '--'], ['2', 'Retail Basics', '1', '1', '--', '--']],
    });
    expect(Array.from(h.element.querySelectorAll('tbody tr:first-child a'), (a) => a.textContent?.trim())).toEqual(['Safety at Work', '4', '12']);
    await clickCellLink(h, '1', 'Safety at Work');
    await clickCellLink(h, '1', '12');
    // With no range chosen, from and to still appear in the address, but empty.
    expect(h.navigations).toEqual(['/home/coursesummary?cid=5', '/home/reports/course-detailed-report?cid=5&type=inprogress&from=&to=']);
  });

  it('applies a range once the To date is chosen, consumes the keys, and carries the range in links and export', async () => {
    const h = await open();
    await h.expect('course_report').answer(ROWS);
    await pickDate(h, '.from-date', '2027-03-01');
    // A From date alone reloads the table at once, yet without any range fields; the date only
    // waits in localStorage until a To date completes it.
    await h.expect('course_report', [['userId', '1'], ['buId', '']]).answer(ROWS);
    expect(localStorage.getItem('sdate')).toBe('2027-03-01');
    await pickDate(h, '.to-date', '2027-03-31');
    await h.expect('course_report', [['userId', '1'], ['buId', ''], ['sdate', '2027-03-01'], ['edate', '2027-03-31']]).answer(ROWS);
    // The keys are gone after the load, but the page still knows the range: the link and the
    // export below carry both days.
    expect([localStorage.getItem('sdate'), localStorage.getItem('edate')]).toEqual([null, null]);
    await clickCellLink(h, '2', '1');
    expect(h.navigations.at(-1)).toBe('/home/reports/course-detailed-report?cid=8&type=enrolled&from=2027-03-01&to=2027-03-31');
    expect(await excelAddress(h)).toBe(
      `https://lms.example.test/cm/phpexcel/Examples/coursereport.php?userId=1&buId=&fromdate=2027-03-01&todate=2027-03-31&token=${TOKEN}`,
    );
  });

  it('after a new From date the table, the links and the export all go without a range, until a To date applies the new one', async () => {
    const h = await open();
    await h.expect('course_report').answer(ROWS);
    await pickDate(h, '.from-date', '2027-03-01');
    await h.expect('course_report').answer(ROWS);
    await pickDate(h, '.to-date', '2027-03-31');
    await h.expect('course_report', [['userId', '1'], ['buId', ''], ['sdate', '2027-03-01'], ['edate', '2027-03-31']]).answer(ROWS);
    // A new From date breaks up the applied March range. All three outputs must drop it together,
    // or a count would open users from days the table no longer covers.
    await pickDate(h, '.from-date', '2027-02-01');
    await h.expect('course_report', [['userId', '1'], ['buId', '']]).answer(ROWS);
    await clickCellLink(h, '2', '1');
    expect(h.navigations.at(-1)).toBe('/home/reports/course-detailed-report?cid=8&type=enrolled&from=&to=');
    expect(await excelAddress(h)).toContain('coursereport.php?userId=1&buId=&fromdate=&todate=&');
    await pickDate(h, '.to-date', '2027-02-28');
    await h.expect('course_report', [['userId', '1'], ['buId', ''], ['sdate', '2027-02-01'], ['edate', '2027-02-28']]).answer(ROWS);
    await clickCellLink(h, '2', '1');
    expect(h.navigations.at(-1)).toBe('/home/reports/course-detailed-report?cid=8&type=enrolled&from=2027-02-01&to=2027-02-28');
    expect(await excelAddress(h)).toContain('&fromdate=2027-02-01&todate=2027-02-28&');
  });

  it("uses a range another page left, and sends a manager's unit", async () => {
    // The stored days use slashes. The list request passes them on unchanged, while the export
    // address has them with hyphens: 2027/01/01 becomes 2027-01-01.
    const h = await open({ buId: '3', sdate: '2027/01/01', edate: '2027/01/31' });
    await h.expect('course_report', [['userId', '1'], ['buId', '3'], ['sdate', '2027/01/01'], ['edate', '2027/01/31']]).answer(ROWS);
    expect(await excelAddress(h)).toContain('coursereport.php?userId=1&buId=3&fromdate=2027-01-01&todate=2027-01-31&');
  });
});
