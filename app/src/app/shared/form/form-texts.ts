/** A text shown as written, or a key of the translation table. */
export type FormText = string | TranslatedText;

export interface TranslatedText {
  readonly key: string;
}

/** The text of a translation key, looked up when shown. */
export function translated(key: string): TranslatedText {
  return { key };
}

/** Per error name of a field's rules, the line or lines shown under the field, in the order given. */
export type FieldMessages = Readonly<Record<string, FormText | readonly FormText[]>>;

/** The message most required fields show. */
export const REQUIRED: FieldMessages = { required: translated('this_field_is_required') };

/** The four lines under a new password that breaks the password rule. */
export const PASSWORD_RULE_LINES: readonly FormText[] = [
  translated('passwords_must_have_at_least'),
  translated('1_upper_case_letter_1_lower_case_letter'),
  translated('1_special_character_1_number_and'),
  translated('minimum_of_8_characters'),
];
