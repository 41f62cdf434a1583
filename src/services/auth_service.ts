import { AuthAPIS } from '../controller/auth_apis';
import { pick } from '../localization/tr';
import { AuthModel } from '../models/auth_model';
import { decodeJson } from '../models/record_engine';
import { errorText, isNetworkFailure, type Reply } from '../platform/http';
import { networkFailureText, noticeGreen, noticeRed, readMessage, showNotice } from '../platform/request_road';
import { router } from '../platform/router_facade';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider, isCredential } from '../providers/auth_provider';

const loginFailed = () => pick('Login Failed please try again', 'چوونەژوورەوە سەرکەوتوو نەبوو، تکایە دووبارە هەوڵبدە');

export class AuthService {
  private readonly context: ScreenContext;
  private readonly api: AuthAPIS;

  constructor(context: ScreenContext, api = new AuthAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get auth(): AuthProvider {
    return this.context.registry.get(AuthProvider);
  }

  async loginService(password: string, username: string): Promise<boolean> {
    const ctx = this.context;
    try {
      const reply: Reply | null = await this.api.login(password, username);
      if (!reply) {
        showNotice(ctx, noticeRed, loginFailed());
        return false;
      }
      if (reply.statusCode === 200) {
        const model = AuthModel.fromJson(decodeJson(reply.body));
        // A session must always carry its user; an answer without one changes nothing.
        if (!model.user) {
          showNotice(ctx, noticeRed, loginFailed());
          return false;
        }
        const saved = this.auth.setUser(model);
        showNotice(ctx, noticeGreen, pick('Login Success ', 'چوونەژوورەوە سەرکەوتوو بوو '));
        // A reload right after signing in must find the stored session, so the page moves on once it is written.
        await saved;
        router.go('/home');
        return true;
      }
      console.error(`login refused with status ${reply.statusCode}`);
      showNotice(ctx, noticeRed, readMessage(reply.body, reply.statusCode));
      return false;
    } catch (error) {
      if (isNetworkFailure(error)) showNotice(ctx, noticeRed, networkFailureText());
      else {
        console.error('login failed:', errorText(error));
        showNotice(ctx, noticeRed, errorText(error));
      }
      return false;
    }
  }

  /**
   * One renewal per expired token: every caller that meets a 403 meanwhile waits for the same
   * one. A request sent with a token that has been renewed since is simply repeated; one sent
   * under a session that has ended since is not repeated at all.
   */
  updateUserToken(sentWith?: unknown): Promise<boolean> {
    const auth = this.auth;
    if (isCredential(sentWith)) {
      if (sentWith.serial !== auth.serial) return Promise.resolve(false);
      if (!auth.renewal && sentWith.token !== (auth.session?.token ?? null)) return Promise.resolve(true);
    }
    if (!auth.renewal) {
      const running: Promise<boolean> = this.renew(auth).finally(() => {
        if (auth.renewal === running) auth.renewal = null;
      });
      auth.renewal = running;
    }
    return auth.renewal;
  }

  private async renew(auth: AuthProvider): Promise<boolean> {
    const ctx = this.context;
    const serial = auth.serial;
    // an answer that comes back after a sign-out (and maybe another sign-in) is not ours to apply
    const current = () => auth.serial === serial;
    let reply: Reply;
    try {
      reply = await this.api.refreshTokenAPI(auth.session?.refreshToken ?? '');
    } catch (error) {
      if (current()) showNotice(ctx, noticeRed, errorText(error));
      return false;
    }
    if (!current()) return false;
    if (reply.statusCode === 200) {
      try {
        const json = decodeJson(reply.body) as Record<string, unknown> | null;
        const token = json && typeof json === 'object' ? json.access_token : undefined;
        if (typeof token !== 'string') throw new Error('The renewal answer carries no "access_token"');
        auth.updateToken(token);
        return true;
      } catch (error) {
        showNotice(ctx, noticeRed, errorText(error));
        return false;
      }
    }
    // Any refused renewal ends the session, whether or not its answer can be read.
    showNotice(ctx, noticeRed, readMessage(reply.body, reply.statusCode));
    void auth.logout();
    return false;
  }
}
