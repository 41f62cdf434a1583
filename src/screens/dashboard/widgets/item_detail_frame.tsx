import { Box, Button, Group, Stack } from '@mantine/core';
import type { ReactNode } from 'react';
import { isMobile } from '../../../constant/constants';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { MyImageWidget } from '../../../widgets/image_widget';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { dashboardTexts as t } from '../dashboard_texts';

/** One labelled figure of a detail dialog. */
export interface FigureCard {
  title: string;
  value: string;
}

/**
 * The body of a report item's detail dialog: the picture, and beside it from 960 pixels (above
 * it below that) the boxes of figure cards, one card a line below 600 pixels, two from 600 and
 * three from 1280; then the row of buttons. Every text in it can be selected and copied.
 */
export function ItemDetailBody({ url, name, boxes, buttons }: { url: string | null; name: string; boxes: readonly FigureCard[][]; buttons: ReactNode }) {
  return (
    <Box bg="white" style={{ userSelect: 'text' }}>
      <ResponsiveGrid>
        <ResponsiveCell xs={12} md={3}>
          <Box w={150} h={150} style={{ borderRadius: 10, overflow: 'hidden' }}>
            <MyImageWidget url={url ?? ''} width={150} height={150} fit="fitHeight" alt={name} />
          </Box>
        </ResponsiveCell>
        <ResponsiveCell xs={12} md={9}>
          <Stack gap={10}>
            {boxes.map((cards, b) => (
              <Box key={b} bg="white" p={10} style={{ borderRadius: 10, border: '1px solid rgba(158, 158, 158, 0.2)' }} data-box={b + 1}>
                <ResponsiveGrid>
                  {cards.map((card) => (
                    <ResponsiveCell key={card.title} xs={12} sm={6} lg={4}>
                      <ViewItemInfoCard title={card.title} value={card.value} />
                    </ResponsiveCell>
                  ))}
                </ResponsiveGrid>
              </Box>
            ))}
          </Stack>
        </ResponsiveCell>
      </ResponsiveGrid>
      <Box mt={20}>{buttons}</Box>
    </Box>
  );
}

/** The buttons under the figures: any at the start, and the outlined Cancel at the end. */
export function DetailCancelRow({ handle, children }: { handle: DialogHandle; children?: ReactNode }) {
  return (
    <Group justify="space-between" wrap="nowrap">
      <Group gap={10}>{children}</Group>
      <Button variant="outline" onClick={() => handle.close()}>
        {t.cancel()}
      </Button>
    </Group>
  );
}

/** Opens a report item's detail dialog over the screen; a tap outside it closes it too. */
export function openItemDetail(label: string, render: (handle: DialogHandle) => ReactNode): DialogHandle {
  return openDialog({ label, size: 1100, padding: isMobile() ? 12 : 20, render });
}
