import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { PopupHeader } from '../../shared/popup-header/popup-header';

/**
 * The full description of one learning plan in a popup: its name as the title and its summary
 * (server HTML, sanitised). The opener stores the plan under `desc_lpid` just before opening it.
 */
@Component({
  selector: 'app-lp-desc',
  imports: [IonContent, PopupHeader],
  template: `
    <app-popup-header [title]="fullname()" (closed)="closeModal()" />
    <ion-content class="ion-padding">
      @if (summary()) {
        <div class="summary" [innerHTML]="summary()"></div>
      }
    </ion-content>
  `,
  styles: `.summary { text-align: justify; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpDescPage {
  private readonly modals = inject(ModalController);
  private readonly load = pageLoad();
  protected readonly fullname = signal('');
  protected readonly summary = signal('');

  constructor() {
    this.getLoadLPSummary(inject(SessionRecord).get('desc_lpid'));
  }

  getLoadLPSummary(lpid: string | null): void {
    this.load.record('getLPSummary', { lpid }, (end) => {
      if (end.kind !== 'record') return;
      this.fullname.set(end.record.fullname ?? '');
      this.summary.set(end.record.summary ?? '');
    });
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}

