import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { DefaultCourseImage } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { FixUrlPipe } from '../fix-url.pipe';
import { PopupHeader } from '../popup-header/popup-header';

/** The dismissal role of a tapped picture, which tells it from the close button. */
export const PICKED = 'picked';

/**
 * The server's stock course pictures in a grid; a tap on one closes the popup and hands back its
 * file name. Open it through `CourseImagePicker`; on its own route it shows the same grid with no
 * popup to close.
 */
@Component({
  selector: 'app-popup-load-course-images',
  imports: [IonContent, IonGrid, IonRow, IonCol, IonSpinner, PopupHeader, FixUrlPipe],
  templateUrl: './popup-load-course-images.page.html',
  styleUrl: './popup-load-course-images.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupLoadCourseImagesPage {
  private readonly modals = inject(ModalController);
  private readonly session = inject(SessionRecord);
  private readonly load = pageLoad();

  /** The opener's label text; nothing shown depends on it. */
  readonly filename = input<string>('');
  protected readonly picked = signal<string | null>(null);
  protected readonly cimages = signal<readonly DefaultCourseImage[]>([]);
  protected readonly loading = signal(true);
  protected readonly isEmpty = signal(false);

  constructor() {
    this.getCImages();
  }

  getCImages(): void {
    this.load.read('get_course_Image_defaults', { userid: this.session.get('user_id') }, (answer) => {
      this.cimages.set(Array.isArray(answer.Data?.cimages) ? answer.Data.cimages : []);
      this.isEmpty.set(answer.Data?.empty === true);
      this.loading.set(false);
    });
  }

  selectImage(image: DefaultCourseImage): Promise<boolean> {
    this.picked.set(image.filename);
    return this.closeModalWithData(image.filename, PICKED);
  }

  /** The close button hands back what the opener left under `current_filename` (nothing when never written). */
  closeModal(): Promise<boolean> {
    return this.closeModalWithData(this.session.get('current_filename') ?? undefined, 'cancel');
  }

  private closeModalWithData(filename: string | undefined, role: string): Promise<boolean> {
    // On its own route there is no popup: dismissing then rejects, and nothing changes.
    return this.modals.dismiss(filename, role).catch(() => false);
  }
}
