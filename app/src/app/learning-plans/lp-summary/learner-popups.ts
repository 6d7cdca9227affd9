import { Injectable, Type, inject } from '@angular/core';
import { Popups } from '../../core/ui/popups';
import { SessionRecord } from '../../core/session/session-record';

/**
 * The popups the plan summary opens. The content frame and the course and section descriptions
 * are the shared popups that a course page opens too; each is loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class PlanPopups {
  private readonly session = inject(SessionRecord);
  private readonly popups = inject(Popups);

  contentPopup(): Promise<Type<unknown>> {
    return import('../../shared/loadcontent/loadcontent.page').then((m) => m.LoadcontentPage);
  }

  async planDescription(lpId: number | string): Promise<void> {
    this.session.set('desc_lpid', String(lpId));
    const { LpDescPage } = await import('../lp-desc/lp-desc.page');
    await this.present(LpDescPage, 'Learning Plan Description');
  }

  async courseDescription(courseId: number | string): Promise<void> {
    this.session.set('desc_courseid', String(courseId));
    const { ShowDescPage } = await import('../../shared/show-desc/show-desc.page');
    await this.present(ShowDescPage, 'Course Description');
  }

  async sectionDescription(sectionId: number | string): Promise<void> {
    this.session.set('desc_sectionid', String(sectionId));
    const { SectionDescPage } = await import('../../shared/section-desc/section-desc.page');
    await this.present(SectionDescPage, 'Section Description');
  }

  private async present(component: Type<unknown>, name: string): Promise<void> {
    try {
      const popup = await (await this.popups.controller()).create({
        component,
        cssClass: 'modal-largescreen',
        // The dialog's accessible name: its title comes only with the popup's answer.
        htmlAttributes: { 'aria-label': name },
      });
      await popup.present();
    } catch (error) {
      console.error(`${name} could not be opened`, error);
    }
  }
}
