/*
 * Fetches a shop's notifications in pages of 20 and deletes one by its id. Both requests are built
 * inside guard, so an error while building one comes back as a reply with status 505.
 */
import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type Reply } from '../platform/http';

export class NotificationAPIS {
  getNotificationAPI(page: number, shopId: string): Promise<Reply> {
    return guard(505, () =>
      sendJson(
        'GET',
        buildUrl(baseUrl(), '/notification', [
          ['page', String(page)],
          ['limit', '20'],
          ['shopId', shopId],
        ]),
        header,
      ),
    );
  }

  deleteNotificationAPI(id: string): Promise<Reply> {
    return guard(505, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/notification', id)), header));
  }
}
