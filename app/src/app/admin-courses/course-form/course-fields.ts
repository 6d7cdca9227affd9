import { Validators } from '@angular/forms';
import { FormFields, REQUIRED, TakenRule } from '../../shared/form/page-form';

/** The upload button's text while no picture was chosen in this visit. */
export const UPLOAD_IMAGE = 'UPLOAD IMAGE';
/** Its text after a refused file or a picker that handed nothing back: no picture is sent then. */
export const CHOOSE_IMAGE = 'Choose Image';

export interface CourseFormValues {
  courseCategory: number | string;
  courseFullName: string;
  courseShortName: string;
  courseType: number | '';
  durationHrs: number | '';
  durationMins: number | '';
  points: string;
  enrollmentType: string;
  courseDescription: string;
  topicCnt: string;
  department: number[];
  designation: number[];
}

const required = <T>(value: T) => ({ value, rules: [Validators.required], messages: REQUIRED });

/** The course form's controls in screen order; the short name is asked about as it changes. */
export function courseFields(taken: TakenRule): FormFields<CourseFormValues> {
  return {
    courseCategory: required<number | string>(''),
    courseFullName: required(''),
    courseShortName: { ...required(''), taken },
    courseType: required<number | ''>(''),
    durationHrs: { value: '' },
    durationMins: { value: '' },
    points: { value: '' },
    enrollmentType: required(''),
    courseDescription: required(''),
    // The picture comes between the description and the topics; its choice is no control.
    topicCnt: required(''),
    department: { value: [] },
    designation: { value: [] },
  };
}

/** Ids joined by ","; an empty text is the single id 0, which no option has. */
export function toIds(list: unknown): number[] {
  return String(list ?? '').split(',').map((id) => Number(id));
}

/**
 * Option values compared loosely: an id as text equals the same id as a number. The empty text is
 * the placeholder's own value only, so that an unchosen list shows "Select Category".
 */
export const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (a !== '' && b !== '' && a !== null && b !== null && String(a) === String(b));

/**
 * The picture fields: a file read in this visit, else a gallery picture, else none; after a
 * refused file ("Choose Image") neither goes.
 */
export function imageFields(encodedFile: string, fileName: string, gallery: string): (readonly ['logoFile' | 'logoFileName', string])[] {
  if (fileName === CHOOSE_IMAGE) return [];
  if (encodedFile) return [['logoFile', encodedFile], ['logoFileName', fileName]];
  if (gallery) return [['logoFileName', gallery]];
  return [];
}
