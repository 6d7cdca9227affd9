import { assertInInjectionContext, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PickedFile, readPicked } from '../form/picked-file';

export type { PickedFile } from '../form/picked-file';

/** The files a picker takes, by the text after the last "." of the name (letter case counts), and the refusal's message. */
export interface FileKind {
  readonly extensions: readonly string[];
  readonly refusal: string;
}

const IMAGE_EXTENSIONS = ['JPEG', 'PNG', 'JPG', 'jpeg', 'png', 'jpg'];

/** Pictures: logos, course and plan images. */
export const IMAGE_FILE: FileKind = { extensions: IMAGE_EXTENSIONS, refusal: 'Upload valid image type' };
/** A certificate handed in: a picture or a PDF. */
export const CERTIFICATE_FILE: FileKind = { extensions: [...IMAGE_EXTENSIONS, 'pdf', 'PDF'], refusal: 'Upload valid image type' };
/** The enrolment sheet, a CSV file only. */
export const CSV_FILE: FileKind = { extensions: ['csv', 'CSV'], refusal: 'Upload valid image type' };
/** A table of users: CSV or Excel, in lower case. */
export const TABLE_FILE: FileKind = { extensions: ['csv', 'xls', 'xlsx'], refusal: 'Upload Csv or xls' };

/** The header of every refusal. */
export const REFUSED_HEADER = 'File type not allowed';

/** Whether the kind takes a file of that name. */
export function takes(kind: FileKind, name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && kind.extensions.includes(name.slice(dot + 1));
}

/** How a pick ended: nothing chosen, a refused file, a file read, or a read overtaken by a later pick or failed. */
export type PickEnd =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'read'; readonly file: PickedFile }
  | { readonly kind: 'dropped' };

export interface PickSteps {
  /** Runs as soon as a taken file is chosen, before it has been read: the page shows its name. */
  readonly chosen?: (file: File) => void;
  /** Runs on a refusal, before its alert opens: the page shows its refused label. */
  readonly refused?: (file: File) => void;
}

/**
 * One file input's picks. A refused pick clears the file held from an earlier one and says so in
 * the "File type not allowed" alert; the latest pick wins, so a read that ends after a later pick
 * is dropped. The input is emptied after each pick, so that choosing the same file again counts.
 */
export class FilePick {
  private readonly alerts = inject(AlertController);
  private readonly held = signal<PickedFile | null>(null);
  private picks = 0;
  /** The file of the latest accepted pick, read; null before one, after a refusal, or while it is read. */
  readonly file = this.held.asReadonly();

  constructor(private readonly kind: FileKind) {}

  /** Takes the change of the file input. */
  async take(event: Event, steps: PickSteps = {}): Promise<PickEnd> {
    const input = event.target as HTMLInputElement;
    const chosen = input.files?.[0];
    input.value = '';
    const pick = ++this.picks;
    if (!chosen) return { kind: 'none' };
    this.held.set(null);
    if (!takes(this.kind, chosen.name)) {
      steps.refused?.(chosen);
      const alert = await this.alerts.create({ header: REFUSED_HEADER, message: this.kind.refusal, buttons: ['OK'] });
      await alert.present();
      return { kind: 'refused' };
    }
    steps.chosen?.(chosen);
    const file = await readPicked(chosen);
    if (file === null) console.error('The file could not be read', chosen.name);
    if (pick !== this.picks || file === null) return { kind: 'dropped' };
    this.held.set(file);
    return { kind: 'read', file };
  }

  /** Forgets the held file, as when the form starts afresh. */
  clear(): void {
    this.picks++;
    this.held.set(null);
  }
}

/** The picks of one file input of the page being built. */
export function filePick(kind: FileKind): FilePick {
  assertInInjectionContext(filePick);
  return new FilePick(kind);
}
