import type { PushPermission } from './push';

/** True while the page holds a user's tap (or key press), the moment browsers allow a prompt. */
export function hasUserActivation(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive?: boolean } } | undefined)?.userActivation;
  return activation?.isActive === true;
}

export function currentPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission as PushPermission;
}

/** Prompts only where the browser allows it; otherwise the current answer. */
export async function askPermission(fromGesture: boolean): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default' || !(fromGesture || hasUserActivation())) return currentPermission();
  return (await Notification.requestPermission()) as PushPermission;
}
