/*
 * Drives the review page through a page harness that takes the server's place: each test opens the
 * page by URL, answers the requests it sends, and checks the DOM, the saved fields and the
 * navigation. The success message runs through the real `StatusAlert` on top of a fake alert
 * controller, so a test can read the alert and tap its OK.
 */
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { StatusAlert } from '../../core/ui/status-alert';
import { fakeAlertController } from '../plan-testing';
import { LpRatingPage } from './lp-rating.page';

async function open(url = '/home/lp-rating?id=5') {
  const alerts = fakeAlertController();
  const h = await openPage(LpRatingPage, {
    url, session: { user_id: '3' }, providers: [alerts.provider, { provide: StatusAlert, useClass: StatusAlert }],
    translations: { submit: 'Submit', review_headline: 'Add a headline', review_description: 'Write your review' },
  });
  return { h, alerts };
}
const submit = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('app-form-card .button.primary')!;
/**
 * Stars count from 1, so `star(h, 3)` takes the button at index 2.
 */
const star = (h: PageHarness<unknown>, n: number) => h.element.querySelectorAll<HTMLElement>('app-star-rating button')[n - 1];

describe('LpRatingPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for a new review with no stars and Submit disabled; three stars send rating 3 and empty texts; OK returns to the plan', async () => {
    const { h, alerts } = await open();
    await h.expect('getLPReviewByUser', [['lpid', '5'], ['userid', '3']]).answer({ ratingnumber: null, title: '', comments: '' });
    expect(h.loader.messages).toEqual(['Loading Reviews']);
    expect([h.element.querySelector('h1')?.textContent, submit(h).disabled]).toEqual(['Create Learning Plan Review', true]);
    star(h, 3).click();
    await h.settle();
    expect(submit(h).disabled).toBe(false);
    submit(h).click();
    await h.settle();
    await h.expect('saveLPReview', [['rating', '3'], ['review_headline', ''], ['reviewDesc', ''], ['userid', '3'], ['lp_id', '5']]).answer({ result: 'Success' });
    // The alert follows the save's answer only after several asynchronous steps, so one settle is
    // not relied on.
    for (let i = 0; i < 5; i++) await h.settle();
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([[undefined, 'Review Submitted Successfully']]);
    expect(h.alerts.messages()).toEqual([]);
    alerts.tap('OK');
    await h.settle();
    expect(h.navigations).toEqual(['/home/lp-summary?id=5']);
  });

  it('shows the stored review to update; the first star tapped twice on a new review sends 0', async () => {
    const { h } = await open();
    await h.expect('getLPReviewByUser').answer({ ratingnumber: 4, title: 'Clear', comments: 'Good order' });
    expect(h.element.querySelector('h1')?.textContent).toBe('Update Learning Plan Review');
    expect([h.element.querySelector<HTMLInputElement>('#review-headline')!.value, h.element.querySelector<HTMLTextAreaElement>('#review-desc')!.value]).toEqual(['Clear', 'Good order']);
    expect(submit(h).disabled).toBe(false);

    const fresh = await open('/home/lp-rating?id=6');
    // A null answer makes `loadReview` return before it patches the form, so this plan counts as
    // not yet reviewed.
    await fresh.h.expect('getLPReviewByUser').answer(null as never);
    star(fresh.h, 1).click();
    // The second tap takes the rating to 0 and not back to null; `Validators.required` accepts 0,
    // so the form can still be sent.
    star(fresh.h, 1).click();
    await fresh.h.settle();
    submit(fresh.h).click();
    await fresh.h.settle();
    expect(fresh.h.expect('saveLPReview').fields[0]).toEqual(['rating', '0']);
  });

  it('loads nothing without an id', async () => {
    const { h } = await open('/home/lp-rating');
    // Without an id the `opened` hook returns before it asks for a review.
    h.none();
  });
});
