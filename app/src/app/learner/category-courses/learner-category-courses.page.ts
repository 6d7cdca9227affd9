import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Viewport } from '../../core/ui/viewport';
import { CourseListComponent } from '../course-blocks/course-list';
import { CategoryCoursesBase } from './category-courses-base';

/** The user's courses of one category, opened by "See All": a back arrow, rows on wide windows, course cards on narrow ones. */
@Component({
  selector: 'app-learner-category-courses',
  imports: [IonContent, TranslatePipe, CourseListComponent],
  templateUrl: './learner-category-courses.page.html',
  styleUrl: '../course-blocks/course-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerCategoryCoursesPage extends CategoryCoursesBase {
  private readonly location = inject(Location);
  private readonly viewport = inject(Viewport);
  protected readonly rows = computed(() => !this.viewport.isNarrow());
  /** " (n)" with a list, "( 0 )" without one. */
  protected readonly count = computed(() => (this.list.noList() ? ' ( 0 )' : ` (${this.list.shown().length})`));

  backClicked(): void {
    this.location.back();
  }
}
