import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FilteredCoursesComponent } from '../course-blocks/filtered-courses';
import { CategoryCoursesBase } from './category-courses-base';

/** The user's courses of one category for one status, with the status select, the filter box and the card/list switch. */
@Component({
  selector: 'app-my-category-courses',
  imports: [IonContent, FilteredCoursesComponent],
  templateUrl: './my-category-courses.page.html',
  styleUrl: '../course-blocks/course-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCategoryCoursesPage extends CategoryCoursesBase {}
