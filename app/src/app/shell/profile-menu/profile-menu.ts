import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { FixUrlPipe } from '../../shared/fix-url.pipe';

/**
 * The user's corner of a header: the avatar with the profile menu ("Edit Profile", "Change
 * Password", "Logout"), or, where the header has no room for it, the logout icon alone. The
 * logout asks "Confirm Logout?" and signs out on the server; what leaving means is the page's.
 */
@Component({
  selector: 'app-profile-menu',
  imports: [MatIcon, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, FixUrlPipe, TranslatePipe],
  templateUrl: './profile-menu.html',
  styleUrl: './profile-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileMenu {
  private readonly session = inject(SessionRecord);
  private readonly confirm = inject(ConfirmAlert);
  private readonly load = pageLoad();

  /** The picture in the avatar; none leaves it empty. */
  readonly photo = input<string | null>(null);
  readonly showChangePassword = input(true);
  /** The logout icon in place of the avatar and its menu. */
  readonly logoutOnly = input(false, { transform: booleanAttribute });

  readonly editProfile = output<void>();
  readonly changePassword = output<void>();
  /** The server has signed the user out. */
  readonly loggedOut = output<void>();

  protected readonly loggingOut = () => this.load.isPending('logout_moodle');

  /** Logout, after "Confirm Logout?": only the server's "Success" signs the user out. */
  async showAffirmativeAlert(): Promise<void> {
    if (!(await this.confirm.ask('', { header: 'Confirm Logout?' }))) return;
    const done = await this.load.write('logout_moodle', { userid: this.session.get('user_id') }, {
      accept: (answer) => answer.Data?.result === 'Success',
    });
    if (done) this.loggedOut.emit();
  }
}
