/*
 * Checks the learner's plan list through the page harness: each test opens the page, answers its
 * one list request and reads the drawn result. The cases cover the name filter and its count, an
 * empty list against a missing one, and the view choice across window widths.
 */
import { vi } from 'vitest';
import { EnrolledLearningPlan } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { LearnerLpsPage } from './learner-lps.page';

/**
 * The extras are spread last, so a test can override any default field of the plan.
 */
const plan = (id: number, name: string, extra: Partial<EnrolledLearningPlan> = {}): EnrolledLearningPlan => ({
  id, name, imgUrl: `https://lms.example.test/p${id}.png`, pos: 0, coursecount: 4, duration: '5 Hrs', days: 30, points: 80, progress: 40, avg_star: 4.5, ...extra,
});
/**
 * The second plan serves several checks: its brackets test the literal filter, and with no image
 * and pos 3 it must show neither a picture nor a tag.
 */
const PLANS = [plan(1, 'Web Basics'), plan(2, 'Advanced WEB (2027)', { pos: 3, imgUrl: null }), plan(3, 'Audio')];

async function open(width = 1280) {
  return openPage(LearnerLpsPage, { url: '/home/learner-lps', width, session: { user_id: '3' }, translations: { my_lps: 'Learning Plans' } });
}
const names = (h: PageHarness<unknown>) => [...h.element.querySelectorAll('.plan .name')].map((n) => n.textContent);
/**
 * Setting the value from code fires no event, so the input event is sent by hand before the page
 * settles.
 */
const type = async (h: PageHarness<unknown>, text: string) => {
  const box = h.element.querySelector<HTMLInputElement>('input.filter')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await h.settle();
};

describe('LearnerLpsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the learner\'s plans and counts the shown ones; the filter matches names literally, whatever the case', async () => {
    const h = await open();
    await h.expect('get_recently_enrolled_lp', [['userid', '3']]).answer(PLANS);
    expect(h.element.querySelector('h1')?.textContent).toBe('Learning Plans ( 3 ) ');
    await type(h, 'web');
    expect([names(h), h.element.querySelector('h1')?.textContent]).toEqual([['Web Basics', 'Advanced WEB (2027)'], 'Learning Plans ( 2 ) ']);
    // A lone bracket is not a valid regular expression, so this fails if the filter ever uses the
    // typed text as a pattern.
    await type(h, '(');
    expect(names(h)).toEqual(['Advanced WEB (2027)']);
    await type(h, '');
    expect(names(h)).toHaveLength(3);
    const second = h.element.querySelectorAll('.plan')[1];
    expect([second.querySelector('img.head, .head img'), second.querySelector('.tag')]).toEqual([null, null]);
    expect(h.element.querySelector('.plan')?.textContent).toContain('Progress: 40 %');
    expect(h.element.querySelector<HTMLElement>('.plan .fill')!.style.width).toBe('40%');
  });

  // Both answers give a count of 0, but only null brings the message; an empty list is a normal
  // answer.
  it.each([
    ['no list', null, true],
    ['an empty list', [], false],
  ])('after %s shows a count of 0, with "No learning plans available" only when no list came', async (_, data, none) => {
    const h = await open();
    await h.expect('get_recently_enrolled_lp').answer(data as never);
    expect([h.element.querySelector('h1')?.textContent, h.text().includes('No learning plans available')]).toEqual(['Learning Plans ( 0 ) ', none]);
  });

  it('shows the view switch from 769 px, keeps the choice across a narrow window, and opens a plan by its button', async () => {
    const h = await open(769);
    await h.expect('get_recently_enrolled_lp').answer(PLANS);
    expect(h.element.querySelectorAll('.switch button')).toHaveLength(2);
    expect(h.element.querySelector('.plans')?.classList.contains('rows')).toBe(true);
    h.element.querySelector<HTMLElement>('.switch button[aria-label="Card view"]')!.click();
    await h.settle();
    expect(h.element.querySelector('.plans')?.classList.contains('cards')).toBe(true);
    // 768 px is the first narrow width: the switch goes away while the cards stay. Widening again
    // must still show cards, which proves that the choice was kept and did not fall back to the
    // list view.
    await h.resize(768);
    expect([h.element.querySelectorAll('.switch').length, h.element.querySelector('.plans')?.classList.contains('cards')]).toEqual([0, true]);
    await h.resize(1280);
    expect(h.element.querySelector('.plans')?.classList.contains('cards')).toBe(true);
    // The third button belongs to the plan with id 3, so the id in the address comes from the row
    // that was clicked.
    h.element.querySelectorAll<HTMLElement>('.know-more')[2].click();
    await h.settle();
    expect(h.navigations).toEqual(['/home/lp-summary?id=3']);
  });
});
