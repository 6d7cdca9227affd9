import { ChangeDetectionStrategy, Component, model, signal } from '@angular/core';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';

/**
 * A report's "From Date" and "To Date" boxes: plain text boxes until first focused, then date
 * inputs whose value is a calendar date ("2026-03-31") or the empty text when cleared. Each change
 * comes out as `fromChange` or `toChange`; where the range is kept is the page's matter.
 */
@Component({
  selector: 'app-report-date-range',
  imports: [MatFormField, MatInput],
  templateUrl: './report-date-range.html',
  styleUrl: './report-date-range.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportDateRange {
  readonly from = model('');
  readonly to = model('');
  protected readonly fromIsDate = signal(false);
  protected readonly toIsDate = signal(false);

  protected valueOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
