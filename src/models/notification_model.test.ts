/*
 * Checks that a notification with a value of the wrong type fails whole, and that a good one
 * writes its data back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';
import { decodeJson, encodeJson } from './record_engine';

describe('NotificationModel', () => {
  it.each([
    ['"roles":["ROLE_KOGA"]'],
    ['"data":[]'],
    ['"data":"x"'],
    ['"is_view":"false"'],
  ])('fails on {%s}', (fragment) => {
    expect(() => NotificationModel.fromJson(decodeJson(`{"id":"n1",${fragment}}`))).toThrow();
  });

  it('reads one text of roles, and writes its data back as it arrived', () => {
    const data = '{"itemId":"c5d1","quantity":3,"limit":5.0,"nested":{"a":[1,"b"]}}';
    const notification = NotificationModel.fromJson(decodeJson(`{"id":"n1","roles":"ROLE_KOGA","data":${data}}`));
    expect(notification.roles).toBe('ROLE_KOGA');
    // The reader holds the decoded object itself, numbers included, so 5.0 is not shortened to 5.
    expect(encodeJson(notification.toJson().data)).toBe(data);
  });

  it('writes no "item" when it has none', () => {
    // A nested record that is null loses its key, whereas a plain field such as title is written
    // as null.
    expect(Object.keys(new NotificationModel({ id: 'n1' }).toJson())).not.toContain('item');
  });
});
