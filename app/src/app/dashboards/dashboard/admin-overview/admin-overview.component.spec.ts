/*
 * Drives the administrator's overview against a mocked HTTP backend and a fake chart provider,
 * then checks the colour helper behind the unit cards on its own. A test opens the page at a
 * chosen width, answers or fails the requests it has issued, and reads the result from the DOM,
 * the recorded navigations and the fake's list of charts. The answers are matched to waiting
 * requests, so a page must be opened before answerAll can run. The colour tests need no page and
 * recompute the contrast themselves.
 */
import { tableTexts } from '../../../shared/data-table/data-table.testing';
import { vi } from 'vitest';
import { openPage, PageHarness, useFakeClock } from '../../../../testing/page-harness';
import { httpMock } from '../../../../testing/test-env';
import { FakeDoughnuts } from '../../../shared/doughnut-chart/fake-doughnuts';
import { AdminOverview } from './admin-overview.component';
import { readableBackground } from './readable-background';
import { words } from '../../dashboard.testing';

type Overview = PageHarness<AdminOverview>;

const TRANSLATIONS = { my_bus: 'Business Units', no_bus_to_view: 'No Business Units to view' };

/**
 * The default width of 1280 is above the 768 px limit, so tests that pass no width get the
 * four-slide carousel.
 */
async function open(width = 1280) {
  const charts = new FakeDoughnuts();
  const h = await openPage(AdminOverview, { url: '/home/dashboard', session: { user_id: '1', role: 'admin' }, width, translations: TRANSLATIONS, providers: [charts.provide()] });
  return { h, charts };
}

const counts = { usersCount: 130, coursesCount: 40, lpsCount: 8, busCount: 7, totalEnrollments: 410 };
const units = [
  { id: 1, f_name: 'NRS', buName: 'North Region Sales', buUsers: 21, buCourses: 14, bg_color: '#6e00bd' },
  { id: 2, f_name: 'SRS', buName: 'South Region Sales', buUsers: 20, buCourses: 9, bg_color: '#2fb380' },
];

/**
 * Answers the six opening requests. The bus argument is typed unknown because one test passes null
 * or a refusal object; null does not trigger the default, only undefined falls back to the two
 * units.
 */
async function answerAll(h: Overview, bus: unknown = units): Promise<void> {
  await h.expect('admin_dash_content', {}).answer(counts);
  await h.expect('mod_get_my_bus', { userid: '1' }).malformed(bus);
  await h.expect('get_top_courses', { userid: '1' }).answer([{ courseid: 41, name: 'TV101', full_name: 'TV Basics', enrolments: 12, percentage: 100 }]);
  await h.expect('getRecentlyAddedCourses', { userid: '1' }).answer([{ id: 43, fullname: 'Headphone Care', full_name: 'Headphone Care', enrolled: 4, bu: 'North Region Sales' }]);
  await h.expect('get_recently_lps', { userid: '1' }).answer([{ id: 7, name: 'New Joiner', full_name: 'New Joiner Path', lpusers: 5, lpcourse: 3 }]);
  await h.expect('get_recently_users', { userid: '1' }).answer([{ id: 120, email: 'asha.iyer@tarvix.test', timecreated: '15 Dec 2026' }]);
}

/**
 * Puts the header in front of the rows, so a table without data still yields one entry, its
 * header.
 */
async function tableOf(h: Overview, section: string): Promise<string[][]> {
  const [table] = tableTexts(h.element, section);
  return [table.header, ...table.rows];
}


/**
 * One list per live chart, with each segment flattened to label, value and colour, such as "Free
 * 40 rgba(48, 252, 147, 0.8)".
 */
const segments = (charts: FakeDoughnuts) => charts.live().map((d) => d.config.segments.map((s) => `${s.label} ${s.value} ${s.color}`));

describe('AdminOverview', () => {
  it('asks for the counts and the units first, then the lists, with the stored user', async () => {
    await open();
    // The order of this list is the order in which the page issued the requests. These are the
    // methodname values on the wire; h.expect looks the same calls up by other names, for example
    // admin_dash_content for getadminDashStats.
    expect(httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'))).toEqual([
      'getadminDashStats', 'getMyEnrolledBUs', 'getTopFiveEnrolments', 'getRecentlyAddedCourses', 'getRecentlyLearningPlans', 'getRecentlyUsers',
    ]);
  });

  it('shows the counts, the lists, the fixed disks and the unit cards, and leads on from each', async () => {
    // The fake clock is installed before the page opens, so timers the page starts run on it and
    // the 1100 ms below pass without real waiting.
    const clock = useFakeClock();
    const { h, charts } = await open();
    await answerAll(h);
    await clock.tick(1100);
    expect(Array.from(h.element.querySelectorAll('.count-card'), words)).toEqual([
      '130 Users', '40 Courses', '8 Learning Plans', '7 Business Units', '410 Enrollments',
    ]);
    expect(await tableOf(h, '.top-five')).toEqual([['Course Name', 'Enrolled Users', 'Percentage (%)'], ['TV101', '12', '100%']]);
    expect(await tableOf(h, '.recent-courses')).toEqual([['Course Name', 'Users', 'Business Units'], ['Headphone Care', '4', 'North Region Sales']]);
    expect(await tableOf(h, '.recent-plans')).toEqual([['Name', 'Users', 'Courses'], ['New Joiner', '5', '3']]);
    expect(await tableOf(h, '.recent-users')).toEqual([['Email', 'Created On'], ['asha.iyer@tarvix.test', '15 Dec 2026']]);
    expect(segments(charts)).toEqual([
      ['Free 40 rgba(48, 252, 147, 0.8)', 'Used 60 rgba(255, 42, 48, 0.8)'],
      ['Free 10 rgba(48, 252, 147, 0.8)', 'Used 90 rgba(255, 42, 48, 0.8)'],
    ]);
    // Both disks show a legend and leave cutout unset, so the chart component's own default
    // applies.
    expect(charts.live().every((d) => d.config.legend && d.config.cutout === undefined)).toBe(true);
    // The heading counts the units received, here 2, while the count card above shows busCount,
    // which is 7. The two figures come from different requests and need not agree.
    expect(h.element.querySelector('#admin-units')?.textContent?.trim()).toBe('Business Units [ 2 ]');
    const cards = Array.from(h.element.querySelectorAll<HTMLElement>('.unit-card'));
    expect(cards.map(words)).toEqual([
      'North Region Sales Employees: 21 Courses: 14 Settings', 'South Region Sales Employees: 20 Courses: 9 Settings',
    ]);
    // The hex pairs 6e, 00 and bd are 110, 0 and 189: this purple is dark enough for white text
    // and comes through unchanged.
    expect(cards[0].style.background).toBe('rgb(110, 0, 189)');

    for (const card of Array.from(h.element.querySelectorAll<HTMLElement>('.count-card'))) card.click();
    h.element.querySelector<HTMLElement>('.top-five .row-link')!.click();
    h.element.querySelector<HTMLElement>('.recent-courses .row-link')!.click();
    h.element.querySelector<HTMLElement>('.recent-plans .row-link')!.click();
    h.element.querySelector<HTMLElement>('.recent-users a.cell-link')!.click();
    cards[1].click();
    // The first five entries are the count cards in order; Courses and Enrollments share a menu
    // key, so /home/courses appears twice. Then follow one row link from each list and the second
    // unit card, which opens unit 2.
    expect(h.navigations).toEqual([
      '/home/users', '/home/courses', '/home/lps', '/home/bus', '/home/courses',
      '/home/coursesummary?cid=41&status=1', '/home/coursesummary?cid=43&status=1', '/home/lp-summary?id=7',
      '/home/usercreation?id=120', '/home/create-bu?id=2',
    ]);
  });

  it('reloads the counts, the disks and the units on a new query, but not the lists', async () => {
    const { h, charts } = await open();
    await answerAll(h);
    const drawn = charts.drawings.length;
    await h.navigate('/home/dashboard?res_code=02012026120000');
    // Matching takes these two requests off the open list unanswered, so the expectations after
    // the next navigation find only the requests of that newer query.
    expect(httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'))).toEqual(['getadminDashStats', 'getMyEnrolledBUs']);
    await h.navigate('/home/dashboard?res_code=03012026120000');
    await h.expect('admin_dash_content').answer({ ...counts, usersCount: 131 });
    await h.expect('mod_get_my_bus').answer(units.slice(0, 1));
    // One answer to the counts redraws each of the two disks once, hence two more drawings, while
    // the number of live charts stays at two because none is created anew.
    expect(charts.drawings.length).toBe(drawn + 2);
    expect(charts.live().length).toBe(2);
    expect(h.element.querySelector('#admin-units')?.textContent?.trim()).toBe('Business Units [ 1 ]');
  });

  // Three shapes that hold no units: an empty array, null, and an object carrying a refusal
  // message. The page must not fail on the two that are not arrays.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a refusal', { result: 0, message: 'No units' }],
  ])('takes %s of units as none: the count 0, the text, and arrows that move nothing', async (_label, bus) => {
    const { h } = await open();
    await answerAll(h, bus);
    expect(h.element.querySelector('#admin-units')?.textContent?.trim()).toBe('Business Units [ 0 ]');
    expect(h.text()).toContain('No Business Units to view');
    const arrows = Array.from(h.element.querySelectorAll<HTMLElement>('.units button.arrow'));
    expect(arrows.map((a) => a.getAttribute('aria-label'))).toEqual(['Previous', 'Next']);
    // The arrows stay on the page without slides, and clicking them must neither throw nor
    // navigate.
    arrows.forEach((a) => a.click());
    expect(h.navigations).toEqual([]);
  });

  // Tests both sides of the limit: 768 still counts as narrow and 769 is the first wide width. The
  // resize happens on the open page, so the value has to follow without a reload.
  it('shows one unit per view up to 768 px and four from 769 px, following the window', async () => {
    const perView = (h: Overview) => h.element.querySelector<HTMLElement>('.app-carousel-track')?.style.getPropertyValue('--per-view');
    const { h } = await open(768);
    expect(perView(h)).toBe('1');
    await h.resize(769);
    expect(perView(h)).toBe('4');
  });

  it('keeps the disks and empty lists when every request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, charts } = await open();
    for (const r of httpMock().match(() => true)) r.error(new ProgressEvent('error'));
    await h.settle();
    expect(charts.live().length).toBe(2);
    expect(await tableOf(h, '.recent-users')).toEqual([['Email', 'Created On']]);
    // Counts that never arrived leave the tiles blank, not 0, so a failed load cannot be mistaken
    // for an empty site.
    expect(Array.from(h.element.querySelectorAll('.count-card .tile-number'), (n) => n.textContent)).toEqual(['', '', '', '', '']);
    expect(h.text()).toContain('No Business Units to view');
  });
});

describe('readableBackground', () => {
  // The WCAG contrast ratio against white: each channel is linearised, weighted into a luminance,
  // and 1.05 is divided by that luminance plus 0.05. Black gives 21 and white gives 1. The pattern
  // picks out whole numbers, which suits the rounded channels the helper returns.
  const contrastWithWhite = (rgb: string) => {
    const [r, g, b] = rgb.match(/\d+/g)!.map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
  };

  // The helper lowers the brightness in steps of 0.05. For #fff it stops at the factor 0.45,
  // giving rgb(115, 115, 115) with a contrast of about 4.7, since 0.5 still falls short of 4.5.
  // The alpha of the rgba() case is dropped, so the result is opaque.
  it.each(['#2fb380', '#f08c2e', '#ffff00', '#fff', 'rgb(138, 89, 246)', 'rgba(200, 200, 200, 0.5)'])('darkens %s until white reads on it', (color) => {
    const shade = readableBackground(color);
    expect(shade).toMatch(/^rgb\(/);
    expect(contrastWithWhite(shade)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a dark colour, and veils one it cannot read', () => {
    expect(readableBackground('#6e00bd')).toBe('rgb(110, 0, 189)');
    // A colour name cannot be split into channels, so it stays as the lower layer under a
    // half-black gradient.
    expect(readableBackground('teal')).toBe('linear-gradient(rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.5)), teal');
  });
});
