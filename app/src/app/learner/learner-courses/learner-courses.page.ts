import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryBlocksComponent, CategoryBlocksPage } from '../course-blocks/category-blocks';

/** The courses assigned to the learner, one carousel per category. */
@Component({
  selector: 'app-learner-courses',
  imports: [IonContent, CategoryBlocksComponent],
  template: `
    <ion-content>
      <app-category-blocks
        heading="Product Categories"
        [blocks]="catalogs()"
        (back)="backClicked()"
        (seeAll)="navMenu('category-courses', $event)"
        (open)="getCourseDetails($event.course_id, $event.status)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerCoursesPage extends CategoryBlocksPage {
  constructor() {
    super('get_AssignedCatalog');
  }
}
