import { Box, UnstyledButton } from '@mantine/core';
import { isMobile, useScreenWidth } from '../constant/constants';
import { router } from '../platform/router_facade';
import { useRead } from '../platform/registry';
import { NavBarProvider } from '../providers/nav_bar_provider';
import { FitText } from '../widgets/fit_text';
import { frameDrawer } from './frame_drawer';

/** Deep purple at 20 % opacity marks the entry of the page on show. */
export const currentEntryColor = 'rgba(103, 58, 183, 0.2)';

/**
 * One menu entry: its icon above its label; a tap opens its page and names it in the top bar.
 * `current` marks the entry of the page on show, or the one that page belongs to.
 */
export function NavBarCard({ icon, label, route, current }: { icon: string; label: string; route: string; current: boolean }) {
  const nav = useRead(NavBarProvider);
  const width = useScreenWidth();

  const onTap = () => {
    router.go(route);
    void nav.updateScreen(label);
    // the side bar stays; only the drawer that covers a narrow screen closes
    if (isMobile(width)) frameDrawer.close();
  };

  return (
    // the square is the cell's, so the grid cannot squeeze it
    <Box style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
    <UnstyledButton
      onClick={onTap}
      aria-current={current ? 'page' : undefined}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 10,
        background: current ? currentEntryColor : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        padding: 4,
        overflow: 'hidden',
      }}
    >
      <Box style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={icon} alt="" width={40} draggable={false} style={{ maxHeight: '100%', objectFit: 'contain' }} />
      </Box>
      <Box h={40} w="100%" style={{ flexShrink: 0 }}>
        <FitText
          maxSize={16}
          minSize={12}
          style={{
            fontWeight: 500,
            lineHeight: 1.2,
            textAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#1D1B20',
          }}
        >
          {label}
        </FitText>
      </Box>
    </UnstyledButton>
    </Box>
  );
}
