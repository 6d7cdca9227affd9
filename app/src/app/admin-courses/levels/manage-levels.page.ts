import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LevelRecord } from '@tarvix/contract';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { pageLoad } from '../../core/load/page-load';
import { StatusAlert } from '../../core/ui/status-alert';

/** A level as the server gave it (its other members ride along untouched), or a row added here. */
export type LevelRow = LevelRecord & Record<string, unknown>;

/** The check before anything is sent: a code of exactly nothing or points of exactly "0" stop the save. */
export function validLevels(rows: readonly LevelRow[]): boolean {
  return rows.every((row) => row.points !== '0' && row.level_name !== '');
}

/**
 * The site's levels, edited in place: codes and points typed into the rows, rows added and
 * removed, and the whole list sent on Submit. The rows are an editable table of their own, not
 * a list page's filtered one.
 */
@Component({
  selector: 'app-manage-levels',
  imports: [IonContent, IonIcon],
  templateUrl: './manage-levels.page.html',
  styleUrl: './manage-levels.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageLevelsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly alerts = inject(StatusAlert);
  protected readonly load = pageLoad();
  readonly dynamicArray = signal<LevelRow[]>([]);

  constructor() {
    addIcons({ addCircleOutline, trashOutline });
  }

  ngOnInit(): void {
    this.get_level_details();
  }

  get_level_details(): void {
    this.load.list('get_levels', { userid: '1' }, (rows) => this.dynamicArray.set(rows.map((row) => ({ ...row }))));
  }

  addRow(): void {
    this.dynamicArray.update((rows) => [...rows, { level_name: '', points: '' }]);
  }

  deleteRow(index: number): void {
    this.dynamicArray.update((rows) => rows.filter((_, i) => i !== index));
  }

  /** Typing replaces the member with the box's text. */
  protected edit(index: number, member: 'level_name' | 'points', text: string): void {
    this.dynamicArray.update((rows) => rows.map((row, i) => (i === index ? { ...row, [member]: text } : row)));
  }

  async submit(): Promise<void> {
    const rows = this.dynamicArray();
    if (!validLevels(rows)) {
      window.alert('Please enter valid data');
      return;
    }
    const answer = await this.load.write('update_levels', { leveldetails: JSON.stringify(rows) }, { accept: () => true });
    // Only an answer with `Data` says how the save went.
    if (!answer || answer.Data === null || answer.Data === undefined) return;
    const message = answer.Data.Result === 1 ? 'Levels updated successfully...!!!' : 'something went wrong...!!!';
    void this.alerts.show(message, () => void this.router.navigate(['home/manage-levels']), { backdropDismiss: false });
  }
}
