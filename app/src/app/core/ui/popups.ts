import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

let modalControllerType: typeof ModalController | undefined;

/**
 * The modal controller for whatever opens a popup outside the signed-in shell or from a service.
 * Its code, and the modal's, load on first use: the sign-in page opens without them.
 */
@Injectable({ providedIn: 'root' })
export class Popups {
  private readonly root = inject(EnvironmentInjector);
  private own: ModalController | undefined;

  async controller(): Promise<ModalController> {
    const type = (modalControllerType ??= (await import('@ionic/angular/modal-controller')).ModalController);
    // One offered at the root serves; otherwise the app's own, made once. Popups it opens find it
    // where they look for their controller.
    return this.root.get(type, null) ?? (this.own ??= createEnvironmentInjector([type], this.root).get(type));
  }
}
