import { ActionIcon, Box, Group, VisuallyHidden } from '@mantine/core';
import { IconBell, IconLanguage, IconMenu2, IconUserCircle } from '@tabler/icons-react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from '../platform/history_router';
import { useScreenWidth } from '../constant/constants';
import { setLocale } from '../localization/locale';
import { router } from '../platform/router_facade';
import { useRead, useWatch, useWatchInTransition } from '../platform/registry';
import { useScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { LocalProvider } from '../providers/local_provider';
import { NavBarProvider } from '../providers/nav_bar_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { isEnglish, updateLocalLanguage } from '../tools/local_tool';
import { scanAvailabePrinters } from '../tools/Print_tool/print_uitlty';
import { ShopService } from '../services/shop_service';
import { showUserProfile } from '../screens/users/show_user_porfile';
import { DrawerScreen } from './drawer_screen';
import { drawerWidth, menuButtonToggles, showsSideBar } from './drawer_sizes';
import { frameDrawer, useFrameDrawerOpen } from './frame_drawer';
import { hasEntry, routeAllowed } from './nav_entries';
import { PageStack } from './page_stack';
import { useOverlayParts } from '../platform/overlays';
import { pageTitle } from './page_titles';
import { FitText } from '../widgets/fit_text';

const openWithoutSession = ['/login', '/loading_screen'];

/** Opens the signed-in user's profile; while its dialog is open, further taps do nothing. */
function ProfileButton() {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const open = useRef(false);
  const onProfile = async () => {
    const session = auth.session;
    if (!session || open.current) return;
    open.current = true;
    try {
      await showUserProfile(ctx, session);
    } finally {
      open.current = false;
    }
  };
  return (
    <ActionIcon variant="subtle" color="dark" size="lg" aria-label="profile" onClick={() => void onProfile()}>
      <IconUserCircle />
    </ActionIcon>
  );
}

/**
 * The page's heading: its title, smaller until it fits one line, then on two, cut only after
 * that. A page without a title (home) is still headed, for screen readers, by the
 * application's name.
 */
function PageHeading({ title }: { title: string }) {
  return (
    <Box component="h1" m={0} fw={500} lh={1.25} style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      {title !== '' ? (
        <FitText maxSize={22} minSize={14} maxLines={2} oneLineFirst>
          {title}
        </FitText>
      ) : (
        <VisuallyHidden>{isEnglish() ? 'KASSIVO' : 'فرۆشگا'}</VisuallyHidden>
      )}
    </Box>
  );
}

function TopBar({ width, pathname }: { width: number; pathname: string }) {
  const nav = useWatch(NavBarProvider);
  const local = useRead(LocalProvider);
  // the bell creates the notification holder; it shows no count, so it need not watch it
  useRead(NotificationProvider);

  const onMenu = () => {
    if (menuButtonToggles(width)) void nav.togglrNavBar();
    else frameDrawer.open();
  };
  const onLanguage = () => {
    setLocale(isEnglish() ? 'ar' : 'en');
    void updateLocalLanguage();
    void local.update();
  };

  return (
    <Box
      component="header"
      bg="white"
      px="sm"
      py={6}
      style={{ borderBottom: '1px solid rgba(0,0,0,0.06)', flexShrink: 0 }}
    >
      <Group justify="space-between" wrap="nowrap" gap="xs">
        <ActionIcon variant="subtle" color="dark" size="lg" aria-label="menu" onClick={onMenu}>
          <IconMenu2 />
        </ActionIcon>
        <PageHeading title={pageTitle(pathname)} />
        <Group gap={4} wrap="nowrap">
          <ActionIcon
            variant="subtle"
            color="dark"
            size="lg"
            aria-label="notifications"
            onClick={() => router.push('/notification')}
          >
            <IconBell />
          </ActionIcon>
          <ActionIcon variant="subtle" color="dark" size="lg" aria-label="language" onClick={onLanguage}>
            <IconLanguage />
          </ActionIcon>
          <ProfileButton />
        </Group>
      </Group>
    </Box>
  );
}

/** Sends the page elsewhere through the router, so its dialogs close and its history settles first. */
function Redirect({ to }: { to: string }) {
  useEffect(() => router.go(to), [to]);
  return null;
}

/** Wraps every page: the side bar on wide screens, the drawer, the top bar. */
export function AppFrame() {
  // the frame redraws its texts after a language switch; the page inside redraws on its own
  useWatch(LocalProvider);
  const width = useScreenWidth();
  const auth = useWatchInTransition(AuthProvider);
  const nav = useWatch(NavBarProvider);
  const drawerOpen = useFrameDrawerOpen();
  const overlays = useOverlayParts(drawerOpen);
  const { pathname } = useLocation();
  const session = auth.session;
  const ctx = useScreenContext();
  const sessionUserId = session?.user?.id ?? null;
  // the last page with a menu entry: the menu marks it for the pages its screen opens
  const [cameFrom, setCameFrom] = useState<string | null>(null);
  if (hasEntry(pathname) && cameFrom !== pathname) setCameFrom(pathname);

  // The printer list is looked for once when the frame first shows, not on every rebuild.
  useEffect(() => {
    void scanAvailabePrinters();
  }, []);

  // The pickers' shop list loads once per session: a token renewal or a resize loads nothing.
  useEffect(() => {
    if (sessionUserId !== null) void new ShopService(ctx).getShop();
  }, [ctx, sessionUserId]);

  // A browser lets anyone type any address: without a session only the start and login pages
  // open, and a page with a menu entry opens only for those whom the menu offers it.
  if (!session && !openWithoutSession.includes(pathname)) return <Redirect to="/login" />;
  if (session && !routeAllowed(pathname, session.user?.roles)) return <Redirect to="/home" />;

  const sideBar = showsSideBar(width, session !== null, nav.showSideBar);
  return (
      <Box style={{ display: 'flex', height: '100dvh', overflow: 'hidden' }}>
        {/* parts of the drawer, so that its dialog, not a box around it, carries the name */}
        {overlays ? (
          <overlays.Drawer.Root
            opened={drawerOpen}
            onClose={() => frameDrawer.close()}
            position="left"
            size={drawerWidth(width)}
            padding={0}
            transitionProps={{ duration: 150 }}
          >
            <overlays.Drawer.Overlay />
            <overlays.Drawer.Content aria-label="menu">
              <overlays.Drawer.Body style={{ height: '100%', padding: 0 }}>
                <DrawerScreen cameFrom={cameFrom} />
              </overlays.Drawer.Body>
            </overlays.Drawer.Content>
          </overlays.Drawer.Root>
        ) : null}
        {sideBar ? (
          <Box component="aside" style={{ width: drawerWidth(width), flexShrink: 0, height: '100%' }}>
            <DrawerScreen cameFrom={cameFrom} />
          </Box>
        ) : null}
        <Box style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
          {session ? <TopBar width={width} pathname={pathname} /> : null}
          <Box component="main" style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
            <PageStack />
          </Box>
        </Box>
      </Box>
  );
}
