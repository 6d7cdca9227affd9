/*
 * Edits the site-wide dashboard switches through a form with one boolean control per entry of
 * DASHBOARD_SWITCHES. Construction starts a read whose answer fills the controls and then sets
 * `lditems`, and a submit does nothing until that signal is set. Saving sends the form's values in
 * SAVE_ORDER and navigates to the switches route on success.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api/api.service';
import { LdItemSwitches, LdItemsBody } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { DASHBOARD_SWITCHES, SAVE_ORDER, readSwitches } from './dashboard-switches';

export const SAVED_MESSAGE = 'Learner Dashboard Items Saved Successfully';

type SwitchForm = { [K in keyof LdItemsBody]: FormControl<boolean> };

/** The site-wide switches of the blocks of the configurable learner dashboard. */
@Component({
  selector: 'app-learner-dashboard-items',
  imports: [ReactiveFormsModule, MatCheckbox, IonContent, IonButton],
  templateUrl: './learner-dashboard-items.page.html',
  styleUrl: './learner-dashboard-items.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerDashboardItemsPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  protected readonly load = pageLoad();
  protected readonly switches = DASHBOARD_SWITCHES;

  /** The loaded answer; the boxes show once it has come. */
  readonly lditems = signal<LdItemSwitches | null>(null);
  readonly form = new FormGroup<SwitchForm>(
    Object.fromEntries(DASHBOARD_SWITCHES.map((s) => [s.save, new FormControl(false, { nonNullable: true })])) as SwitchForm,
  );

  constructor() {
    this.leardashitems();
  }

  leardashitems(): void {
    this.load.read('get_ld_item', [], (answer) => {
      const states = readSwitches(answer.Data);
      // A switch has two names: `read` finds its state in the answer and `save` finds its control,
      // so both must come from the same table entry.
      for (const s of DASHBOARD_SWITCHES) this.form.controls[s.save].setValue(states[s.read]);
      // An answer without data becomes an empty object rather than null, because null is what
      // blocks onSubmit.
      this.lditems.set((answer.Data ?? {}) as LdItemSwitches);
    });
  }

  async onSubmit(): Promise<void> {
    // The controls start as false, so a submit before the answer came would send every switch as
    // off.
    if (this.lditems() === null || this.load.pending()) return;
    const value = this.form.getRawValue();
    // The keys are inserted in SAVE_ORDER, and a control whose key is not in that list would not
    // be sent.
    const body = Object.fromEntries(SAVE_ORDER.map((key) => [key, value[key]])) as unknown as LdItemsBody;
    await this.load.write(this.api.ld_items(body), {
      channel: 'ld_items',
      success: SAVED_MESSAGE,
      refusal: true,
      failure: true,
      backdropDismiss: false,
      ok: () => void this.router.navigate(['home/learner-dashboard-items']),
    });
  }
}
