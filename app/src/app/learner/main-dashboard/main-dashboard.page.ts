/*
 * Loads the user's course categories once, when the page is created, and keeps the rows in a
 * signal that the template draws as cards. A card's click goes through navMenu to the category's
 * course list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MyCategoryCard } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';

/** One card per course category of the user's, with its number of courses; a card opens the category's courses. */
@Component({
  selector: 'app-main-dashboard',
  imports: [IonContent],
  templateUrl: './main-dashboard.page.html',
  styleUrl: './main-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainDashboardPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly load = pageLoad();
  /**
   * Starts empty, so nothing is drawn until rows arrive. Setting the signal is also what refreshes
   * the view under OnPush.
   */
  protected readonly categories = signal<MyCategoryCard[]>([]);

  constructor() {
    this.loadCategories();
  }

  loadCategories(): void {
    // The rows replace the former ones as a whole, so calling this again does not double the
    // cards.
    this.load.list('mod_get_categories', { userid: this.session.get('user_id') }, (rows) => this.categories.set(rows), {
      autoHideLoader: 'Loading, Please Wait ...',
    });
  }

  /**
   * Acts on the key "category-courses" only; any other key is ignored.
   */
  navMenu(key: string, catid: number | string): void {
    if (key === 'category-courses') void this.router.navigate(['/home/category-courses'], { queryParams: { catid } });
  }
}
