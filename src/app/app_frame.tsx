import {
  ActionIcon,
  Box,
  Button,
  Drawer,
  Group,
  MantineThemeProvider,
  Title,
  type MantineThemeOverride,
} from '@mantine/core';
import { IconBell, IconLanguage, IconMenu2 } from '@tabler/icons-react';
import { useMemo } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { isMobile, useScreenWidth } from '../constant/constants';
import { setLocale } from '../localization/locale';
import { router } from '../platform/router_facade';
import { useRead, useWatch } from '../platform/registry';
import { AuthProvider } from '../providers/auth_provider';
import { LocalProvider } from '../providers/local_provider';
import { NavBarProvider } from '../providers/nav_bar_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { isEnglish, updateLocalLanguage } from '../tools/local_tool';
import { DrawerScreen } from './drawer_screen';
import { drawerWidth, menuButtonToggles, showsSideBar } from './drawer_sizes';
import { frameDrawer, useFrameDrawerOpen } from './frame_drawer';
import { routeAllowed } from './nav_entries';

const openWithoutSession = ['/login', '/loading_screen'];

// Text buttons keep the toolkit's own spacing; compact buttons sit inside rows and tiles.
const unpaddedVariants = new Set(['subtle', 'transparent']);

/**
 * The buttons' spacing: raised buttons 20 by 15, outlined ones 20 by 15, or 10 by 10 on a
 * narrow screen.
 */
export function frameTheme(mobile: boolean): MantineThemeOverride {
  return {
    components: {
      Button: Button.extend({
        styles: (_theme, props) => {
          const variant = props.variant ?? 'filled';
          if (unpaddedVariants.has(variant) || String(props.size ?? '').startsWith('compact')) return {};
          const [block, inline] = variant === 'outline' && mobile ? [10, 10] : [15, 20];
          return { root: { height: 'auto', paddingBlock: block, paddingInline: inline } };
        },
      }),
    },
  };
}

function TopBar({ width }: { width: number }) {
  const nav = useWatch(NavBarProvider);
  const local = useRead(LocalProvider);
  // the bell creates the notification holder; it shows no count
  useWatch(NotificationProvider);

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
        <Title order={3} fw={500} style={{ flex: 1, textAlign: 'center', minWidth: 0 }} lineClamp={1}>
          {nav.title}
        </Title>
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
          {/* The profile button goes here: it opens the signed-in user's profile dialog, once at a time. */}
        </Group>
      </Group>
    </Box>
  );
}

/** Wraps every page: the side bar on wide screens, the drawer, the top bar. */
export function AppFrame() {
  const width = useScreenWidth();
  const auth = useWatch(AuthProvider);
  const nav = useWatch(NavBarProvider);
  const drawerOpen = useFrameDrawerOpen();
  const { pathname } = useLocation();
  const session = auth.session;
  const mobile = isMobile(width);
  const theme = useMemo(() => frameTheme(mobile), [mobile]);

  // Still to be wired in, as effects so that they run when their inputs change, not on every render:
  // - the printer scan, once when the frame first shows, not waited for;
  // - the shop list for the pickers, once per session (keyed on the session user's id, so a token
  //   renewal does not load it again), not waited for.

  // A browser lets anyone type any address: without a session only the start and login pages
  // open, and a page with a menu entry opens only for those whom the menu offers it.
  if (!session && !openWithoutSession.includes(pathname)) return <Navigate to="/login" replace />;
  if (session && !routeAllowed(pathname, session.user?.roles)) return <Navigate to="/home" replace />;

  const sideBar = showsSideBar(width, session !== null, nav.showSideBar);
  return (
    <MantineThemeProvider theme={theme}>
      <Box style={{ display: 'flex', height: '100dvh', overflow: 'hidden' }}>
        <Drawer
          opened={drawerOpen}
          onClose={() => frameDrawer.close()}
          position="left"
          size={drawerWidth(width)}
          withCloseButton={false}
          padding={0}
          aria-label="menu"
          transitionProps={{ duration: 150 }}
          styles={{ body: { height: '100%', padding: 0 } }}
        >
          <DrawerScreen />
        </Drawer>
        {sideBar ? (
          <Box component="aside" style={{ width: drawerWidth(width), flexShrink: 0, height: '100%' }}>
            <DrawerScreen />
          </Box>
        ) : null}
        <Box style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
          {session ? <TopBar width={width} /> : null}
          <Box component="main" style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
            <Outlet />
          </Box>
        </Box>
      </Box>
    </MantineThemeProvider>
  );
}
