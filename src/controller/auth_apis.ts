/*
 * Sends the sign-in, token refresh and sign-out requests, each built inside guard, which is given
 * the substitute status for a failed call.
 */
import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type Reply } from '../platform/http';

export class AuthAPIS {
  login(password: string, username: string): Promise<Reply> {
    // The substitute is 505 here but 400 for the other two calls, so callers cannot test for one
    // shared value.
    return guard(505, () =>
      sendJson('POST', buildUrl(baseUrl(), '/auth/login'), header, { username, password }),
    );
  }

  refreshTokenAPI(refreshToken: string): Promise<Reply> {
    return guard(400, () =>
      sendJson('POST', buildUrl(baseUrl(), '/auth/refresh'), header, { refresh_token: refreshToken }),
    );
  }

  logoutAPI(userId: string): Promise<Reply> {
    return guard(400, () => sendJson('GET', buildUrl(baseUrl(), pathWithId('/auth/logout', userId)), header));
  }
}
