/**
 * Registers the service worker of the production build: it caches the client and the images
 * and shows push notifications. The development server has no worker to register.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  production: boolean = import.meta.env.PROD,
): Promise<ServiceWorkerRegistration | null> {
  if (!production || !container) return null;
  try {
    return await container.register('/sw.js', { scope: '/', type: 'classic' });
  } catch (error) {
    console.error('service worker could not be registered:', error instanceof Error ? error.message : String(error));
    return null;
  }
}
