import { ChangeDetectionStrategy, Component, computed, inject, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { queryKey } from '../moodle-load/query-key';

/** The server's calendar in a full-screen frame, signed in through the stored login link. */
@Component({
  selector: 'app-calendar-load',
  imports: [IonContent, TranslatePipe],
  templateUrl: './calendar-load.page.html',
  styleUrl: './calendar-load.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarLoadPage {
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly route = inject(ActivatedRoute);
  private readonly query = toSignal(this.route.queryParamMap, { initialValue: this.route.snapshot.queryParamMap });
  /** The query as one text: the frame is rebuilt for another query only, since a login link opens once. */
  private readonly queryText = computed(() => queryKey(this.query(), ['id', 'courseURL', 'res_code']));

  /** Rebuilt on every query, so that a new `res_code` shows the page again. */
  protected readonly openLink = computed<SafeResourceUrl | null>(() => {
    this.queryText();
    return this.loginLink.frameSource(untracked(this.query).get('courseURL'), { embedded: true });
  });
}
