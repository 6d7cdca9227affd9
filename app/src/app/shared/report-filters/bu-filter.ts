import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { MatFormField } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';

export interface BuOption {
  value: number;
  text: string;
}

/** The value of "Show All BU". */
export const ALL_BUSINESS_UNITS = -1;

/**
 * A report's business-unit select, for a user without a unit of their own (an administrator):
 * "Show All BU" (-1), then the units of `bu_list` in answer order. It shows no choice until one
 * is made; each choice comes out as `valueChange`.
 */
@Component({
  selector: 'app-bu-filter',
  imports: [MatFormField, MatSelect, MatOption],
  templateUrl: './bu-filter.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuFilter {
  private readonly load = pageLoad();
  /** A manager (stored `buId` set) gets no filter. */
  readonly shown = !inject(SessionRecord).get('buId');
  readonly value = model<number | null>(null);
  protected readonly all = ALL_BUSINESS_UNITS;
  protected readonly units = signal<BuOption[]>([]);

  constructor() {
    if (this.shown) this.reload();
  }

  /** Loads the units again (a page does so on each arrival). */
  reload(): void {
    this.load.list('bu_list', [], (rows) => this.units.set(rows.map((unit) => ({ value: Number(unit.bu_id), text: unit.bu_name }))));
  }
}
