/*
 * Builds one form that serves both a first review and a later change to it. Opening the page takes
 * the plan's id from the query, keeps it in `lp_id` and loads the stored review into the form.
 * Saving sends the form's values with the session's user id and that same `lp_id`, and OK on the
 * success alert leads to the plan's summary.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionRecord } from '../../core/session/session-record';
import { FormCard } from '../../shared/form/form-card';
import { pageForm, send } from '../../shared/form/page-form';
import { StarRating } from '../../shared/star-rating/star-rating';

interface ReviewValues {
  ratings: number | null;
  review_headline: string;
  reviewDesc: string;
}

/**
 * Only null and undefined become an empty text; a 0 is kept as "0", which a plain truthiness test
 * would drop.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The signed-in user's review of one learning plan: one to five stars, a headline and a text. */
@Component({
  selector: 'app-lp-rating',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, FormCard, StarRating],
  templateUrl: './lp-rating.page.html',
  styleUrl: './lp-rating.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpRatingPage {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);

  protected readonly lp_id = signal<string | null>(null);
  /**
   * The rating as the server last gave it, null for none; taps on the stars change the form's
   * `ratings`, not this signal.
   */
  protected readonly ratingSubmitted = signal<number | string | null>(null);
  protected readonly title = signal('Create Learning Plan Review');

  readonly form = pageForm<ReviewValues>(
    {
      ratings: { value: null, rules: [Validators.required] },
      review_headline: { value: '' },
      reviewDesc: { value: '' },
    },
    {
      // Each opening starts afresh and loads the plan's review.
      mode: {
        opened: (_, query) => {
          const id = query.get('id');
          if (!id) return;
          this.lp_id.set(id);
          this.loadReview(id);
        },
      },
      autoHideLoader: 'Submiting Review',
      save: send('saveLPReview', (v) => [
        ['rating', v.ratings],
        ['review_headline', v.review_headline ?? ''],
        ['reviewDesc', v.reviewDesc ?? ''],
        ['userid', this.session.get('user_id')],
        ['lp_id', this.lp_id()],
      ]),
      // The success is told without a header, and a tap beside it closes it.
      success: {
        message: 'Review Submitted Successfully',
        header: '',
        // The id is read when OK is tapped; while the form is being built the signal still holds
        // null.
        ok: () => void this.router.navigate(['home/lp-summary'], { queryParams: { id: this.lp_id() } }),
      },
      backdropDismiss: true,
    },
  );
  protected readonly ratingForm = this.form.group;

  private loadReview(lpid: string): void {
    this.form.load.read('getLPReviewByUser', { lpid, userid: this.session.get('user_id') }, (answer) => {
      const data = answer.Data;
      // `typeof null` is "object" too, hence the separate test for an empty answer.
      if (!data || typeof data !== 'object') return;
      // The rating alone decides between create and update: a stored 0 counts as a review, a
      // missing value does not.
      const stars = data.ratingnumber ?? null;
      this.ratingSubmitted.set(stars);
      this.title.set(stars === null ? 'Create Learning Plan Review' : 'Update Learning Plan Review');
      // A rating sent as "4" becomes the number 4. Null is kept apart because `Number(null)` is 0,
      // which would satisfy the required rule although no star was chosen.
      this.form.group.patchValue({ ratings: stars === null ? null : Number(stars), review_headline: text(data.title), reviewDesc: text(data.comments) });
    }, { autoHideLoader: 'Loading Reviews' });
  }
}
