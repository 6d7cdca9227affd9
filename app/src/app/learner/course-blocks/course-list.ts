import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FilteredCourse } from '@tarvix/contract';
import { CourseCardComponent } from '../../shared/course-card/course-card.component';
import { CourseRowComponent } from './course-row';

/** A course of the lists; the category lists add the number of ratings. */
export type ListedCourse = FilteredCourse & { ratingsusers?: number | string };

/**
 * The user's courses as wide rows or as a grid of cards. Cards are the rows' content as a card,
 * or (`cards="course"`) the shared course card with its ring and number of ratings.
 */
@Component({
  selector: 'app-course-list',
  imports: [CourseRowComponent, CourseCardComponent],
  template: `
    @if (rows()) {
      <div class="rows">
        @for (c of courses(); track $index) {
          <app-course-row [course]="c" layout="row" (open)="open.emit(c)" />
        }
      </div>
    } @else {
      <div class="cards">
        @for (c of courses(); track $index) {
          @if (cards() === 'course') {
            <app-course-card
              [name]="c.fullname"
              [image]="c.courseimg"
              [duration]="c.duration"
              [points]="c.credits"
              [rating]="c.ratings"
              [ratingCount]="c.ratingsusers"
              [progress]="c.progress"
              (open)="open.emit(c)"
            />
          } @else {
            <app-course-row [course]="c" layout="card" (open)="open.emit(c)" />
          }
        }
      </div>
    }
  `,
  styles: `
    .rows {
      display: flex;
      flex-direction: column;
      gap: 14px;
    }
    .cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(260px, 1fr));
      gap: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseListComponent {
  readonly courses = input.required<readonly ListedCourse[]>();
  /** Wide rows; otherwise cards. */
  readonly rows = input(false);
  readonly cards = input<'row' | 'course'>('row');
  readonly open = output<ListedCourse>();
}
