import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CourseStatus } from '@tarvix/contract';
import { resCode } from '../../core/ui/res-code';
import { Viewport } from '../../core/ui/viewport';
import { CourseFilterBarComponent, CourseView } from '../course-blocks/course-filter-bar';
import { CourseListComponent } from '../course-blocks/course-list';
import { CourseListLoad } from '../course-blocks/course-list-load';

/** The user's courses in one enrolment state, with a status select, a filter box and, on wide windows, rows or cards. */
@Component({
  selector: 'app-my-courses',
  imports: [IonContent, TranslatePipe, CourseFilterBarComponent, CourseListComponent],
  templateUrl: './my-courses.page.html',
  styleUrl: '../course-blocks/course-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCoursesPage {
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);
  protected readonly list = new CourseListLoad();

  /** The status given by `filter`; it outlives a choice in the select. */
  private filterType = '';
  protected readonly view = signal<CourseView>('list');
  protected readonly wide = computed(() => !this.viewport.isNarrow());
  protected readonly rows = computed(() => this.wide() && this.view() === 'list');

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const cid = params.get('cid');
        if (cid !== null) void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status: resCode() } });
        const filter = params.get('filter');
        if (filter !== null) this.filterType = filter;
        else if (this.filterType === '') this.filterType = 'Enrolled';
        this.list.courses(this.filterType);
      });
  }

  /** A choice in the status select; the status given by the address stays. */
  protected chooseStatus(status: string): void {
    this.list.courses(status);
  }

  protected search(text: string): void {
    this.list.search(text);
  }

  protected displayToggle(view: CourseView): void {
    this.view.set(view);
  }

  getCourseDetails(cid: number | string, status: CourseStatus): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status } });
  }
}
