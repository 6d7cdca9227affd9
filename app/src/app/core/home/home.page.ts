/*
 * Builds the signed-in shell: construction applies the theme and sets 'en' as the fallback
 * language, and init sends a bare /home on to a dashboard chosen by the session's role. The role
 * is read once, when the page is built, so a later change of it does not alter that choice.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { SessionRecord } from '../session/session-record';
import { resCode } from '../ui/res-code';
import { Theme } from '../ui/theme';

/** The signed-in shell: the header over the page of the child route. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonRouterOutlet],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  protected readonly role = this.session.get('role');

  constructor() {
    inject(Theme).apply();
    inject(TranslateService).setFallbackLang('en');
  }

  /**
   * The whole URL is compared, so one that already names a child page keeps it.
   */
  ngOnInit(): void {
    // A bare /home goes on to the dashboard of the role.
    if (this.router.url !== '/home') return;
    // With no relativeTo, these commands resolve from the root, with or without the leading slash.
    if (this.role === 'admin') void this.router.navigate(['home/admin-dashboard']);
    else if (this.role === 'manager') void this.router.navigate(['home/buadmin-dashboard']);
    else void this.router.navigate(['/home/learner-dashboard'], { queryParams: { res_code: resCode() } });
  }

  /**
   * Goes to the learner dashboard whatever the role, calling resCode() anew each time.
   */
  openMorbane(): void {
    void this.router.navigate(['/home/learner-dashboard'], { queryParams: { res_code: resCode() } });
  }
}
