import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CourseStatus, LearnerCategoryBlock, LearnerCourseCard } from '@tarvix/contract';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { CourseCardComponent } from '../../shared/course-card/course-card.component';
import { listPage } from '../../shared/list-page/list-page';
import { CATEGORY_BLOCKS } from './learner-courses.config';

/** The courses of a block; a block without a list has none. */
export const blockCourses = (block: LearnerCategoryBlock): LearnerCourseCard[] => (Array.isArray(block.courses) ? block.courses : []);

/**
 * The learner's courses by category, as its route configures the page: those assigned to the
 * learner ("Product Categories") or those not yet completed ("Pending Courses"). One block per
 * category with its course count, "See All" past one course, and a free-scrolling carousel of
 * course cards; loaded at each arrival, under the loader until the answer or the failure.
 */
@Component({
  selector: 'app-learner-courses',
  imports: [IonContent, TranslatePipe, Carousel, CarouselSlide, CourseCardComponent],
  templateUrl: './learner-courses.page.html',
  styleUrls: ['../course-blocks/course-list-page.scss', './learner-courses.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerCoursesPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  protected readonly config = inject(CATEGORY_BLOCKS);
  protected readonly catalogs = listPage({
    operation: this.config.operation,
    fields: ({ session }) => ({ userid: session.get('user_id') }),
    loader: 'Loading, Please Wait ...',
  });
  protected readonly coursesOf = blockCourses;

  loadCatalog(): void {
    this.catalogs.reload();
  }

  navMenu(key: string, catid: number | string): void {
    if (key === 'category-courses') void this.router.navigate(['/home/learner-category'], { queryParams: { catid } });
  }

  getCourseDetails(cid: number | string, status: CourseStatus): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid, status } });
  }

  backClicked(): void {
    this.location.back();
  }
}
