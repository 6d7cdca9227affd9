/*
 * Finds the page form behind the enclosing form group, asks it for the messages of one field and
 * renders each as a line, translating those that are keys and printing plain strings as they are.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FormText, TranslatedText, formOf } from './page-form';

/** The message lines under a field of the kit form that the enclosing `[formGroup]` belongs to. */
@Component({
  selector: 'app-field-errors',
  imports: [TranslatePipe],
  template: `
    @for (line of lines(); track $index) {
      @if (isKey(line)) {
        <p class="error">{{ line.key | translate }}</p>
      } @else {
        <p class="error">{{ line }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .error {
      color: #c5000f;
      font-size: 0.85rem;
      line-height: 1.35;
      margin: 4px 0 0;
    }
    :host-context(body.dark-theme) .error {
      color: #ff8a80;
    }
  `,
  host: { 'aria-live': 'polite' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldErrors {
  /** The field's name in the form. */
  readonly field = input.required<string>();
  private readonly container = inject(ControlContainer);

  /**
   * Gives no lines when the enclosing group belongs to no kit form, so the component then stays
   * empty instead of failing.
   */
  protected lines(): readonly FormText[] {
    return formOf(this.container.control)?.messages(this.field()) ?? [];
  }

  /**
   * The type guard lets the template read line.key in the translated branch only.
   */
  protected isKey(line: FormText): line is TranslatedText {
    return typeof line !== 'string';
  }
}
