import { header } from '../constant/apis';
import { AuthAPIS } from '../controller/auth_apis';
import { AuthModel, type User } from '../models/auth_model';
import { decodeJson, encodeJson } from '../models/record_engine';
import { ChangeNotifier } from '../platform/change_notifier';
import { errorText } from '../platform/http';
import { prefs } from '../platform/prefs';
import { pushMessaging, type TopicCaller } from '../platform/push';
import { router } from '../platform/router_facade';
import { secureStore } from '../platform/secure_store';
import { tabStore } from '../platform/tab_store';

export const userDataKey = 'userData';
export const notificationTokenKey = 'notificationToken';

/** How long logout waits for the push service before it signs out anyway. */
export const unsubscribeTimeoutMs = 5000;

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** What a request was sent under: the session it belonged to and its access token. */
export interface Credential {
  readonly serial: number;
  readonly token: string | null;
}

export function isCredential(value: unknown): value is Credential {
  return typeof value === 'object' && value !== null && typeof (value as Credential).serial === 'number';
}

/** The session: it notifies at once, unlike every other holder. */
export class AuthProvider extends ChangeNotifier {
  session: AuthModel | null = null;
  /** The one renewal in flight for the current session; concurrent 403 answers wait for it. */
  renewal: Promise<boolean> | null = null;
  /** Grows whenever a session starts or ends, so work begun under an older one can tell. */
  private sessionSerial = 0;
  private restoring: Promise<AuthModel | null> | null = null;
  /** The session write and the topic subscription that the last setUser started; logout lets them finish first. */
  private saving: Promise<boolean> | null = null;
  private subscription: Promise<boolean> | null = null;

  constructor() {
    super();
    void this.getLocal();
  }

  get serial(): number {
    return this.sessionSerial;
  }

  /** The credential a request leaves with now. */
  get credential(): Credential {
    return { serial: this.sessionSerial, token: this.session?.token ?? null };
  }

  /** A new session (or none): a renewal of the previous one must not touch it. */
  private startSession(model: AuthModel | null): void {
    this.sessionSerial++;
    this.renewal = null;
    this.session = model;
  }

  get user(): User | null {
    return this.session?.user ?? null;
  }

  /** The signed-in user's shop id, or the empty text. */
  get shopId(): string {
    return this.session?.user?.shop?.id ?? '';
  }

  private hasRole(role: string): boolean {
    return this.session?.user?.roles?.includes(role) ?? false;
  }

  get isAdmin(): boolean {
    return this.hasRole('ROLE_SUPER_ADMIN') || this.hasRole('ROLE_SHOP_ADMIN');
  }

  get isSuperAdmin(): boolean {
    return this.hasRole('ROLE_SUPER_ADMIN');
  }

  get isShopAdmin(): boolean {
    return this.hasRole('ROLE_SHOP_ADMIN');
  }

  get isUserRole(): boolean {
    return this.hasRole('ROLE_USER');
  }

  /** Restores the stored session; overlapping calls share one restore. */
  getLocal(): Promise<AuthModel | null> {
    if (!this.restoring) {
      this.restoring = this.restore().finally(() => {
        this.restoring = null;
      });
    }
    return this.restoring;
  }

  private async restore(): Promise<AuthModel | null> {
    try {
      const text = await secureStore.read(userDataKey);
      if (text !== null) {
        const model = AuthModel.fromJson(decodeJson(text));
        void this.setUser(model);
        return model;
      }
    } catch (error) {
      console.error('session restore failed:', errorText(error));
    }
    void this.notifyNextTurn();
    return null;
  }

  /** Makes the model the session; gives the running write of the stored session, which nothing has to wait for. */
  setUser(model: AuthModel): Promise<boolean> {
    const user = model.user;
    if (!user) throw new Error('A session must carry its user');
    this.startSession(model);
    header.Authorization = `Bearer ${model.token ?? ''}`;
    this.notifyListeners();
    const saved = this.saveLocal(model);
    this.saving = saved;
    this.subscription = this.saveNotificationToken(user);
    return saved;
  }

  async saveLocal(model: AuthModel): Promise<boolean> {
    try {
      await secureStore.write(userDataKey, encodeJson(model.toJson()));
      return true;
    } catch (error) {
      console.error('session save failed:', errorText(error));
      return false;
    }
  }

  /** The renewed token lives in memory only; the stored session keeps the last login's. */
  updateToken(token: string): void {
    if (this.session) {
      this.session = this.session.copyWith({ token });
      header.Authorization = `Bearer ${this.session.token ?? ''}`;
    }
    this.notifyListeners();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }

  /** Settles once the session write and the topic subscription of the last setUser have finished. */
  async settled(): Promise<void> {
    await Promise.all([this.saving, this.subscription]);
  }

  async logout(): Promise<void> {
    const user = this.session?.user ?? null;
    const userId = user?.id ?? '';
    // the session is ending: a renewal still out must neither renew it nor sign anyone out later
    this.sessionSerial++;
    this.renewal = null;
    if (userId !== '') void new AuthAPIS().logoutAPI(userId).catch(() => undefined);
    // a subscription still running would otherwise finish after the unsubscription and leave
    // the signed-out device on the user's topics
    const unsubscribed = (this.subscription ?? Promise.resolve(true))
      .catch(() => false)
      .then(() => (user ? this.unSubscribeNotificationToken(user) : false));
    this.subscription = null;
    if (user) await within(unsubscribed, unsubscribeTimeoutMs, false);
    this.startSession(null);
    delete header.Authorization;
    // what the user left in progress in this tab goes with the session
    tabStore.clear();
    try {
      // a session write still running would otherwise land after the removal and sign the
      // user in again at the next start
      await this.saving;
      this.saving = null;
      await secureStore.remove(userDataKey);
    } catch (error) {
      console.error('session removal failed:', errorText(error));
    }
    router.go('/login');
    this.notifyListeners();
  }

  /**
   * Subscribes the shop and role topics once per device. The role list is stored only after
   * every subscription succeeded, so a failure half way is retried at the next restore.
   */
  async saveNotificationToken(user: User): Promise<boolean> {
    try {
      const stored = await prefs.getStringList(notificationTokenKey);
      if (stored && stored.length > 0) return true;
      const push = pushMessaging();
      const caller = this.topicCaller(user);
      await push.subscribeUserTopics(caller);
      // Signed out while subscribing: the sign-out found nothing to drop, so the topics go now
      // and nothing is stored, or the next user of this device would get no topics of their own.
      if (this.session?.user?.id !== user.id) {
        await push.unsubscribeUserTopics(caller);
        return false;
      }
      await prefs.setStringList(notificationTokenKey, [...(user.roles ?? [])]);
      return true;
    } catch (error) {
      console.error('topic subscription failed:', errorText(error));
      return false;
    }
  }

  /** Drops the shop and role topics (when this device has them) and the device's push token. */
  async unSubscribeNotificationToken(user: User | null): Promise<boolean> {
    if (!user) return false;
    try {
      const push = pushMessaging();
      const stored = await prefs.getStringList(notificationTokenKey);
      if (stored && stored.length > 0) {
        void prefs.setStringList(notificationTokenKey, []).catch(() => undefined);
        await push.unsubscribeUserTopics(this.topicCaller(user));
      }
      await push.deleteToken();
      return true;
    } catch (error) {
      console.error('topic unsubscription failed:', errorText(error));
      return false;
    }
  }

  private topicCaller(user: User): TopicCaller {
    return {
      userId: user.id ?? '',
      accessToken: this.session?.user === user ? (this.session.token ?? '') : '',
      roles: user.roles ?? null,
      shopId: user.shop?.id ?? null,
    };
  }
}
