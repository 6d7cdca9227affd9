import { ChangeDetectionStrategy, Component, ViewEncapsulation, booleanAttribute, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FieldErrors } from './field-errors';

/**
 * A labelled field of a kit form: the label, a box holding the page's own input (and an icon
 * before it, or a control after it) and the field's message lines. The page registers the icon.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonIcon, FieldErrors],
  template: `
    <label [for]="inputId()">{{ label() }}{{ star() ? '*' : '' }}</label>
    <div class="box" [class.readonly]="locked()">
      @if (icon(); as name) {
        <ion-icon [name]="name" aria-hidden="true"></ion-icon>
      }
      <ng-content />
    </div>
    <app-field-errors [field]="field()" />
  `,
  styleUrl: './form-field.scss',
  // The box styles the page's own input, which carries the page's style scope, not this one's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormField {
  /** The field's name in the form. */
  readonly field = input.required<string>();
  /** The id of the input inside, which the label names. */
  readonly inputId = input.required<string>();
  readonly label = input.required<string>();
  /** A "*" after the label: the field must be filled. */
  readonly star = input(false, { transform: booleanAttribute });
  readonly icon = input<string>();
  /** Shown as fixed (the input inside is read-only). */
  readonly locked = input(false, { transform: booleanAttribute });
}
