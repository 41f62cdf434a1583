/*
 * Shows a customer the current cart, fed by a socket link. Mounting opens the link; a payload that
 * can be read replaces the whole line array in state, and rendering derives the cards, their
 * counts and the total from that one array. An empty array brings the welcome animation, so no
 * separate "cart closed" signal is needed. Unmounting runs the stop that connect returned.
 */
import '@mantine/core/styles.css';
import { Box, MantineProvider, Text } from '@mantine/core';
import { useEffect, useState } from 'react';
import { io, type Socket } from 'socket.io-client';
import { appTheme, primaryAlpha } from '../constant/themes';
import type { SellItems } from '../models/sale_models';
import { DialogHost } from '../platform/dialogs';
import { addComma } from '../tools/add_comma_to_numbers';
import { WelcomeAnimation } from '../widgets/welcome_animation';
import { CustomerDisplayItemCard } from './customer_display_item_card';
import {
  displayLinkPort,
  displayLinkUrl,
  displaySocketOptions,
  getItemCount,
  getTotalPrice,
  readDisplayLines,
} from './display_lines';

/**
 * Connects once the display is shown and keeps retrying while no server listens; every
 * (re)connection says "start connect" once. Returns the stop for when the display goes.
 */
function connect(onLines: (lines: SellItems[]) => void): () => void {
  // Covers the time while the port is still being looked up: a stop then finds socket null and has
  // nothing to disconnect, so this flag is what keeps the callback from opening a link that nobody
  // would close.
  let shown = true;
  let socket: Socket | null = null;
  void displayLinkPort().then((port) => {
    if (!shown) return;
    socket = io(displayLinkUrl(port), displaySocketOptions);
    socket.on('connect', () => {
      console.debug('display link: connected');
      socket?.emit('msg', 'start connect');
    });
    socket.on('fromServer', (payload: unknown) => {
      console.debug('display link: fromServer', payload);
      if (!shown) return;
      const lines = readDisplayLines(payload);
      // A payload read as nothing leaves the shown lines alone, while an empty array is truthy and
      // passes, which clears the cart.
      if (lines) onLines(lines);
    });
    socket.connect();
  });
  return () => {
    shown = false;
    socket?.disconnect();
  };
}

/**
 * Keys are positions, so two lines with the same barcode cannot collide. The count is taken over
 * the whole list for each card, not from the line alone.
 */
function listOfItemsAdd(lines: readonly SellItems[]) {
  return lines.map((line, i) => (
    <CustomerDisplayItemCard key={i} line={line} count={getItemCount(lines, String(line.barcode))} />
  ));
}

/** The customer display: the cart lines the link brings, or the welcome animation. */
export function NextApp() {
  const [lines, setLines] = useState<SellItems[]>([]);

  useEffect(() => connect(setLines), []);

  // The Box sets language and direction for its own subtree; DialogHost is rendered beside it and
  // takes them from the root element.
  useEffect(() => {
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  }, []);

  return (
    <MantineProvider theme={appTheme(false)} env={import.meta.env.MODE === 'test' ? 'test' : 'default'}>
      <Box
        data-testid="customer-display"
        dir="ltr"
        lang="en-US"
        style={{
          height: '100dvh',
          boxSizing: 'border-box',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'calc(30px + env(safe-area-inset-top))',
          paddingBottom: 'calc(30px + env(safe-area-inset-bottom))',
          paddingLeft: 'calc(20px + env(safe-area-inset-left))',
          paddingRight: 'calc(20px + env(safe-area-inset-right))',
        }}
      >
        {lines.length === 0 ? (
          <Box style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <WelcomeAnimation width="60vw" height="60vh" />
          </Box>
        ) : (
          <>
            <Box
              component="section"
              aria-label="cart"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}
            >
              {listOfItemsAdd(lines)}
            </Box>
            <Box style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Text fz={24} fw={700} p={10} style={{ background: primaryAlpha(0.1), borderRadius: 10 }}>
                {`Total : ${addComma(String(getTotalPrice(lines)))}`}
              </Text>
            </Box>
          </>
        )}
      </Box>
      <DialogHost />
    </MantineProvider>
  );
}
