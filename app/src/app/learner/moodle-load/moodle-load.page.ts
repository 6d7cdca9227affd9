import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/environment';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { queryKey } from './query-key';

interface Shown {
  readonly openLink: SafeResourceUrl | null;
  readonly opentype: string | null;
}

/**
 * A server page (course content, the profile editor, the content bank) in a full-screen frame,
 * signed in through the stored login link. Each new query shows its own address.
 */
@Component({
  selector: 'app-moodle-load',
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './moodle-load.page.html',
  styleUrl: './moodle-load.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoodleLoadPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly session = inject(SessionRecord);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly query = toSignal(this.route.queryParamMap, { initialValue: this.route.snapshot.queryParamMap });
  /** The query as one text: the frame is rebuilt for another query only, since a login link opens once. */
  private readonly queryText = computed(() => queryKey(this.query(), ['id', 'courseURL', 'type', 'res_code']));

  /** The pages the frame has shown for the query of `key`. */
  private frameLoads = { key: '', count: 0 };

  /** Rebuilt on every query: the stored keys are those of the latest opening. */
  protected readonly shown = computed<Shown>(() => {
    this.queryText();
    const query = untracked(this.query);
    return { openLink: this.openLink(query), opentype: this.session.get('opentype') };
  });

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Back to the page that opened the viewer, past the pages followed inside the frame (each is a
   * step of the browser's history too); a viewer opened as the app's first page goes to its course.
   */
  backClicked(): void {
    const state = this.location.getState() as { navigationId?: number } | null;
    if ((state?.navigationId ?? 1) > 1) {
      const loads = this.frameLoads.key === this.queryText() ? this.frameLoads.count : 0;
      this.location.historyGo(-Math.max(1, loads));
      return;
    }
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid: this.query().get('id') } });
  }

  /** Counts the pages the frame has shown; the empty document a new frame starts with has no address. */
  protected frameLoaded(event: Event): void {
    if (!(event.target as HTMLIFrameElement).getAttribute('src')) return;
    const key = this.queryText();
    this.frameLoads = { key, count: this.frameLoads.key === key ? this.frameLoads.count + 1 : 1 };
  }

  private openLink(query: ParamMap): SafeResourceUrl | null {
    let wanted = query.get('courseURL');
    if (!wanted && query.get('type') === 'course') wanted = `${this.env.moodle_url}/course/view.php?id=${query.get('id')}`;
    return this.loginLink.frameSource(wanted);
  }
}
