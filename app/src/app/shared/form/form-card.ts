import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Submittable } from './page-form';

/**
 * The page of a kit form: its heading, a card holding the page's fields, and the button row:
 * "Submit" (or the page's own word), enabled as the form allows, and "CANCEL", back one step in
 * the history.
 */
@Component({
  selector: 'app-form-card',
  imports: [TranslatePipe],
  template: `
    <h1 class="title">{{ heading() }}</h1>
    <div class="card"><ng-content /></div>
    <div class="buttons">
      <button type="button" class="button primary" [disabled]="!form().canSubmit()" (click)="form().submit()">{{ submitLabel() ?? ('submit' | translate) }}</button>
      <button type="button" class="button cancel" (click)="back()">CANCEL</button>
    </div>
  `,
  styleUrl: './form-card.scss',
  // The card's grid and buttons serve the fields and controls the page puts in it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormCard {
  readonly form = input.required<Submittable>();
  readonly heading = input.required<string>();
  /** The submit button's word, where a page's is not "Submit". */
  readonly submitLabel = input<string | null>(null);
  private readonly location = inject(Location);

  protected back(): void {
    this.location.back();
  }
}
