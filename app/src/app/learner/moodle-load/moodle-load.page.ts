import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { distinctUntilChanged, map } from 'rxjs';
import { arrowBack } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/environment';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { reachedFromTheApp } from './arrival';
import { queryKey } from './query-key';

const QUERY = ['id', 'courseURL', 'type', 'res_code'];

interface Shown {
  readonly openLink: SafeResourceUrl | null;
  readonly opentype: string | null;
}

/**
 * A server page (course content, the profile editor, the content bank) in a full-screen frame,
 * signed in through a login link: the one the opener stored, or a fresh one when the page is
 * shown again by a reload or the history. Each new query shows its own address.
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
  private readonly queryText = computed(() => queryKey(this.query(), QUERY));

  /** The pages the frame has shown for the query of `key`. */
  private frameLoads = { key: '', count: 0 };
  /** Counts the queries: a link that comes for an earlier one is not framed. */
  private opening = 0;

  /** Rebuilt on every query: the stored keys are those of the latest opening. */
  protected readonly shown = signal<Shown>({ openLink: null, opentype: null });

  constructor() {
    addIcons({ arrowBack });
    // The page follows the query stream itself rather than through `pageQuery`: the shell's
    // outlet hands the page its query again when it shows it again, and the frame is rebuilt for
    // another query only, since a login link opens once.
    this.route.queryParamMap
      .pipe(
        distinctUntilChanged((a, b) => queryKey(a, QUERY) === queryKey(b, QUERY)),
        map((query) => [query, reachedFromTheApp(this.router)] as const),
        takeUntilDestroyed(),
      )
      .subscribe(([query, fresh]) => void this.frame(query, fresh));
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

  /**
   * Frames the wanted address on the link the opener stored, or, when the page is shown again by a
   * reload or the history (that link has been spent), on a fresh one from the road.
   */
  private async frame(query: ParamMap, storedLinkFresh: boolean): Promise<void> {
    const opening = ++this.opening;
    const opentype = this.session.get('opentype');
    let wanted = query.get('courseURL');
    if (!wanted && query.get('type') === 'course') wanted = `${this.env.moodle_url}/course/view.php?id=${query.get('id')}`;
    if (!storedLinkFresh && wanted && this.loginLink.onServer(wanted)) {
      this.shown.set({ openLink: null, opentype });
      if ((await this.loginLink.refresh()) === null || opening !== this.opening) return;
    }
    this.shown.set({ openLink: this.loginLink.frameSource(wanted), opentype });
  }
}
