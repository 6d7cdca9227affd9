import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { ENVIRONMENT } from '../../core/environment';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { PopupHeader } from '../../shared/popup-header/popup-header';

/**
 * The assistant's chat page for the user: the build's assistant address + "/chat?token=" + the
 * user id; null when the setting is no http(s) address, so that nothing else can be framed.
 */
export function chatAddress(assistantUrl: string, userId: string | null): string | null {
  let origin: URL;
  try {
    origin = new URL(assistantUrl);
  } catch {
    return null;
  }
  if (origin.protocol !== 'https:' && origin.protocol !== 'http:') return null;
  return `${assistantUrl.replace(/\/+$/, '')}/chat?token=${encodeURIComponent(userId ?? '')}`;
}

/**
 * The chat assistant in a popup (opened with the style class "modal-chat"). The frame opens only
 * once the server has accepted the stored credentials; a refusal or a failure leaves it empty.
 */
@Component({
  selector: 'app-openai',
  imports: [PopupHeader],
  templateUrl: './openai.page.html',
  styleUrl: './openai.page.scss',
  // The popup's size is set on the modal around it, which only an unscoped rule reaches.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenaiPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly session = inject(SessionRecord);
  private readonly modals = inject(ModalController);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly frameSrc = signal<SafeResourceUrl | null>(null);

  constructor() {
    void this.loadOpenAI();
  }

  async loadOpenAI(): Promise<void> {
    if ((await this.loginLink.refresh()) === null) return;
    const address = chatAddress(this.env.assistant_url, this.session.get('user_id'));
    if (address === null) {
      console.warn('Not opened: the assistant address is no http(s) address', this.env.assistant_url);
      return;
    }
    // Trusted only as built here: the build's own assistant address and the encoded user id.
    this.frameSrc.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
