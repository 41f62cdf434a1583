/*
 * Hands notices to a shared store and draws the one the store currently holds. A call to the show
 * function only writes to noticeCenter; the host component subscribes to that store, redraws when
 * its snapshot changes, and starts a timer that closes the notice by its id. The close button
 * takes the same path, so both ways out end in the store. The caller and the host share nothing
 * else, so a notice appears only while a host is mounted.
 */
import { ActionIcon, Box, Text } from '@mantine/core';
import { IconX } from '@tabler/icons-react';
import { useEffect, useSyncExternalStore } from 'react';
import { materialGreen, materialRed } from '../constant/themes';
import { noticeCenter } from '../platform/notices';
import type { ScreenContext } from '../platform/screen_context';

export const Colors = { red: materialRed, green: materialGreen } as const;

/**
 * Shows a notice at the bottom of the screen. Callers check that their screen is still shown
 * before calling.
 */
export function mySnackbarShow(
  color: string,
  _context: ScreenContext | null,
  text: string,
  { autoCloseDuration = 3000 }: { autoCloseDuration?: number } = {},
): void {
  noticeCenter.show(color, text, autoCloseDuration);
}

export function SnackbarHost() {
  // Both functions are passed bare, so they must work without their object as "this". React
  // compares snapshots by identity, so the store has to return the same object until something
  // changes.
  const { current, clearance } = useSyncExternalStore(noticeCenter.subscribe, noticeCenter.snapshot, noticeCenter.snapshot);

  // Keyed on the notice object: a new one clears the old timer and gets its full duration.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => noticeCenter.close(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!current) return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        insetInline: 16,
        // above a floating button, never over it
        bottom: 16 + clearance,
        zIndex: 1000,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        data-testid="snackbar"
        data-color={current.color}
        style={{
          background: current.color,
          color: '#fff',
          borderRadius: 8,
          padding: '12px 12px 12px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          maxWidth: 640,
          width: '100%',
          boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
          pointerEvents: 'auto',
        }}
      >
        <Text c="white" style={{ flex: 1, whiteSpace: 'pre-wrap' }}>
          {current.text}
        </Text>
        <ActionIcon
          variant="transparent"
          c="white"
          aria-label="close"
          onClick={() => noticeCenter.close(current.id)}
        >
          <IconX size={18} color="white" />
        </ActionIcon>
      </Box>
    </Box>
  );
}
