import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { CatalogueState } from '../catalogue-view/catalogue-state';
import { CatalogueView } from '../catalogue-view/catalogue-view';

export const LOADING = 'Loading, Please Wait ...';

/** The signed-in user's course catalogue; a card opens the course page. */
@Component({
  selector: 'app-catalog',
  imports: [IonContent, CatalogueView],
  template: `<ion-content><app-catalogue-view [state]="state" (open)="getCourseDetails($event.course_id, $event.status)" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class CatalogPage {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();
  protected readonly state = new CatalogueState();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.loadCatalog();
        this.onResize();
      });
  }

  loadCatalog(): void {
    this.state.begin();
    this.load.list('get_catalog', { userid: this.session.get('user_id') }, (rows) => this.state.take(rows), { autoHideLoader: LOADING });
  }

  getCourseDetails(id: number | string, status: number | string): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: id, status } });
  }

  onResize(): void {
    this.viewport.read();
  }
}
