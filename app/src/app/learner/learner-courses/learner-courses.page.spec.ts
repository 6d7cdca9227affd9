/*
 * One page component serves both the assigned and the pending courses, and these tests hold it to
 * the same behaviour under either configuration. The first block checks the route table, which
 * supplies the configuration in the app. The second runs the whole suite twice, providing the
 * token itself in place of the route, then answers the request and checks blocks, navigation and
 * the empty state.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LearnerCategoryBlock } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { TRANSLATIONS, words } from '../course-blocks/course-fixtures';
import { learnerRoutes } from '../learner.routes';
import { CATEGORY_BLOCKS, CategoryBlocksConfig, PENDING_COURSES } from './learner-courses.config';
import { LearnerCoursesPage } from './learner-courses.page';

/**
 * The status of 0 comes back in the address when the card is opened, so it also proves that a zero
 * is not dropped on the way.
 */
const card = (course_id: number, course_name: string) => ({
  course_id, status: 0, course_name, courseimg: null, duration: '1 Hrs 30 Mins', points: 30, ratings: 4, ratingsusers: 2, progress: 25,
});
/**
 * The blocks have two courses, one course and no courses field at all, which covers both sides of
 * the "See All" limit and the category without a list.
 */
const BLOCKS: LearnerCategoryBlock[] = [
  { category_id: 5, category_name: 'Party Speakers', courses: [card(12, 'Party Speaker Product Line'), card(13, 'Outdoor Audio Events')] },
  { category_id: 9, category_name: 'Compliance', courses: [card(20, 'Code of Conduct')] },
  { category_id: 11, category_name: 'Leadership Academy' },
];

const heads = (el: HTMLElement) => [...el.querySelectorAll('.block-head')].map(words);

describe('the category blocks routes', () => {
  it('open one page, configured for the assigned courses and for the pending ones', async () => {
    const route = (path: string) => learnerRoutes.find((r) => r.path === path)!;
    // Runs the lazy loaders themselves, so a wrong import path or export name in the routes fails
    // here.
    const pages = await Promise.all(['learner-courses', 'pending-courses'].map((path) => route(path).loadComponent!()));
    expect(pages).toEqual([LearnerCoursesPage, LearnerCoursesPage]);
    // The assigned courses rely on the default factory of CATEGORY_BLOCKS. The pending route has
    // to override it, or it would show the assigned courses.
    expect(route('learner-courses').providers).toBeUndefined();
    expect(route('pending-courses').providers).toEqual([{ provide: CATEGORY_BLOCKS, useValue: PENDING_COURSES }]);
  });
});

describe.each([
  ['the assigned courses', undefined, 'get_AssignedCatalog', 'Product Categories'],
  ['the pending courses', PENDING_COURSES, 'get_pendingCatalog', 'Pending Courses'],
] as const)('LearnerCoursesPage for %s', (_name, config: CategoryBlocksConfig | undefined, operation, title) => {
  // Without a configuration nothing is provided, so the first run exercises the token's default.
  const providers = config ? [{ provide: CATEGORY_BLOCKS, useValue: config }] : [];
  const open = () => openPage(LearnerCoursesPage, { url: '/home/x', session: { user_id: '3' }, translations: TRANSLATIONS, providers });

  it('shows a block per category with its count, "See All" past one course, and the course cards', async () => {
    const h = await open();
    expect(h.text()).toContain('No Courses to view');
    // The operation name is the part that differs between the runs; the user id sent is the same.
    const call = h.expect(operation, { userid: '3' });
    expect(call.allFields.map(([n]) => n)).toEqual(['userid', 'userToken']);
    expect(h.loader.isShowing()).toBe(true);
    await call.answer(BLOCKS);
    expect(h.loader.isShowing()).toBe(false);
    expect(h.element.querySelector('h1')!.textContent).toContain(title);
    // "See All" appears at two courses but not at one, and the block without a list counts 0 and
    // still keeps its heading.
    expect(heads(h.element)).toEqual(['Party Speakers ( 2 ) See All', 'Compliance ( 1 )', 'Leadership Academy ( 0 )']);
    expect(h.text()).not.toContain('No Courses to view');
    const cards = [...h.element.querySelectorAll('app-course-card')];
    // Two cards, one card and none add up to three, so the category without a list adds no card.
    expect(cards).toHaveLength(3);
    expect(cards[0].textContent!.replace(/\s+/g, ' ')).toContain('(2 ratings)');
    expect(h.element.querySelector('app-carousel .app-carousel-dots')).toBeNull();

    // The first link belongs to category 5 and the second card to course 13, which gives the two
    // addresses expected below.
    (h.element.querySelector('a.see-all') as HTMLElement).click();
    (cards[1].querySelector('button') as HTMLElement).click();
    expect(h.navigations).toEqual(['/home/learner-category?catid=5', '/home/coursesummary?cid=13&status=0']);
  });

  it.each([
    ['a failed request', true],
    ['Data null', false],
  ])('%s shows "No Courses to view" and hides the loader', async (_case, fails) => {
    const h = await open();
    const call = h.expect(operation);
    // Covers both ways to end without rows: the request fails, or an answer arrives whose data is
    // null. Either must also take the loader down.
    await (fails ? call.fail() : call.malformed(null, 500));
    expect(h.loader.isShowing()).toBe(false);
    expect(h.text()).toContain('No Courses to view');
    expect(h.element.querySelectorAll('.block')).toHaveLength(0);
  });

  it('reloads on a new query and goes back with the arrow', async () => {
    const h = await open();
    await h.expect(operation).answer(BLOCKS);
    await h.navigate('/home/x?again=1');
    // Expecting a second request is the check for the reload, so it is left unanswered.
    h.expect(operation, { userid: '3' });
    // The step back is replaced, so the test checks the call without moving the real history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    (h.element.querySelector('button.back') as HTMLElement).click();
    expect(back).toHaveBeenCalledOnce();
  });
});
