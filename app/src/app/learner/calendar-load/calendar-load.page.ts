import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map } from 'rxjs';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { reachedFromTheApp } from '../moodle-load/arrival';
import { queryKey } from '../moodle-load/query-key';

const QUERY = ['id', 'courseURL', 'res_code'];

/**
 * The server's calendar in a full-screen frame, signed in through a login link: the one the opener
 * stored, or, when the page is shown again by a reload or the history, a fresh one from the road.
 */
@Component({
  selector: 'app-calendar-load',
  imports: [IonContent, TranslatePipe],
  templateUrl: './calendar-load.page.html',
  styleUrl: './calendar-load.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarLoadPage {
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly router = inject(Router);
  /** Counts the queries: a link that comes for an earlier one is not framed. */
  private opening = 0;

  protected readonly openLink = signal<SafeResourceUrl | null>(null);

  constructor() {
    // The page follows the query stream itself rather than through `pageQuery`: the frame is
    // rebuilt for another query only (a new `res_code` shows the page again), and the shell's
    // outlet hands the page its query again when it shows it again.
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        distinctUntilChanged((a, b) => queryKey(a, QUERY) === queryKey(b, QUERY)),
        map((query) => [query, reachedFromTheApp(this.router)] as const),
        takeUntilDestroyed(),
      )
      .subscribe(([query, fresh]) => void this.frame(query, fresh));
  }

  private async frame(query: ParamMap, storedLinkFresh: boolean): Promise<void> {
    const opening = ++this.opening;
    const wanted = query.get('courseURL');
    if (!storedLinkFresh && wanted && this.loginLink.onServer(wanted)) {
      this.openLink.set(null);
      if ((await this.loginLink.refresh()) === null || opening !== this.opening) return;
    }
    this.openLink.set(this.loginLink.frameSource(wanted, { embedded: true }));
  }
}
