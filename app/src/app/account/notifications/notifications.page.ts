import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NotificationDetail, NotificationRecord } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { listPage } from '../../shared/list-page/list-page';
import { pageQuery } from '../../core/routing/page-query';

/** Where a notification's link leads: a course (1) or a learning plan (2); nothing otherwise. */
export function hasLink(linkType: unknown): boolean {
  return Number(linkType) === 1 || Number(linkType) === 2;
}

/** Ids are compared by value: the text "5" names the notification 5. */
const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The user's notifications. Wide windows show the list beside the selected notification in full;
 * narrow ones show every notification in full as cards. Reading a notification is the server's
 * business: the list is reloaded after each detail answer and shows the read marks it holds then.
 */
@Component({
  selector: 'app-notifications',
  imports: [IonContent, IonButton],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();

  /** Loaded once when the page is made, then after each detail answer; a failed load keeps what is shown. */
  protected readonly notifications = listPage({
    operation: 'getAllNotifications',
    fields: ({ session }) => ({ userid: session.get('user_id') }),
    loadOn: 'created',
    keep: true,
  });
  protected readonly selectedId = signal<number | string | null>(null);
  /** The detail of the last answer; empty until one carries a notification. */
  protected readonly detail = signal<NotificationDetail>({});
  protected readonly narrow = computed(() => this.viewport.isNarrow());

  constructor() {
    // A new `restoken` from the tab bar changes the query too, so the page reloads while shown.
    pageQuery((params) => {
        const id = params.get('id');
        this.selectedId.set(id);
        if (id !== null) this.fnLoadNotificationDetail(id);
      });
  }

  fnLoadNotifications(): void {
    this.notifications.reload();
  }

  /** Highlights the notification at once; the answer fills the detail and the list is reloaded. */
  fnLoadNotificationDetail(id: number | string): void {
    this.selectedId.set(id);
    this.load.record('getNotificationDetail', { notificationid: String(id), userid: this.session.get('user_id') }, (end) => {
      // A failed request keeps what is shown; an answer without a notification empties the detail.
      if (end.kind === 'failed') return;
      const data: NotificationDetail = end.kind === 'record' ? end.record : {};
      this.selectedId.set(data.id ?? null);
      const { subject, message, htmlmessage, link_type, instanceid, link_name } = data;
      this.detail.set({ subject, message, htmlmessage, link_type, instanceid, link_name });
      this.fnLoadNotifications();
    });
  }

  goToActivity(linkType: unknown, instanceId: unknown): void {
    if (Number(linkType) === 1) {
      void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: instanceId, status: 1 } });
    } else {
      void this.router.navigate(['/home/lp-summary'], { queryParams: { id: instanceId } });
    }
  }

  protected isSelected(row: NotificationRecord): boolean {
    return sameId(row.id, this.selectedId());
  }

  /** Only a read time of 0 marks a notification unread; anything else draws it as read. */
  protected isUnread(row: NotificationRecord): boolean {
    return Number(row.readtime) === 0 && row.readtime !== null && String(row.readtime).trim() !== '';
  }

  protected readonly hasLink = hasLink;
}
