import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { gridOutline, listOutline } from 'ionicons/icons';
import { STATUS_TEXTS } from './course-entry';


export type CourseView = 'list' | 'card';

/**
 * The bar above a list of the user's courses: the card/list switch (wide windows only), the status
 * select and the filter box. It holds no list; it tells the page what was chosen or typed.
 */
@Component({
  selector: 'app-course-filter-bar',
  imports: [IonIcon],
  templateUrl: './course-filter-bar.html',
  styleUrl: './course-filter-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseFilterBarComponent {
  /** The status in force; a text outside the four is offered too, so that the select can show it. */
  readonly status = input.required<string>();
  readonly wide = input(false);
  readonly view = input<CourseView>('list');
  readonly statusChange = output<string>();
  readonly viewChange = output<CourseView>();
  readonly search = output<string>();

  protected readonly options = computed<readonly string[]>(() =>
    (STATUS_TEXTS as readonly string[]).includes(this.status()) ? STATUS_TEXTS : [...STATUS_TEXTS, this.status()],
  );

  constructor() {
    addIcons({ gridOutline, listOutline });
  }

  protected chooseStatus(event: Event): void {
    this.statusChange.emit((event.target as HTMLSelectElement).value);
  }

  protected typed(event: Event): void {
    this.search.emit((event.target as HTMLInputElement).value);
  }
}
