import { Center, Loader } from '@mantine/core';
import { useEffect } from 'react';
import { routeAllowed } from '../app/nav_entries';
import { primaryColor } from '../constant/themes';
import { router } from '../platform/router_facade';
import { useRead } from '../platform/registry';
import { AuthProvider } from '../providers/auth_provider';
import { LocalProvider } from '../providers/local_provider';

let startTarget: string | null = null;

/** The page the browser opened (a reload or a typed address), taken up after the restore. */
export function setStartTarget(target: string | null): void {
  startTarget = target;
}

const startPages = ['/', '/loading_screen', '/login'];

/** Where a restored session lands: the page it was on when it may open it, else "/home". */
export function landingFor(target: string | null, roles: readonly string[] | null | undefined, known: readonly string[]): string {
  if (!target) return '/home';
  const path = target.split(/[?#]/)[0] ?? '';
  if (startPages.includes(path) || !known.includes(path) || !routeAllowed(path, roles)) return '/home';
  return target;
}

export function LoadingScreen({ knownPaths = [] }: { knownPaths?: readonly string[] }) {
  const auth = useRead(AuthProvider);
  const local = useRead(LocalProvider);

  useEffect(() => {
    let cancelled = false;
    auth
      .getLocal()
      .catch(() => null)
      .then((session) => {
        if (cancelled) return;
        setTimeout(() => {
          void local.update();
          const target = startTarget;
          startTarget = null;
          router.go(session ? landingFor(target, session.user?.roles, knownPaths) : '/login');
        }, 0);
      });
    return () => {
      cancelled = true;
    };
  }, [auth, local, knownPaths]);

  return (
    <Center h="100vh">
      <Loader color={primaryColor} aria-label="loading" />
    </Center>
  );
}
