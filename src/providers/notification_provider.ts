/*
 * Holds the notifications loaded so far: each page goes behind the earlier ones, and listeners
 * hear of it on the next turn.
 */
import { PagedProvider } from '../platform/paged_state';
import type { NotificationModel } from '../models/notification_model';

export class NotificationProvider extends PagedProvider {
  notifications: NotificationModel[] = [];

  protected clearList(): void {
    this.notifications = [];
  }

  /** Appends a page. */
  setNotifications(rows: NotificationModel[]): Promise<void> {
    this.notifications = [...this.notifications, ...rows];
    return this.notifyNextTurn();
  }
}
