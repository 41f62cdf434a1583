import type { PushPermission } from './push';

export function currentPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission as PushPermission;
}

/**
 * Prompts only when asked from a user's tap (the login button); any other caller gets the
 * current answer. Start-up never prompts, even when the page happens to hold a recent key press.
 */
export async function askPermission(fromGesture: boolean): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default' || !fromGesture) return currentPermission();
  return (await Notification.requestPermission()) as PushPermission;
}
