import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, gridOutline, libraryOutline, listOutline } from 'ionicons/icons';
import { EnrolledLearningPlan } from '@tarvix/contract';
import { Viewport } from '../../core/ui/viewport';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { listPage } from '../../shared/list-page/list-page';
import { StarRow } from '../../shared/star-row/star-row';

/** The signed-in learner's learning plans as cards or list rows, narrowed by name; each leads to its summary. */
@Component({
  selector: 'app-learner-lps',
  imports: [IonContent, IonIcon, TranslatePipe, FixUrlPipe, StarRow],
  templateUrl: './learner-lps.page.html',
  styleUrl: './learner-lps.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerLpsPage {
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);

  /** List view when the page opens; narrow windows show cards whatever the choice. */
  protected readonly listView = signal(true);
  protected readonly wide = computed(() => !this.viewport.narrow());
  protected readonly cards = computed(() => !this.wide() || !this.listView());

  protected readonly list = listPage({
    operation: 'get_recently_enrolled_lp',
    fields: ({ session }) => ({ userid: session.get('user_id') }),
    filterBy: (plan: EnrolledLearningPlan) => plan.name,
    arrive: () => {
      this.listView.set(true);
      this.viewport.read();
    },
  });
  /** Only an answer without a list says so; a failed request shows nothing more. */
  protected readonly noPlans = computed(() => ['no-list', 'refused'].includes(this.list.status()));

  constructor() {
    addIcons({ gridOutline, listOutline, libraryOutline, calendarOutline });
  }

  protected progressOf(plan: EnrolledLearningPlan): number {
    const n = Number(plan.progress);
    return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0;
  }

  openPlan(plan: EnrolledLearningPlan): void {
    void this.router.navigate(['home/lp-summary'], { queryParams: { id: plan.id } });
  }
}
