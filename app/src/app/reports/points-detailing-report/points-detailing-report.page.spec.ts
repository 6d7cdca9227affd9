/*
 * Checks the page of one user's point records: the posted fields, the heading built from name,
 * type and total, and the rows shown for each kind of answer. Several tests navigate within one
 * open page, because what stays and what is cleared between two queries is the point being tested.
 * The last cases call `titleCase` directly.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { PointsDetailReport } from '@tarvix/contract';
import { vi } from 'vitest';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { PointsDetailingReportPage, titleCase } from './points-detailing-report.page';

/**
 * The name is in mixed case to exercise the title casing, and the zero points and the empty name
 * cover the cells shown as "--". The points 10, 0 and 125 add up to the total of 135.
 */
const REPORT: PointsDetailReport = {
  totalPoints: 135, fullname: 'RAHUL sharma', exists: 1,
  courseAlike: [
    { slno: 1, ptype: 'Activity', aname: 'Quiz 1', points: 10 },
    { slno: 2, ptype: 'Course', aname: 'Store Basics', points: 0 },
    { slno: 3, ptype: 'Learning Plan', aname: '', points: 125 },
  ],
};

const open = (query: string) => openPage(PointsDetailingReportPage, { url: `/home/reports/points-detail-report${query}`, session: { user_id: '1' } });
const heading = (h: { element: HTMLElement }) => h.element.querySelector('h1')?.textContent ?? null;

describe('PointsDetailingReportPage', () => {
  it('posts type, the user and the signed-in user, and heads the records with the name in title case and the total', async () => {
    const h = await open('?uid=3');
    // With no `type` in the query the field still goes out, as the text 'null'.
    await h.expect('user_point_filtered_courses', [['type', 'null'], ['userId', '3'], ['user_id', '1']]).answer(REPORT);
    // The two spaces before 135 are expected: the missing type becomes an empty string between two
    // fixed spaces.
    expect(heading(h)).toBe('Rahul Sharma - Total Points Earned:  135');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Activity Type', 'Name', 'Points'],
      rows: [['1', 'Activity', 'Quiz 1', '10'], ['2', 'Course', 'Store Basics', '--'], ['3', 'Learning Plan', '--', '125']],
    });
    await (await h.harness(MatInputHarness)).setValue('quiz');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['1']);

    await h.navigate('/home/reports/points-detail-report?uid=4&type=COURSE');
    // The rows of user 3 must be gone before the answer for user 4 arrives, so one user's points
    // never stand under the other's address.
    expect(tableTexts(h.element)[0].rows).toEqual([]);
    await h.expect('user_point_filtered_courses', [['type', 'COURSE'], ['userId', '4'], ['user_id', '1']]).answer({ ...REPORT, totalPoints: 40 });
    expect(heading(h)).toBe('Rahul Sharma - Total Points Earned: Course 40');
  });

  it.each([
    ['exists 0', { ...REPORT, exists: 0 as const }],
    ['exists missing', { totalPoints: 5, fullname: 'Rahul Sharma', courseAlike: REPORT.courseAlike }],
    ['exists as text', { ...REPORT, exists: '1' as unknown as 1 }],
  ])('%s: no rows, yet the heading shows', async (_case, answer) => {
    const h = await open('?uid=3');
    await h.expect('user_point_filtered_courses').answer(answer);
    expect(tableTexts(h.element)[0].rows).toEqual([]);
    expect(heading(h)).toContain('Rahul Sharma - Total Points Earned: ');
  });

  it('an empty name hides the heading; a failure or no Data keeps the heading as it was; no uid loads nothing', async () => {
    const h = await open('?uid=3');
    await h.expect('user_point_filtered_courses').answer({ ...REPORT, fullname: '' });
    // An empty name removes the heading alone; the three rows below it stay.
    expect(heading(h)).toBeNull();
    expect(tableTexts(h.element)[0].rows.length).toBe(3);

    await h.navigate('/home/reports/points-detail-report?uid=4');
    await h.expect('user_point_filtered_courses').answer(REPORT);
    // Silences the console while a failed and a malformed answer are handled, both of which are
    // expected here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.navigate('/home/reports/points-detail-report?uid=5');
    await h.expect('user_point_filtered_courses').fail();
    // The heading still comes from the answer for user 4, the last record that arrived, although
    // the address now names user 5.
    expect(heading(h)).toBe('Rahul Sharma - Total Points Earned:  135');
    await h.navigate('/home/reports/points-detail-report?uid=6');
    await h.expect('user_point_filtered_courses').malformed(null);
    expect(heading(h)).toBe('Rahul Sharma - Total Points Earned:  135');
    expect(tableTexts(h.element)[0].rows).toEqual([]);
    await h.navigate('/home/reports/points-detail-report?res_code=1');
    h.none('user_point_filtered_courses');
    error.mockRestore();

    // Needs a newly opened page: the earlier one still holds a record, so its heading could not
    // show the empty state.
    const bare = await open('');
    bare.none();
    expect(heading(bare)).toBeNull();
  });

  // The cases fix the word boundaries: a double space is kept, a hyphen or apostrophe starts a new
  // word, and "2nd" stays as it is because its first character is a digit.
  it.each([
    ['ANITA  DESAI-ROY', 'Anita  Desai-Roy'],
    ['o\'brien 2nd', 'O\'Brien 2nd'],
    ['', ''],
  ])('title case of %j is %j', (text, expected) => expect(titleCase(text)).toBe(expected));
});
