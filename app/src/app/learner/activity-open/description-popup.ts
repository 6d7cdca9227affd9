import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SessionRecord } from '../../core/session/session-record';

/** Opens the course description popup for a course, which reads its course from `desc_courseid`. */
@Injectable({ providedIn: 'root' })
export class DescriptionPopup {
  private readonly session = inject(SessionRecord);
  private readonly injector = inject(Injector);

  async showCourse(courseId: number | string): Promise<void> {
    this.session.set('desc_courseid', String(courseId));
    const { ShowDescPage } = await import('../../shared/show-desc/show-desc.page');
    const popup = await this.injector.get(ModalController).create({
      component: ShowDescPage,
      cssClass: 'modal-largescreen',
      htmlAttributes: { 'aria-label': 'Course description' },
    });
    await popup.present();
  }
}
