/*
 * Connects the get_catalog list to the shared catalogue view and turns card taps into navigation.
 * The list from listPage is wrapped in a CatalogueState, which the template hands to the view; the
 * view's open event comes back with a course, whose id and status become the query of the summary
 * page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { listPage } from '../../shared/list-page/list-page';
import { CATALOGUE_LIST, CatalogueState } from '../catalogue-view/catalogue-state';
import { CatalogueView } from '../catalogue-view/catalogue-view';

export const LOADING = 'Loading, Please Wait ...';

/** The signed-in user's course catalogue, loaded at each arrival; a card opens the course page. */
@Component({
  selector: 'app-catalog',
  imports: [IonContent, CatalogueView],
  template: `<ion-content><app-catalogue-view [state]="state" (open)="getCourseDetails($event.course_id, $event.status)" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogPage {
  private readonly router = inject(Router);
  private readonly list = listPage({
    operation: 'get_catalog',
    fields: ({ session }) => ({ userid: session.get('user_id') }),
    autoHideLoader: LOADING,
    ...CATALOGUE_LIST,
  });
  /**
   * Field initialisers run from top to bottom, so `list` must stay declared above this line.
   */
  protected readonly state = new CatalogueState(this.list);

  loadCatalog(): void {
    this.list.reload();
  }

  getCourseDetails(id: number | string, status: number | string): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: id, status } });
  }
}
