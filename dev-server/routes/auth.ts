import type { FastifyInstance } from 'fastify';
import { sendJson, sendMessage } from '../json';
import { checkPassword } from '../passwords';
import type { StandIn } from '../stand_in';
import { sessionUserJson } from '../wire';

export function authRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store, tokens } = standIn;

  app.post('/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const login = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // The one login field matches a username or an email, case included; the first match in store
    // order wins.
    const user = store.users.find((u) => u.username === login || (u.email !== null && u.email === login));
    // An unknown name and a wrong password get the same reply, so it doesn't reveal which accounts
    // exist.
    if (!user || !checkPassword(password, user.passwordHash)) {
      return sendMessage(reply, 400, 'Username or password is incorrect');
    }
    // Checked after the password, so only someone who knows it learns that the account is
    // inactive.
    if (!user.active) return sendMessage(reply, 400, 'This account is not active');
    return sendJson(reply, 200, {
      token: tokens.issueAccess(user.id),
      refreshToken: tokens.issueRefresh(user.id),
      user: sessionUserJson(store, user, standIn.origin(request)),
    });
  });

  app.post('/auth/refresh', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const userId = refresh ? tokens.checkRefresh(refresh) : null;
    // A token can outlast its user, hence the second lookup.
    if (!userId || !store.user(userId)) return sendMessage(reply, 401, 'Session expired, please login again');
    // No new refresh token is sent, and the key is access_token, where login uses token.
    return sendJson(reply, 200, { access_token: tokens.issueAccess(userId) });
  });

  app.get('/auth/logout/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (request.userId !== id) return sendMessage(reply, 403, 'You can only sign yourself out');
    tokens.revokeUser(id);
    return sendMessage(reply, 200, 'Logged out');
  });
}
