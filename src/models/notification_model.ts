/*
 * Reads notifications, each with an optional nested item, from decoded JSON and writes them back.
 * The field tables drive both directions: fromJson passes a fresh instance and its table to
 * readRecord, and toJson calls a writer built from the same table when the module loads.
 */
import {
  assign,
  boolean,
  field,
  integer,
  map,
  nested,
  readRecord,
  text,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';

/** The item a notification concerns. */
export class NotificationItem {
  id: string | null = null;
  name: string | null = null;
  image: string | null = null;
  barcode: string | null = null;
  url: string | null = null;

  constructor(init?: Init<NotificationItem>) {
    // Runs after the field initializers, so given values replace the nulls; a value of undefined
    // is skipped and leaves null.
    assign(this, init);
  }

  static fromJson(json: unknown): NotificationItem {
    // The first unreadable value throws, so a half-filled instance is not returned.
    return readRecord('NotificationItem', new NotificationItem(), notificationItemFields, json);
  }

  toJson(): JsonObject {
    return writeNotificationItem(this);
  }
}

const notificationItemFields: Fields<NotificationItem> = {
  id: text,
  name: text,
  image: text,
  barcode: text,
  url: text,
};

const writeNotificationItem = writer<NotificationItem>(notificationItemFields, ['id', 'name', 'image', 'barcode', 'url']);

/** A notification the server keeps for a shop. */
export class NotificationModel {
  id: string | null = null;
  type: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Any JSON object, held as it arrived. */
  data: JsonObject | null = null;
  /** One text, not a list. */
  roles: string | null = null;
  isView: boolean | null = null;
  createdAt: string | null = null;
  shopId: string | null = null;
  itemId: string | null = null;
  /**
   * Null when absent or null in the JSON, but an item that is present and unreadable fails the
   * whole notification.
   */
  item: NotificationItem | null = null;

  constructor(init?: Init<NotificationModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): NotificationModel {
    return readRecord('NotificationModel', new NotificationModel(), notificationFields, json);
  }

  toJson(): JsonObject {
    // The result shares the data object with this record, so changing one changes the other.
    return writeNotification(this);
  }
}

const notificationFields: Fields<NotificationModel> = {
  id: text,
  type: integer,
  title: text,
  description: text,
  data: map,
  roles: text,
  isView: field('is_view', boolean),
  createdAt: text,
  shopId: text,
  itemId: text,
  item: nested(NotificationItem),
};

/**
 * These are JSON keys in output order. Listing "isView" would also find the field, by its name,
 * but would write a key the reader does not look up.
 */
const writeNotification = writer<NotificationModel>(notificationFields, [
  'id', 'type', 'title', 'description', 'data', 'roles', 'is_view', 'createdAt', 'shopId', 'itemId', 'item',
]);
