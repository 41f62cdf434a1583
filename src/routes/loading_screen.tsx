import { Center, Loader } from '@mantine/core';
import { useEffect } from 'react';
import { routeAllowed } from '../app/nav_entries';
import { primaryColor } from '../constant/themes';
import { router } from '../platform/router_facade';
import { useRead } from '../platform/registry';
import { AuthProvider } from '../providers/auth_provider';
import { LocalProvider } from '../providers/local_provider';
import { extraRestorable } from './route_extras';

let startTarget: string | null = null;
let startState: unknown = undefined;

/**
 * The page the browser opened (a reload or a typed address), taken up after the restore, with
 * what its history entry kept (nothing for a typed address).
 */
export function setStartTarget(target: string | null, saved?: unknown): void {
  startTarget = target;
  startState = saved;
}

const startPages = ['/', '/loading_screen', '/login'];

/**
 * Where a restored session lands: the page it was on when it may open it and what the page was
 * opened with can be restored, else "/home".
 */
export function landingFor(
  target: string | null,
  roles: readonly string[] | null | undefined,
  known: readonly string[],
  kept?: unknown,
): string {
  if (!target) return '/home';
  const path = target.split(/[?#]/)[0] ?? '';
  if (startPages.includes(path) || !known.includes(path) || !routeAllowed(path, roles)) return '/home';
  if (!extraRestorable(path, kept, target.slice(path.length).split('#')[0])) return '/home';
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
          const saved = startState;
          startTarget = null;
          startState = undefined;
          if (!session) {
            router.go('/login');
            return;
          }
          const landing = landingFor(target, session.user?.roles, knownPaths, router.keptExtraOf(saved));
          if (landing === target && saved) router.restore(landing, saved);
          else router.go(landing);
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
