import { ValidatorFn } from '@angular/forms';
import { ParamMap } from '@angular/router';

/** A form adds a record, or edits the one its address names. */
export type FormMode = 'create' | 'edit';

/** A text of each mode. */
export interface ModeTexts {
  readonly create: string;
  readonly edit: string;
}

/** A text the same in both modes, or one of each. */
export type ModeText = string | ModeTexts;

/** The text of the mode. */
export function modeText(text: ModeText, mode: FormMode): string {
  return typeof text === 'string' ? text : text[mode];
}

/** The rules of some fields, which replace their own. */
export type ModeRules<V> = { readonly [F in keyof V]?: readonly ValidatorFn[] };

/**
 * How the address opens the form. Each opening (the first, and each new query of a page the
 * outlet shows again) starts a fresh form: the mode is read, the mode's rules set, the values
 * set back, and in edit mode the record loaded.
 */
export interface FormModes<V> {
  /** The query key that names the record edited; without one, every opening is in create mode. */
  readonly key?: string;
  /** Whether the query opens edit mode; by default a present value of the key other than "". */
  readonly edits?: (id: string | null, query: ParamMap) => boolean;
  /** Field rules that differ by mode; a field not named keeps its own. */
  readonly rules?: { readonly create?: ModeRules<V>; readonly edit?: ModeRules<V> };
  /** The values an opening starts from, over the fields' own. */
  readonly start?: (mode: FormMode, query: ParamMap) => Partial<V>;
  /** Shown for 100 ms as the record of edit mode is asked for. */
  readonly prefillLoader?: string;
  /** Runs at each opening once the form is fresh, before the record is asked for: what the page resets and loads of its own. */
  readonly opened?: (mode: FormMode, query: ParamMap) => void;
}

/** A present id other than "": edit mode's default test. */
export const presentId = (id: string | null): boolean => id !== null && id !== '';
