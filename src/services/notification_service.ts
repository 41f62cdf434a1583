/*
 * Loads a shop's notifications page by page and deletes single ones. The service keeps no list
 * itself: rows and page number live in the provider, which the shared request helpers fill through
 * the callbacks given here. A successful delete starts the list again from page 1, as removing a
 * row shifts the later pages.
 */
import { NotificationAPIS } from '../controller/notification_apis';
import { pick } from '../localization/tr';
import { NotificationModel } from '../models/notification_model';
import { loadPage, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { NotificationProvider } from '../providers/notification_provider';

export const notificationDeletedText = () => pick('Delete Notification Success', 'سڕینەوەی ئاگاداری سەرکەوتوو بوو');

/** The shop's stored notifications: the paged list and the delete. */
export class NotificationService {
  private readonly context: ScreenContext;
  private readonly api: NotificationAPIS;

  constructor(context: ScreenContext, api = new NotificationAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): NotificationProvider {
    return this.context.registry.get(NotificationProvider);
  }

  /** Loads the next page (from page 1 when isNew); other statuses stay silent. */
  getNotification(isNew = false): Promise<boolean> {
    const holder = this.holder;
    const shopId = this.context.registry.get(AuthProvider).shopId;
    return loadPage(this.context, holder, {
      isNew,
      // The page is read when the request is built, not when the load is set up, so a restart at
      // page 1 takes effect.
      request: () => this.api.getNotificationAPI(holder.page, shopId),
      listKey: 'notification',
      read: (json) => NotificationModel.fromJson(json),
      append: (rows) => holder.setNotifications(rows),
    });
  }

  /** Deletes one notification and reloads the list from page 1; a failure gives false. */
  deleteNotification(id: string): Promise<boolean> {
    const ctx = this.context;
    return runCall(ctx, {
      request: () => this.api.deleteNotificationAPI(id),
      ok: () => {
        // Not awaited: the true result reports the delete alone, and callers may still see the old
        // rows for a moment.
        void this.getNotification(true);
        showNotice(ctx, noticeGreen, notificationDeletedText());
        return true;
      },
      failed: false,
    });
  }
}
