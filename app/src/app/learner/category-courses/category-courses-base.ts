import { inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { CourseStatus } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { resCode } from '../../core/ui/res-code';
import { CourseListLoad } from '../course-blocks/course-list-load';

/**
 * What the two category course pages share: the category from `catid`, the status from `filter`
 * ("Enrolled" without one), a `cid` that goes straight on to the course page, the list and the
 * category's name.
 */
export abstract class CategoryCoursesBase {
  protected readonly router = inject(Router);
  private readonly load = pageLoad();
  protected readonly list = new CourseListLoad();
  protected readonly categoryName = signal('');
  protected catid = '';
  private status = '';

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.catid = params.get('catid') ?? '';
        const cid = params.get('cid');
        if (cid !== null) void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status: resCode() } });
        const filter = params.get('filter');
        if (filter !== null) this.status = filter;
        else if (this.status === '') this.status = 'Enrolled';
        this.loadCourse(this.status);
        this.categorytitle();
      });
  }

  loadCourse(status: string): void {
    this.list.courses(status, this.catid);
  }

  categorytitle(): void {
    this.categoryName.set('');
    this.load.read('get_categoryname', { categoryID: this.catid }, (answer) => {
      const name = answer.Data?.categoryname;
      this.categoryName.set(typeof name === 'string' ? name : '');
    });
  }

  search(text: string): void {
    this.list.search(text);
  }

  getCourseDetails(cid: number | string, status: CourseStatus): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status } });
  }
}
