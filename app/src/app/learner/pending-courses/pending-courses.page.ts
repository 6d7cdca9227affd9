import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryBlocksComponent, CategoryBlocksPage } from '../course-blocks/category-blocks';

/** The learner's courses not yet completed, one carousel per category. */
@Component({
  selector: 'app-learner-pending-courses',
  imports: [IonContent, CategoryBlocksComponent],
  template: `
    <ion-content>
      <app-category-blocks
        heading="Pending Courses"
        [blocks]="catalogs()"
        (back)="backClicked()"
        (seeAll)="navMenu('category-courses', $event)"
        (open)="getCourseDetails($event.course_id, $event.status)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerPendingCoursesPage extends CategoryBlocksPage {
  constructor() {
    super('get_pendingCatalog');
  }
}
