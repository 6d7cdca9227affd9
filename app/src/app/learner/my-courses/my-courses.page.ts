import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CourseStatus } from '@tarvix/contract';
import { listPage } from '../../shared/list-page/list-page';
import { courseListArrival } from '../course-blocks/course-entry';
import { FilteredCoursesComponent } from '../course-blocks/filtered-courses';

/** The user's courses in one enrolment state, with a status select, a filter box and, on wide windows, rows or cards. */
@Component({
  selector: 'app-my-courses',
  imports: [IonContent, FilteredCoursesComponent],
  templateUrl: './my-courses.page.html',
  styleUrl: '../course-blocks/course-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCoursesPage {
  private readonly router = inject(Router);

  /** The status given by `filter`; it outlives a choice in the select. */
  private filterType = '';
  /** The status of the list on screen. */
  protected readonly selectedTopping = signal('');
  protected readonly list = listPage({
    operation: 'mod_get_filtered_courses',
    fields: ({ session }) => ({ userid: session.get('user_id'), selected_filter: this.selectedTopping() }),
    filterBy: (course) => course.fullname,
    arrive: (query) => {
      this.filterType = courseListArrival(this.router, query, this.filterType);
      this.selectedTopping.set(this.filterType);
    },
  });

  /** A choice in the status select; the status given by the address stays. */
  protected chooseStatus(status: string): void {
    this.selectedTopping.set(status);
    this.list.reload();
  }

  getCourseDetails(cid: number | string, status: CourseStatus): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status } });
  }
}
