import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CourseStatus, LearnerCategoryBlock, LearnerCourseCard } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { CourseCardComponent } from '../../shared/course-card/course-card.component';

/** The courses of a block; a block without a list has none. */
export const blockCourses = (block: LearnerCategoryBlock): LearnerCourseCard[] => (Array.isArray(block.courses) ? block.courses : []);

/**
 * A titled list of category blocks, each with its course count, "See All" when it holds more
 * than one course, and a free-scrolling carousel of course cards.
 */
@Component({
  selector: 'app-category-blocks',
  imports: [TranslatePipe, Carousel, CarouselSlide, CourseCardComponent],
  templateUrl: './category-blocks.html',
  styleUrl: './category-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryBlocksComponent {
  readonly heading = input.required<string>();
  readonly blocks = input.required<readonly LearnerCategoryBlock[]>();
  readonly back = output<void>();
  readonly seeAll = output<number | string>();
  readonly open = output<LearnerCourseCard>();
  protected readonly coursesOf = blockCourses;
}

/**
 * The pages of category blocks (assigned and pending courses): they load when opened and on every
 * change of their query, with the loader shown until the answer or the failure.
 */
export abstract class CategoryBlocksPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly session = inject(SessionRecord);
  private readonly load = pageLoad();
  protected readonly catalogs = signal<LearnerCategoryBlock[]>([]);

  constructor(private readonly operation: 'get_AssignedCatalog' | 'get_pendingCatalog') {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.loadCatalog());
  }

  loadCatalog(): void {
    this.load.list(this.operation, { userid: this.session.get('user_id') }, (rows) => this.catalogs.set(rows), {
      loader: 'Loading, Please Wait ...',
    });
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
