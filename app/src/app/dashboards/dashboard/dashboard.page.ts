import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { pageQuery } from '../../core/routing/page-query';
import { SessionRecord } from '../../core/session/session-record';
import { BuAdminDashComponent } from '../bu-admin-dash/bu-admin-dash.component';
import { MyCourseStatsPage } from '../my-course-stats/my-course-stats.page';
import { AdminOverview } from './admin-overview/admin-overview.component';

type RoleView = 'admin' | 'manager' | 'learner';

const viewOf = (role: string | null): RoleView => (role === 'admin' ? 'admin' : role === 'manager' ? 'manager' : 'learner');

/**
 * The dashboard that follows the stored role: an administrator and a learner are sent on to
 * their own dashboards when it opens, a manager stays on the unit's panel. Under the greeting it
 * shows the block of the role; each block loads its own data and follows the route's query.
 */
@Component({
  selector: 'app-dashboard',
  imports: [IonContent, TranslatePipe, AdminOverview, BuAdminDashComponent, MyCourseStatsPage],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnInit {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);

  private readonly view = signal<RoleView>(viewOf(this.session.get('role')));
  protected readonly isAdmin = computed(() => this.view() === 'admin');
  protected readonly isManager = computed(() => this.view() === 'manager');
  protected readonly isLearner = computed(() => this.view() === 'learner');
  protected readonly dashtitle = signal('Welcome ');
  protected readonly firstname = signal<string | null>(null);

  constructor() {
    pageQuery(() => {
      this.view.set(viewOf(this.session.get('role')));
      this.dashtitle.set('Welcome ');
      this.firstname.set(this.session.get('firstname'));
    });
  }

  /** Only when the page opens: a fresh query later reloads the blocks but sends no one on. */
  ngOnInit(): void {
    const opened = this.view();
    if (opened === 'admin') void this.router.navigate(['/home/admin-dashboard']);
    else if (opened === 'learner') void this.router.navigate(['/home/learner-dashboard']);
  }
}
