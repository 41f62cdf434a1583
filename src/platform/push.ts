/**
 * The remote push service, as the application uses it: topics, the device token, and the
 * messages that arrive in the foreground or the background.
 */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  android?: { imageUrl?: string | null } | null;
}

export interface PushMessage {
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data?: Record<string, string> | null;
}

export type PushPermission = 'granted' | 'denied' | 'default';

export interface PushMessaging {
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  deleteToken(): Promise<void>;
}

/**
 * Used by the tests and whenever no push project is configured: topics are kept on this device
 * and messages can be delivered locally.
 */
export class LocalPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly log: string[] = [];
  private foreground = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  tokenDeleted = 0;

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission as PushPermission;
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.log.push(`+${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.log.push(`-${topic}`);
  }

  async deleteToken(): Promise<void> {
    this.tokenDeleted++;
    this.log.push('deleteToken');
  }

  /** Hands a message to the listeners, as the push service would. */
  async deliver(message: PushMessage, where: 'foreground' | 'background' = 'foreground'): Promise<void> {
    if (where === 'background') await this.background?.(message);
    else for (const l of [...this.foreground]) l(message);
  }
}

let active: PushMessaging = new LocalPushMessaging();

export function pushMessaging(): PushMessaging {
  return active;
}

export function usePushMessaging(messaging: PushMessaging): void {
  active = messaging;
}
