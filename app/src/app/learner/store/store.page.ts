/*
 * Requests the public catalogue and passes its rows to a state object made for this page, which
 * the catalogue view draws from. `pageQuery` triggers the load, so the constructor itself sends
 * nothing directly. A chosen course leaves the page through the router, carrying only its id and
 * status.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CatalogueCourse } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { LOADING } from '../catalog/catalog.page';
import { CatalogueState } from '../catalogue-view/catalogue-state';
import { CatalogueView } from '../catalogue-view/catalogue-view';
import { followStoredTheme } from './public-theme';
import { pageQuery } from '../../core/routing/page-query';

/** The store asks as nobody, whoever is signed in on the device. */
export const STORE_USER = '0';

/** The public course catalogue for visitors; a card opens the public course details. */
@Component({
  selector: 'app-store',
  imports: [IonContent, CatalogueView],
  templateUrl: './store.page.html',
  styleUrl: './store.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StorePage {
  private readonly router = inject(Router);
  private readonly load = pageLoad();
  protected readonly state = new CatalogueState();

  constructor() {
    // Has to be called during construction, because it uses `inject`, which throws outside an
    // injection context.
    followStoredTheme();
    pageQuery(() => this.loadCatalog());
  }

  loadCatalog(): void {
    // The state is told of the new load before the request goes out, so `take` finds it already
    // begun when the rows arrive.
    this.state.begin();
    this.load.list('get_catalog', { userid: STORE_USER }, (rows) => this.state.take(rows), { autoHideLoader: LOADING });
  }

  getCourseDetails(course: Pick<CatalogueCourse, 'course_id' | 'status'>): void {
    void this.router.navigate(['/course-details'], { queryParams: { cid: course.course_id, status: course.status } });
  }
}
