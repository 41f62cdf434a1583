import { header, setBaseUrl } from '../constant/apis';
import { secureStore } from '../platform/secure_store';
import { createRootRegistry } from '../app/root_registry';
import { startStandIn } from '../../dev-server/stand_in';
import { demoPassword } from '../../dev-server/seed';
import { detachedContext, type ScreenContext } from '../platform/screen_context';
import { setTokenRenewal } from '../platform/request_road';
import type { Registry } from '../platform/registry';
import { AuthService } from '../services/auth_service';
import { AuthProvider } from '../providers/auth_provider';

/**
 * A stand-in server on an ephemeral loopback port, with the client's request road pointed at
 * it, for tests of services through real requests.
 */
export async function startRoad() {
  await secureStore.remove('userData');
  delete header.Authorization;
  const server = await startStandIn({ control: true });
  setBaseUrl(server.baseUrl);
  setTokenRenewal({
    credential: (ctx) => ctx.registry.get(AuthProvider).credential,
    renew: (ctx, sentWith) => new AuthService(ctx).updateUserToken(sentWith),
  });
  const registry = createRootRegistry();
  return {
    ...server,
    registry,
    /** A context whose screen is still shown. */
    ctx: detachedContext(registry, true) as ScreenContext,
    async signIn(username = 'admin', password = demoPassword): Promise<void> {
      await registry.get(AuthProvider).getLocal();
      // signed in from a context whose screen is gone, so its notice does not crowd the test's
      const ok = await new AuthService(detachedContext(registry, false)).loginService(password, username);
      if (!ok) throw new Error(`could not sign in as ${username}`);
    },
    async stop(): Promise<void> {
      registry.dispose();
      setBaseUrl(null);
      delete header.Authorization;
      await server.close();
    },
  };
}

export type Road = Awaited<ReturnType<typeof startRoad>>;

export function freshRegistry(): Registry {
  return createRootRegistry();
}
