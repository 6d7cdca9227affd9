import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { RatingSummaryPage } from './rating-summary.page';

type Page = PageHarness<RatingSummaryPage>;

async function open(url = '/home/rating-summary?id=7', firstPage = false) {
  const h = await openPage(RatingSummaryPage, { url, session: { user_id: '3' } });
  const location = TestBed.inject(Location);
  vi.spyOn(location, 'getState').mockReturnValue({ navigationId: firstPage ? 1 : 4 });
  const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
  // The page's own alert, without a header: as shown, and its OK tapped by the test.
  const alerts = {
    get all() {
      return h.alerts.shown.filter((a) => a.options.header === '').map((a) => ({
        header: undefined, message: a.message, backdropDismiss: a.options.backdropDismiss, buttons: [{ text: a.options.button ?? 'OK', handler: a.onOk }],
      }));
    },
  };
  return { h, alerts, back };
}

const el = <T extends HTMLElement>(h: Page, selector: string) => h.element.querySelector<T>(selector)!;
const submit = (h: Page) => el<HTMLButtonElement>(h, 'button.submit');
const star = (h: Page, n: number) => el<HTMLButtonElement>(h, `app-star-rating button[aria-label="${n} star${n === 1 ? '' : 's'}"]`);
const fullStars = (h: Page) => h.element.querySelectorAll('app-star-rating .star.full').length;

async function type(h: Page, selector: string, text: string) {
  const box = el<HTMLInputElement | HTMLTextAreaElement>(h, selector);
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await h.settle();
}

async function click(h: Page, button: HTMLElement) {
  button.click();
  await h.settle();
}

describe('RatingSummaryPage', () => {
  it('without an earlier review: Submit waits for a star, then posts the five fields in order and shows the saved alert', async () => {
    const { h, alerts, back } = await open();
    await h.expect('getCourseReviewByUser', [['cid', '7'], ['userid', '3']]).answer(null);
    expect(h.loader.messages).toEqual(['Loading Reviews']);
    expect(h.text()).toContain('Create Course Review');
    expect(h.text()).toContain('Add a headline');
    expect(h.text()).toContain('Write your review');
    expect(el<HTMLTextAreaElement>(h, 'textarea').rows).toBe(6);

    expect(submit(h).disabled).toBe(true);
    await click(h, submit(h));
    h.none('saveReview');

    await click(h, star(h, 4));
    expect(submit(h).disabled).toBe(false);
    await type(h, '#review-headline', 'Clear');
    await type(h, '#review-desc', 'Good pace & examples');
    await click(h, submit(h));
    const save = h.expect('saveReview', [['rating', '4'], ['review_headline', 'Clear'], ['reviewDesc', 'Good pace & examples'], ['userid', '3'], ['cid', '7']]);
    expect(h.loader.messages).toEqual(['Loading Reviews', 'Submiting Review']);
    expect(submit(h).disabled).toBe(true);
    await click(h, submit(h));
    h.none('saveReview');

    await save.answer({ result: 'Success', message: 'Review Submitted Successfully' });
    expect(alerts.all).toHaveLength(1);
    expect(alerts.all[0].header).toBeUndefined();
    expect(alerts.all[0].message).toBe('Review Submitted Successfully');
    expect(alerts.all[0].buttons.map((b) => b.text)).toEqual(['OK']);
    expect(back).not.toHaveBeenCalled();
    alerts.all[0].buttons[0].handler?.();
    expect(back).toHaveBeenCalledTimes(1);
    expect(h.alerts.shown.filter((a) => a.options.header !== '')).toEqual([]);
  });

  it('with an earlier review of 4 stars: shows it, Submit enabled; taking the stars back to none disables Submit again', async () => {
    const { h } = await open();
    await h.expect('getCourseReviewByUser').answer({ ratingnumber: '4', title: 'Old headline', comments: 'Old text' });
    expect(fullStars(h)).toBe(4);
    expect(el<HTMLInputElement>(h, '#review-headline').value).toBe('Old headline');
    expect(el<HTMLTextAreaElement>(h, '#review-desc').value).toBe('Old text');
    expect(submit(h).disabled).toBe(false);

    await click(h, star(h, 1));
    await click(h, star(h, 1));
    expect(fullStars(h)).toBe(0);
    expect(submit(h).disabled).toBe(true);
    await click(h, submit(h));
    h.none('saveReview');

    await click(h, star(h, 2));
    await click(h, submit(h));
    h.expect('saveReview', [['rating', '2'], ['review_headline', 'Old headline'], ['reviewDesc', 'Old text'], ['userid', '3'], ['cid', '7']]);
  });

  it('a refused or failed save says so, keeps the form as typed, and may be sent again; no success alert', async () => {
    const { h, alerts, back } = await open();
    await h.expect('getCourseReviewByUser').answer(null);
    await click(h, star(h, 5));
    await type(h, '#review-headline', 'Great');
    await click(h, submit(h));
    await h.expect('saveReview').answer({ result: 0, status: 0, message: 'No such course' });
    expect(h.alerts.messages()).toEqual(['No such course']);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await click(h, submit(h));
    await h.expect('saveReview').fail();
    expect(h.alerts.messages()).toEqual(['No such course', 'Something went wrong, please try again']);

    await click(h, submit(h));
    await h.expect('saveReview').malformed(null);
    expect(h.alerts.messages()).toHaveLength(3);
    expect(alerts.all).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(fullStars(h)).toBe(5);
    expect(el<HTMLInputElement>(h, '#review-headline').value).toBe('Great');
    expect(submit(h).disabled).toBe(false);
  });

  it('"CANCEL" posts nothing and goes back; opened as the first page it goes to the course instead', async () => {
    const { h, back } = await open();
    await h.expect('getCourseReviewByUser').answer(null);
    await click(h, star(h, 3));
    await click(h, el(h, 'button.cancel'));
    expect(back).toHaveBeenCalledTimes(1);
    h.none('saveReview');

    const first = await open('/home/rating-summary?id=9', true);
    await first.h.expect('getCourseReviewByUser').answer(null);
    await click(first.h, el(first.h, 'button.cancel'));
    expect(first.back).not.toHaveBeenCalled();
    expect(first.h.navigations).toEqual(['/home/coursesummary?cid=9']);
  });

  it('each new query empties the form and loads that course; without id nothing is loaded, nor shown from an earlier load', async () => {
    const { h } = await open();
    await h.expect('getCourseReviewByUser').answer({ ratingnumber: 3, title: 'T', comments: 'C' });
    await h.navigate('/home/rating-summary?id=8');
    expect(fullStars(h)).toBe(0);
    expect(el<HTMLInputElement>(h, '#review-headline').value).toBe('');
    expect(submit(h).disabled).toBe(true);
    const late = h.expect('getCourseReviewByUser', [['cid', '8'], ['userid', '3']]);

    await h.navigate('/home/rating-summary');
    h.none('getCourseReviewByUser');
    await late.answer({ ratingnumber: 5, title: 'Late', comments: 'Late' });
    expect(fullStars(h)).toBe(0);
    expect(el<HTMLInputElement>(h, '#review-headline').value).toBe('');
    expect(submit(h).disabled).toBe(true);
  });
});
