/*
 * Draws the cards for a recently enrolled course and learning plan, along with the progress bar
 * both share. A page hands each card one record, and the card passes that record's progress and
 * name down to the bar. Data only flows downwards: there are no outputs, and the card buttons
 * carry no click handler, so a tap bubbles up to whoever listens on the card element.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EnrolledLearningPlan, RecentlyEnrolledCourse } from '@tarvix/contract';
import { StarRating } from '../../shared/star-rating/star-rating';

/** A progress bar with its per cent written over it. */
@Component({
  selector: 'app-stat-progress',
  template: `
    <div class="bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="percent()" [attr.aria-label]="label()">
      <div class="fill" [style.width.%]="width()"></div>
      <span class="value">{{ value() }}%</span>
    </div>
  `,
  styleUrl: './stat-progress.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatProgress {
  /**
   * Numeric text is accepted as well as a number. The template prints this input as it came, while
   * the bar's fill and the announced value go through percent().
   */
  readonly value = input<number | string>(0);
  readonly label = input('Progress');
  /**
   * Turns the input into a finite number, so "45" gives 45, while "abc" becomes NaN and then 0.
   * Without the check, NaN would reach the style binding and the aria attribute.
   */
  protected percent(): number {
    const n = Number(this.value());
    return Number.isFinite(n) ? n : 0;
  }
  /**
   * Keeps the fill inside its track: 130 gives 100 and -5 gives 0. Only the fill is clamped.
   */
  protected width(): number {
    return Math.min(100, Math.max(0, this.percent()));
  }
}

/** A recently enrolled course; the page opens the course on a tap anywhere on it. */
@Component({
  selector: 'app-recent-course-card',
  imports: [IonIcon, TranslatePipe, StarRating, StatProgress],
  template: `
    @let c = course();
    <div class="picture">
      @if (c.courseimg !== null) {
        <img [src]="c.courseimg" alt="Course image" />
      }
    </div>
    <div class="body">
      <span class="pill">{{ c.categoryname }}</span>
      <h3 class="name">{{ c.fullname }}</h3>
      <app-star-rating [value]="c.ratings" [max]="5" readonly color="#0092ed" label="Course rating" />
      <p>Enrollment: {{ c.enrolltype }}</p>
      <p>Duration: {{ c.hours }} : {{ c.minutes }} (HH:MM)</p>
      <p>Points: {{ c.credits }}</p>
      <app-stat-progress [value]="c.progress" [label]="'Progress of ' + c.fullname" />
      <button type="button" class="more">{{ 'view_course' | translate }} <ion-icon name="arrow-forward" aria-hidden="true" /></button>
    </div>
  `,
  styleUrl: './recent-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentCourseCard {
  /**
   * Required, because the template reads its fields without a fallback. A null courseimg drops the
   * image but keeps the picture box around it.
   */
  readonly course = input.required<RecentlyEnrolledCourse>();
}

/** A recently enrolled learning plan; the page opens the plan on a tap anywhere on it. */
@Component({
  selector: 'app-recent-plan-card',
  imports: [IonIcon, StatProgress],
  template: `
    @let p = plan();
    <div class="picture">
      @if (p.imgUrl !== null) {
        <img [src]="p.imgUrl" alt="Learning plan image" />
      }
    </div>
    <div class="body">
      <h3 class="name">{{ p.name }}</h3>
      <p>Courses Available: {{ p.coursecount }}</p>
      <p>Points: {{ p.points }}</p>
      <app-stat-progress [value]="p.progress" [label]="'Progress of ' + p.name" />
      <button type="button" class="more">KNOW MORE <ion-icon name="arrow-forward" aria-hidden="true" /></button>
    </div>
  `,
  styleUrl: './recent-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentPlanCard {
  readonly plan = input.required<EnrolledLearningPlan>();
}
