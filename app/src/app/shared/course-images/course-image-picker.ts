import { Injectable, inject } from '@angular/core';
import { Popups } from '../../core/ui/popups';

/**
 * Opens the stock course picture picker above the calling page and resolves with the file name
 * it hands back: the tapped picture's, or after its close button the session key
 * `current_filename` (which a caller may write just before); undefined when it hands back nothing.
 * The popup is "my-custom-class" and not closed by a tap beside it. Its code loads on first use.
 *
 * @example
 * const name = await this.imagePicker.open('Choose');
 * if (name) this.useGalleryImage(name);
 */
@Injectable({ providedIn: 'root' })
export class CourseImagePicker {
  private readonly popups = inject(Popups);

  async open(filename: string): Promise<string | undefined> {
    return (await this.show(filename))?.name;
  }

  /** As `open`, but only a tapped picture counts: the close button hands back nothing. */
  async pick(filename: string): Promise<string | undefined> {
    const closed = await this.show(filename);
    return closed?.picked ? closed.name : undefined;
  }

  private async show(filename: string): Promise<{ name: string | undefined; picked: boolean } | undefined> {
    try {
      const { PICKED, PopupLoadCourseImagesPage } = await import('./popup-load-course-images.page');
      const popup = await (await this.popups.controller()).create({
        component: PopupLoadCourseImagesPage,
        componentProps: { filename },
        cssClass: 'my-custom-class',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Choose Image' },
      });
      await popup.present();
      const { data, role } = await popup.onDidDismiss<string>();
      return { name: typeof data === 'string' && data !== '' ? data : undefined, picked: role === PICKED };
    } catch (error) {
      console.error('The image picker could not be opened', error);
      return undefined;
    }
  }
}
