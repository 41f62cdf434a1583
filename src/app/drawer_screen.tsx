import { Box, UnstyledButton } from '@mantine/core';
import { useState } from 'react';
import { useLocation } from '../platform/history_router';
import { useScreenWidth } from '../constant/constants';
import { pick } from '../localization/tr';
import { router } from '../platform/router_facade';
import { useWatch, useWatchInTransition } from '../platform/registry';
import { AuthProvider } from '../providers/auth_provider';
import { NavBarProvider } from '../providers/nav_bar_provider';
import { emptyImageAsset } from '../widgets/image_widget';
import { drawerColumns, drawerWidth, logoWidth } from './drawer_sizes';
import { NavBarCard } from './nav_bar_card';
import { menuPlace, visibleEntries } from './nav_entries';

export const builtInLogo = '/assets/images/marvolt_logo.png';

/** The shop's picture, or the placeholder when it does not load, as every network image does. */
function ShopLogo({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <img
      src={failedUrl === url ? emptyImageAsset : url}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{ height: '100%', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * The menu: the shop's logo above the entries the user's roles allow. It marks the entry of the
 * page on show, or, for a page without one, the entry it belongs to (`cameFrom`: the last page
 * with an entry the user was on).
 */
export function DrawerScreen({ cameFrom = null }: { cameFrom?: string | null }) {
  const auth = useWatchInTransition(AuthProvider);
  const nav = useWatch(NavBarProvider);
  const width = useScreenWidth();
  const { pathname } = useLocation();
  const user = auth.session?.user ?? null;
  const entries = visibleEntries(user?.roles ?? []);
  const place = menuPlace(pathname, cameFrom, user?.roles);
  const shopUrl = user?.shop?.url ?? '';

  // The shop's picture is drawn without its own full-size view, so a tap on the logo always goes home.
  const onLogo = () => {
    router.go('/home');
    void nav.updateScreen('');
  };

  return (
    <Box
      component="nav"
      aria-label="menu"
      style={{
        width: drawerWidth(width),
        maxWidth: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: '1px solid rgba(158, 158, 158, 0.2)',
        boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.5)',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <UnstyledButton
        onClick={onLogo}
        aria-label="KASSIVO"
        style={{
          height: 80,
          width: logoWidth(width),
          maxWidth: '100%',
          alignSelf: 'center',
          display: 'flex',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {shopUrl !== '' ? (
          <ShopLogo url={shopUrl} />
        ) : (
          <img src={builtInLogo} alt="" draggable={false} style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }} />
        )}
      </UnstyledButton>
      <Box
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(${drawerColumns(width)}, minmax(0, 1fr))`,
          gap: 10,
          alignContent: 'start',
        }}
      >
        {entries.map((e) => (
          <NavBarCard key={e.route} icon={e.icon} label={pick(e.en, e.ku)} route={e.route} current={e.route === place} />
        ))}
      </Box>
    </Box>
  );
}
