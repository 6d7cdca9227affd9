import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { FieldValue } from '../../core/api/api-form';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';

/** The query keys of an export in the order the report's script reads them (`token` among them). */
export type ExportQuery = ReadonlyArray<readonly [string, FieldValue]>;

/**
 * A report's Excel address on the server. Each value is encoded on its own, so that a name with
 * "&" or "#" cannot break the address; ids, dates and plain words come out unchanged. A value
 * never written goes out as "null", as in a form.
 */
export function excelExportUrl(moodleUrl: string, script: string, query: ExportQuery): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? 'null' : String(value))}`);
  return `${moodleUrl}/cm/phpexcel/Examples/${script}?${pairs.join('&')}`;
}

/** Shown from the tap until the export's window opens. */
export const EXCEL_LOADER = 'Preparing the Excel file...';

/**
 * The "Excel" button of a report: opens the export in the window named "self", which later
 * exports reuse. It goes through a one-time login link, so that the server knows who asks: the
 * token in the address is in the app's bundle and proves nothing. The loader shows, and the
 * button waits, until the window has opened.
 */
@Component({
  selector: 'app-excel-button',
  imports: [MatButton, MatIcon, MatTooltip],
  templateUrl: './excel-button.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExcelButton {
  /** The report's script, such as "coursereport.php". */
  readonly script = input.required<string>();
  readonly query = input.required<ExportQuery>();
  private readonly env = inject(ENVIRONMENT);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly load = pageLoad();
  protected readonly opening = signal(false);

  async download(): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    try {
      await this.load.during(EXCEL_LOADER, () => this.loginLink.open({
        wanted: excelExportUrl(this.env.moodle_url, this.script(), this.query()),
        display: { kind: 'named-window', name: 'self' },
      }));
    } finally {
      this.opening.set(false);
    }
  }
}
