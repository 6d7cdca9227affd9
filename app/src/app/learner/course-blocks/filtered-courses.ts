import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Viewport } from '../../core/ui/viewport';
import { ListView } from '../../shared/list-page/list-state';
import { CourseFilterBarComponent, CourseView } from './course-filter-bar';
import { CourseListComponent, ListedCourse } from './course-list';

/**
 * A list of the user's courses under its filter bar: the card/list switch (wide windows only),
 * the status select and the filter box, then "No Courses to view" when the last load brought no
 * list, then the courses as rows (wide windows in list view) or cards.
 */
@Component({
  selector: 'app-filtered-courses',
  imports: [TranslatePipe, CourseFilterBarComponent, CourseListComponent],
  template: `
    <app-course-filter-bar
      [status]="status()"
      [wide]="wide()"
      [view]="view()"
      (statusChange)="statusChange.emit($event)"
      (viewChange)="displayToggle($event)"
      (search)="list().filter($event)"
    />
    @if (list().noList()) {
      <p class="empty">{{ 'no_courses_to_view' | translate }}</p>
    }
    <app-course-list [courses]="list().shown()" [rows]="rows()" (open)="open.emit($event)" />
  `,
  styles: `
    .empty {
      margin: 16px 0;
      text-align: center;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.75);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilteredCoursesComponent {
  private readonly viewport = inject(Viewport);
  readonly list = input.required<ListView<ListedCourse>>();
  /** The status the select shows. */
  readonly status = input.required<string>();
  readonly statusChange = output<string>();
  readonly open = output<ListedCourse>();

  protected readonly view = signal<CourseView>('list');
  protected readonly wide = computed(() => !this.viewport.isNarrow());
  protected readonly rows = computed(() => this.wide() && this.view() === 'list');

  /** The layout chosen on a wide window; it comes back when a narrowed window is widened again. */
  displayToggle(view: CourseView): void {
    this.view.set(view);
  }
}
