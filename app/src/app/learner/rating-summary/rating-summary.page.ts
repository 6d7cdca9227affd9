import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { OwnCourseReview } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { StarRating } from '../../shared/star-rating/star-rating';
import { pageQuery } from '../../core/routing/page-query';

/** The review form as the page holds it; a review needs at least one star. */
function reviewForm() {
  return new FormGroup({
    ratings: new FormControl<number | null>(null, [Validators.required, Validators.min(1), Validators.max(5)]),
    review_headline: new FormControl('', { nonNullable: true }),
    reviewDesc: new FormControl('', { nonNullable: true }),
  });
}

/**
 * The user's star rating, headline and text of one course (query `id`): a first review or a
 * change of the earlier one, saved by the same call. Saving and "CANCEL" return to the opener.
 */
@Component({
  selector: 'app-rating-summary',
  imports: [ReactiveFormsModule, IonContent, StarRating],
  templateUrl: './rating-summary.page.html',
  styleUrl: './rating-summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingSummaryPage {
  private readonly session = inject(SessionRecord);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly load = pageLoad();

  protected readonly ratingForm = reviewForm();
  /** The star count of the user's earlier review; null when there is none. */
  protected readonly ratingSubmitted = signal<number | null>(null);
  protected cId: string | null = null;
  private readonly formValid = toSignal(this.ratingForm.statusChanges, { initialValue: this.ratingForm.status });
  protected readonly pending = this.load.pending;
  /** A review without stars is never sent, earlier review or not; nor twice at once. */
  protected readonly canSubmit = computed(() => this.formValid() === 'VALID' && !this.pending());

  constructor() {
    pageQuery((params) => {
        this.ratingForm.reset();
        this.ratingSubmitted.set(null);
        const id = params.get('id');
        this.cId = id;
        if (id) this.getReview(id);
      });
  }

  private getReview(cid: string): void {
    this.load.record('getCourseReviewByUser', { cid, userid: this.session.get('user_id') }, (end) => {
      // A query without a course starts no load of its own, so an answer for the course before it may still come.
      if (cid !== this.cId || end.kind !== 'record') return;
      this.fill(end.record as OwnCourseReview);
    }, { autoHideLoader: 'Loading Reviews' });
  }

  private fill(review: OwnCourseReview): void {
    const stars = Number(review.ratingnumber);
    const ratings = Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars : null;
    this.ratingSubmitted.set(ratings);
    this.ratingForm.setValue({ ratings, review_headline: review.title ?? '', reviewDesc: review.comments ?? '' });
  }

  async saveReview(): Promise<void> {
    if (!this.canSubmit()) return;
    const { ratings, review_headline, reviewDesc } = this.ratingForm.getRawValue();
    const saved = await this.load.write(
      'saveReview',
      { rating: ratings, review_headline, reviewDesc, userid: this.session.get('user_id'), cid: this.cId },
      { autoHideLoader: 'Submiting Review', refusal: true, failure: true },
    );
    if (saved) await this.showSaved();
  }

  /** The one alert of this page without a header, as the server's own wording has it. */
  private showSaved(): Promise<void> {
    return this.load.alert('Review Submitted Successfully', () => this.goBack(), { header: '', backdropDismiss: false });
  }

  /** One step back; a page opened as the app's first page goes on to its course instead. */
  goBack(): void {
    const state = this.location.getState() as { navigationId?: number } | null;
    if ((state?.navigationId ?? 1) > 1) {
      this.location.back();
      return;
    }
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid: this.cId } });
  }
}
