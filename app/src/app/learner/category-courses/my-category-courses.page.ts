import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Viewport } from '../../core/ui/viewport';
import { CourseFilterBarComponent, CourseView } from '../course-blocks/course-filter-bar';
import { CourseListComponent } from '../course-blocks/course-list';
import { CategoryCoursesBase } from './category-courses-base';

/** The user's courses of one category for one status, with the status select, the filter box and the card/list switch. */
@Component({
  selector: 'app-my-category-courses',
  imports: [IonContent, TranslatePipe, CourseFilterBarComponent, CourseListComponent],
  templateUrl: './my-category-courses.page.html',
  styleUrl: '../course-blocks/course-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCategoryCoursesPage extends CategoryCoursesBase {
  private readonly viewport = inject(Viewport);
  protected readonly view = signal<CourseView>('list');
  protected readonly wide = computed(() => !this.viewport.isNarrow());
  protected readonly rows = computed(() => this.wide() && this.view() === 'list');

  displayToggle(view: CourseView): void {
    this.view.set(view);
  }
}
