import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';

/**
 * The content popup: packaged content and files (`modurl`) signed in through the stored login
 * link, full screen. Closing it opens the course or learning plan page afresh.
 */
@Component({
  selector: 'app-loadcontent',
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './loadcontent.page.html',
  styleUrl: './loadcontent.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
})
export class LoadcontentPage {
  private readonly session = inject(SessionRecord);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  /** Read once: the popup shows what was stored when it was opened. */
  protected readonly openLink: SafeResourceUrl | null = this.loginLink.frameSource(this.session.get('modurl'), { embedded: true });

  constructor() {
    addIcons({ close });
  }

  async closeModal(): Promise<void> {
    const res_code = resCode();
    await this.modals.dismiss().catch(() => undefined);
    if (this.session.get('opentype') === 'course') {
      await this.router.navigate(['home/coursesummary'], {
        queryParams: { cid: this.session.get('opencourseid'), status: 1, res_code },
      });
    } else {
      await this.router.navigate(['home/lp-summary'], { queryParams: { id: this.session.get('openlpid'), status: 1, res_code } });
    }
  }
}
