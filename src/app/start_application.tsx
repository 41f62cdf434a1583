/*
 * Brings the application up in a fixed order: token renewal, service worker, push, settings store,
 * language, then the first render. Failures of push, store and language are printed or swallowed,
 * so the render is still reached.
 */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { keyValueStore } from '../platform/kv_store';
import { pushMessaging } from '../platform/push';
import { registerServiceWorker } from '../platform/service_worker';
import { RegistryScope } from '../platform/registry';
import { setTokenRenewal } from '../platform/request_road';
import { AuthService } from '../services/auth_service';
import { AuthProvider } from '../providers/auth_provider';
import { getLocal } from '../tools/local_tool';
import { pushHandlers } from '../tools/local_notifications';
import { errorText } from '../platform/http';
import { MyApp } from './my_app';
import { setUpPush } from './push_setup';
import { createRootRegistry } from './root_registry';

export async function startApplication(container: HTMLElement): Promise<void> {
  // Both callbacks look up their registry through ctx when called, so they can be set before the
  // registry below exists.
  setTokenRenewal({
    credential: (ctx) => ctx.registry.get(AuthProvider).credential,
    renew: (ctx, sentWith) => new AuthService(ctx).updateUserToken(sentWith),
  });
  // Not awaited: the steps below do not wait for the registration.
  void registerServiceWorker();
  // Needs no try here, since setUpPush catches its own failures.
  await setUpPush(pushMessaging(), pushHandlers);
  // A browser that refuses storage still starts, in English with empty settings.
  try {
    await keyValueStore.open();
  } catch (error) {
    console.error('settings store could not be opened:', errorText(error));
  }
  try {
    await getLocal();
  } catch (error) {
    console.error('language could not be read:', errorText(error));
  }
  // Created outside the component tree, so StrictMode's repeated rendering in development cannot
  // build a second set of holders.
  const registry = createRootRegistry();
  const root = createRoot(container);
  // drawn in slices, so the first page is no one long task
  startTransition(() =>
    root.render(
      <StrictMode>
        <RegistryScope registry={registry}>
          <MyApp />
        </RegistryScope>
      </StrictMode>,
    ),
  );
}
