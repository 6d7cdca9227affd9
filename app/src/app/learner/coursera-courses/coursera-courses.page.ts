/*
 * Lists the external courses of the signed-in learner and lets the learner filter them, open one
 * in a new window or hand in a certificate for it. The shared list page does the loading,
 * filtering and paging, and the template reads its state. The upload popup learns its course from
 * the session record, not from a parameter, so the id is stored before the popup is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { SessionRecord } from '../../core/session/session-record';
import { LoaderService } from '../../core/ui/loader.service';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { listPage } from '../../shared/list-page/list-page';
import { ListPager } from '../../shared/list-page/list-pager';
import { UPLOAD_DOCUMENTS_MODAL, UploadDocumentsPage } from '../upload-documents/upload-documents.page';
import { certificateLine } from './certificate-line';

export const PAGE_SIZE = 12;
const BADGES = ['purple', 'green', 'orange'];

/** The learner's external (Coursera) courses with the state of each certificate, 12 cards a page. */
@Component({
  selector: 'app-coursera-courses',
  imports: [IonContent, TranslatePipe, FixUrlPipe, ListPager],
  templateUrl: './coursera-courses.page.html',
  styleUrl: './coursera-courses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseraCoursesPage {
  private readonly session = inject(SessionRecord);
  private readonly loaderService = inject(LoaderService);
  private readonly modalCtrl = inject(ModalController);
  private readonly window = inject(BrowserWindow);

  /** Loaded on arrival and on every new query (the upload popup comes back with a fresh `res_code`). */
  protected readonly list = listPage({
    operation: 'get_mooc_courses',
    // The user id is read from the session when the fields are built, not copied into the page
    // beforehand.
    fields: ({ session }) => ({ userid: session.get('user_id') }),
    filterBy: (course) => course.fullname,
    pageSize: PAGE_SIZE,
    loader: 'Loading, Please Wait ...',
  });
  protected readonly line = certificateLine;

  loadCatalog(): void {
    this.list.reload();
  }

  allsearch(event: Event): void {
    this.list.filter((event.target as HTMLInputElement).value);
  }

  getCourseDetails(courselink: string): void {
    this.window.openNew(courselink);
  }

  async openUploadDocuments(courseId: number | string): Promise<void> {
    // Not awaited: the popup is created without waiting for the loader to go away.
    void this.loaderService.showAutoHideLoader('Loading...');
    // Must come before create, since the popup gets no course id through its options. Numbers are
    // stored as text, 7 as "7".
    this.session.set('cors_courseid', String(courseId));
    const popup = await this.modalCtrl.create({ component: UploadDocumentsPage, ...UPLOAD_DOCUMENTS_MODAL });
    await popup.present();
  }

  /**
   * Picks the badge colour by position: 0 gives "purple", 2 gives "orange". Position 3, a negative
   * number or a text such as "1" gives null, meaning no badge.
   */
  protected badge(pos: unknown): string | null {
    return typeof pos === 'number' ? (BADGES[pos] ?? null) : null;
  }
}
