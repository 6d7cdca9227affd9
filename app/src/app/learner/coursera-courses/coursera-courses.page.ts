import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ExternalCourse } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { SessionRecord } from '../../core/session/session-record';
import { LoaderService } from '../../core/ui/loader.service';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { literalFilter } from '../catalogue-view/literal-filter';
import { UPLOAD_DOCUMENTS_MODAL, UploadDocumentsPage } from '../upload-documents/upload-documents.page';
import { PageEntry, certificateLine, pageEntries } from './page-entries';

export const PAGE_SIZE = 12;
const BADGES = ['purple', 'green', 'orange'];

/** The learner's external (Coursera) courses with the state of each certificate, 12 cards a page. */
@Component({
  selector: 'app-coursera-courses',
  imports: [IonContent, TranslatePipe, FixUrlPipe],
  templateUrl: './coursera-courses.page.html',
  styleUrl: './coursera-courses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseraCoursesPage {
  private readonly session = inject(SessionRecord);
  private readonly loaderService = inject(LoaderService);
  private readonly modal = inject(ModalController);
  private readonly window = inject(BrowserWindow);
  private readonly load = pageLoad();

  protected readonly loaded = signal<ExternalCourse[]>([]);
  protected readonly shown = signal<ExternalCourse[]>([]);
  protected readonly page = signal(1);
  protected readonly pageCount = computed(() => Math.max(1, Math.ceil(this.shown().length / PAGE_SIZE)));
  /** A filter that leaves fewer pages shows the last one that is left. */
  protected readonly current = computed(() => Math.min(this.page(), this.pageCount()));
  protected readonly entries = computed(() => pageEntries(this.current(), this.pageCount()));
  protected readonly cards = computed(() => this.shown().slice((this.current() - 1) * PAGE_SIZE, this.current() * PAGE_SIZE));
  protected readonly line = certificateLine;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.loadCatalog());
  }

  loadCatalog(): void {
    this.shown.set([]);
    this.load.list('get_mooc_courses', { userid: this.session.get('user_id') }, (rows) => {
      this.loaded.set(rows);
      this.shown.set(rows);
    }, { loader: 'Loading, Please Wait ...' });
  }

  allsearch(event: Event): void {
    this.shown.set(literalFilter(this.loaded(), (event.target as HTMLInputElement).value, (course) => course.fullname));
  }

  goTo(entry: PageEntry): void {
    if (entry !== '...') this.page.set(entry);
  }

  previous(): void {
    if (this.current() > 1) this.page.set(this.current() - 1);
  }

  next(): void {
    if (this.current() < this.pageCount()) this.page.set(this.current() + 1);
  }

  getCourseDetails(courselink: string): void {
    this.window.openNew(courselink);
  }

  async openUploadDocuments(courseId: number | string): Promise<void> {
    void this.loaderService.showAutoHideLoader('Loading...');
    this.session.set('cors_courseid', String(courseId));
    const popup = await this.modal.create({ component: UploadDocumentsPage, ...UPLOAD_DOCUMENTS_MODAL });
    await popup.present();
  }

  protected badge(pos: unknown): string | null {
    return typeof pos === 'number' ? (BADGES[pos] ?? null) : null;
  }
}
