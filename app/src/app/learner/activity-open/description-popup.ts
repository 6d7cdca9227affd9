/*
 * Stores the course id in the session record, loads the popup's page on demand, then creates and
 * presents it as a modal.
 */
import { Injectable, inject } from '@angular/core';
import { Popups } from '../../core/ui/popups';
import { SessionRecord } from '../../core/session/session-record';

/** Opens the course description popup for a course, which reads its course from `desc_courseid`. */
@Injectable({ providedIn: 'root' })
export class DescriptionPopup {
  private readonly session = inject(SessionRecord);
  private readonly popups = inject(Popups);

  async showCourse(courseId: number | string): Promise<void> {
    // Set before the popup is created, so the key already names this course when the popup reads
    // it.
    this.session.set('desc_courseid', String(courseId));
    const { ShowDescPage } = await import('../../shared/show-desc/show-desc.page');
    const popup = await (await this.popups.controller()).create({
      component: ShowDescPage,
      cssClass: 'modal-largescreen',
      htmlAttributes: { 'aria-label': 'Course description' },
    });
    await popup.present();
  }
}
