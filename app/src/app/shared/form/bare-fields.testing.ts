import { PageHarness } from '../../../testing/page-harness';

/** Each control of the form as a bare input with its messages, for forms tried without the kit's fields. */
export const BARE_FIELDS = `
  <form [formGroup]="form.group">
    @for (name of names(); track name) {
      <input [id]="name" [formControlName]="name" />
      <app-field-errors [field]="name" />
    }
  </form>
`;

/** Types into a field and leaves it, as a user does. */
export async function type(h: PageHarness<unknown>, id: string, value: string): Promise<void> {
  const el = h.element.querySelector<HTMLInputElement>(`#${id}`)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('blur'));
  await h.settle();
}

/** The lines under a field: the next sibling of a bare input, or inside the kit's field. */
export const linesUnder = (h: PageHarness<unknown>, field: string) =>
  [...h.element.querySelectorAll(`#${field} + app-field-errors .error, app-form-field[field="${field}"] .error`)].map((p) => p.textContent?.trim());
