import { afterEach, describe, expect, it, vi } from 'vitest';
import { askPermission } from './push_permission';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser whose notification permission stands at `permission`, answering a prompt with `answer`. */
function browserAt(permission: NotificationPermission, answer: NotificationPermission, activeTap: boolean) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: activeTap, hasBeenActive: activeTap } });
  return requestPermission;
}

describe('asking for the notification permission', () => {
  it.each([
    // permission, from the login tap, page holds a recent activation, prompts, answer
    ['default', true, true, true, 'granted'],
    ['default', true, false, true, 'granted'],
    ['default', false, true, false, 'default'],
    ['default', false, false, false, 'default'],
    ['granted', true, true, false, 'granted'],
    ['denied', true, true, false, 'denied'],
  ] as const)('standing at %s, from the tap %s, activation %s: prompts %s and answers %s', async (permission, fromTap, active, prompts, answer) => {
    const prompt = browserAt(permission, 'granted', active);
    expect(await askPermission(fromTap)).toBe(answer);
    expect(prompt).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  it('answers denied where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await askPermission(true)).toBe('denied');
  });
});
