import { askPermission } from './push_permission';
import { listenToWorkerPushes } from './push_worker_link';
import { WebPushMessaging } from './push_web';
import { fixedTopics, userTopics } from '../tools/push_topics';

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

/** The signed-in user whose shop and role topics are (un)subscribed. */
export interface TopicCaller {
  userId: string;
  /** Lets a push service that subscribes on the device's behalf check who is asking. */
  accessToken: string;
  roles: readonly string[] | null;
  shopId: string | null;
}

export interface PushMessaging {
  initializeApp(): Promise<void>;
  /**
   * Asks for permission to show notifications. Browsers allow the prompt only during a user's
   * tap, so without one (`fromGesture` false and no live user activation) it only reports the
   * current answer.
   */
  requestPermission(fromGesture?: boolean): Promise<PushPermission>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The topics every device has ("All", "test"). */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The shop topic, then one topic per role, in the order of the user's roles. */
  subscribeUserTopics(caller: TopicCaller): Promise<void>;
  unsubscribeUserTopics(caller: TopicCaller): Promise<void>;
  deleteToken(): Promise<void>;
}

/** Reads a push payload: our JSON message, or plain text shown as the body. */
export function readPushPayload(text: string): PushMessage | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as PushMessage;
  } catch {
    // not JSON: the text itself is the message
  }
  return { notification: { body: trimmed } };
}

/**
 * Used by the tests and whenever no push project is configured: topics are kept on this device
 * and messages are delivered locally, or by a push event of the service worker (which is how a
 * browser's developer tools send a test message).
 */
export class LocalPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly log: string[] = [];
  private foreground = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private stopWorkerLink: (() => void) | null = null;
  tokenDeleted = 0;

  async initializeApp(): Promise<void> {}

  requestPermission(fromGesture = false): Promise<PushPermission> {
    return askPermission(fromGesture);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.stopWorkerLink ??= listenToWorkerPushes((message) => this.handForeground(message));
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size === 0) {
        this.stopWorkerLink?.();
        this.stopWorkerLink = null;
      }
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.log.push(`+${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.log.push(`-${topic}`);
  }

  async subscribeUserTopics(caller: TopicCaller): Promise<void> {
    for (const topic of userTopics(caller.shopId, caller.roles)) await this.subscribeToTopic(topic);
  }

  async unsubscribeUserTopics(caller: TopicCaller): Promise<void> {
    for (const topic of userTopics(caller.shopId, caller.roles)) await this.unsubscribeFromTopic(topic);
  }

  /** As with a real push service, the token's shop and role topics go with it; the fixed ones are never dropped. */
  async deleteToken(): Promise<void> {
    this.tokenDeleted++;
    for (const topic of [...this.topics]) if (!(fixedTopics as readonly string[]).includes(topic)) this.topics.delete(topic);
    this.log.push('deleteToken');
  }

  private handForeground(message: PushMessage): boolean {
    if (this.foreground.size === 0) return false;
    for (const l of [...this.foreground]) l(message);
    return true;
  }

  /** Hands a message to the listeners, as the push service would. */
  async deliver(message: PushMessage, where: 'foreground' | 'background' = 'foreground'): Promise<void> {
    if (where === 'background') await this.background?.(message);
    else this.handForeground(message);
  }
}

interface PushEnv {
  VITE_PUSH_PUBLIC_KEY?: string;
  VITE_PUSH_TOPICS_URL?: string;
}

/** Web Push when the build names a public key; the local implementation otherwise. */
export function configuredPushMessaging(env: PushEnv = import.meta.env as PushEnv): PushMessaging {
  const publicKey = env.VITE_PUSH_PUBLIC_KEY?.trim() ?? '';
  if (publicKey === '') return new LocalPushMessaging();
  return new WebPushMessaging({ publicKey, topicsUrl: env.VITE_PUSH_TOPICS_URL?.trim() || '/push' });
}

let active: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  active ??= configuredPushMessaging();
  return active;
}

export function usePushMessaging(messaging: PushMessaging): void {
  active = messaging;
}
