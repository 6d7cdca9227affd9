import { inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { CourseStatus } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { listPage } from '../../shared/list-page/list-page';
import { courseListArrival } from '../course-blocks/course-entry';

/**
 * What the two category course pages share: the category from `catid`, the status from `filter`
 * ("Enrolled" without one), a `cid` that goes straight on to the course page, the list and the
 * category's name, both asked for at each arrival.
 */
export abstract class CategoryCoursesBase {
  protected readonly router = inject(Router);
  private readonly load = pageLoad();
  protected readonly categoryName = signal('');
  protected catid = '';
  /** The status given by `filter`, and the status of the list on screen. */
  private status = '';
  protected readonly selectedTopping = signal('');
  protected readonly list = listPage({
    operation: 'mod_get_filtered_category_courses',
    fields: ({ session }) => ({ userid: session.get('user_id'), selected_filter: this.selectedTopping(), categoryID: this.catid }),
    filterBy: (course) => course.fullname,
    arrive: (query) => {
      this.catid = query.get('catid') ?? '';
      this.status = courseListArrival(this.router, query, this.status);
      this.selectedTopping.set(this.status);
    },
    arrived: () => this.categorytitle(),
  });

  loadCourse(status: string): void {
    this.selectedTopping.set(status);
    this.list.reload();
  }

  categorytitle(): void {
    this.categoryName.set('');
    this.load.record('get_categoryname', { categoryID: this.catid }, (end) => {
      this.categoryName.set(end.kind === 'record' && typeof end.record.categoryname === 'string' ? end.record.categoryname : '');
    });
  }

  getCourseDetails(cid: number | string, status: CourseStatus): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status } });
  }
}
