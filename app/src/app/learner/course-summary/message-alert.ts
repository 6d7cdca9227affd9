import { Injectable, inject } from '@angular/core';
import { StatusAlert } from '../../core/ui/status-alert';

/** The alert headed "Message" with one "OK", by which the course page confirms an enrolment. */
@Injectable({ providedIn: 'root' })
export class MessageAlert {
  private readonly status = inject(StatusAlert);

  show(message: string): Promise<void> {
    return this.status.show(message, undefined, { header: 'Message' });
  }
}
