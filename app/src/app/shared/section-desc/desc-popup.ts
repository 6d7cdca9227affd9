import { Directive, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { pageLoad } from '../../core/load/page-load';

/** What the two description popups share: a title, server HTML (sanitised) under it, and a close button. */
@Directive()
export abstract class DescriptionPopupBase {
  private readonly modals = inject(ModalController);
  protected readonly load = pageLoad();

  protected readonly title = signal('');
  protected readonly summary = signal('');
  /** The course's popup has a white title bar. */
  protected readonly whiteBar: boolean = false;

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
