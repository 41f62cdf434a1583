import { ActionIcon, Box, Button, Group, Title } from '@mantine/core';
import { IconTrash } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { isMobile } from '../constant/constants';
import { pick } from '../localization/tr';
import { openDialog, type DialogHandle } from '../platform/dialogs';
import { showConfirmDialog } from './confirm_dialog';
import { ResponsiveCell, ResponsiveGrid, type Breakpoints, type CellSpans } from './responsive_grid';
import { ViewItemInfoCard } from './view_item_info_card';

/** One cell of a detail dialog: a labelled value card, or a part of its own (a status box). */
export type InfoCell =
  | { title: string; value: string; link?: boolean; span?: CellSpans }
  | { node: ReactNode; span?: CellSpans };

export interface InfoCardsDialogOptions {
  /** The dialog's accessible name. */
  label: string;
  cells: () => readonly InfoCell[];
  /** Spans of a cell that names none: the whole row below 600, half of it from 600 up. */
  span?: CellSpans;
  breakpoints?: Partial<Breakpoints>;
  /** The row of buttons under the cards; gets the dialog's own handle. */
  actions?: (handle: DialogHandle) => ReactNode;
  size?: number;
  /** Drawn above the cards (a picture). */
  top?: ReactNode;
  /** A title shown over everything, in the large title style. */
  title?: string;
  /** Drawn beside the cards (a picture): a quarter of the width from 960, above them below it. */
  side?: ReactNode;
}

const defaultSpan: CellSpans = { xs: 12, sm: 6 };

function InfoCards({ options }: { options: InfoCardsDialogOptions }) {
  const cells = options.cells();
  return (
    <ResponsiveGrid breakpoints={options.breakpoints}>
      {cells.map((cell, i) => (
        <ResponsiveCell key={i} {...(cell.span ?? options.span ?? defaultSpan)}>
          {'node' in cell ? cell.node : <ViewItemInfoCard title={cell.title} value={cell.value} isLink={cell.link} />}
        </ResponsiveCell>
      ))}
    </ResponsiveGrid>
  );
}

/**
 * A detail dialog made of information cards on the responsive grid, its texts selectable, with
 * a row of buttons under it. Returns at once with the dialog's handle.
 */
export function showInfoCardsDialog(options: InfoCardsDialogOptions): DialogHandle {
  const narrow = isMobile();
  return openDialog({
    label: options.label,
    size: options.size ?? 900,
    padding: narrow ? 12 : 20,
    render: (handle) => (
      <Box style={{ userSelect: 'text' }}>
        {options.title !== undefined ? (
          <Title order={2} size="h3" fw={400} mb={20}>
            {options.title}
          </Title>
        ) : null}
        {options.top ?? null}
        {options.side !== undefined ? (
          <ResponsiveGrid breakpoints={options.breakpoints}>
            <ResponsiveCell xs={12} md={3}>
              {options.side}
            </ResponsiveCell>
            <ResponsiveCell xs={12} md={9}>
              <InfoCards options={options} />
            </ResponsiveCell>
          </ResponsiveGrid>
        ) : (
          <InfoCards options={options} />
        )}
        {options.actions ? <Box mt={20}>{options.actions(handle)}</Box> : null}
      </Box>
    ),
  });
}

/** The buttons of a detail dialog: Delete at the start (an icon on phones), red unless named otherwise, and Cancel at the end. */
export function DetailButtons({
  onDelete,
  onCancel,
  deleteColor = 'red',
  children,
}: {
  onDelete?: () => void;
  onCancel: () => void;
  /** The fill of Delete (red unless a dialog names another). */
  deleteColor?: string;
  /** More buttons beside Delete. */
  children?: ReactNode;
}) {
  const deleteText = pick('Delete', 'سڕینەوە');
  const narrow = isMobile();
  return (
    <Group justify="space-between" wrap="nowrap">
      <Group gap={10} wrap="nowrap">
        {onDelete ? (
          narrow ? (
            <ActionIcon size={44} color={deleteColor} variant="filled" aria-label={deleteText} onClick={onDelete}>
              <IconTrash size={20} />
            </ActionIcon>
          ) : (
            <Button color={deleteColor} leftSection={<IconTrash size={18} />} onClick={onDelete}>
              {deleteText}
            </Button>
          )
        ) : null}
        {children}
      </Group>
      <Button variant="outline" onClick={onCancel}>
        {pick('Cancel', 'گەڕانەوە')}
      </Button>
    </Group>
  );
}

/**
 * The delete confirmation of the lists: "Delete", the question, and "Yes" in red beside "No"
 * (in red too where `redNo` asks for it).
 */
export function confirmDelete(question: string, { redNo = false }: { redNo?: boolean } = {}): Promise<boolean> {
  return showConfirmDialog({
    type: 'error',
    title: pick('Delete', 'سڕینەوە'),
    text: question,
    confirm: pick('Yes', 'بەڵێ'),
    cancel: pick('No', 'نەخێر'),
    cancelInAccent: redNo,
  });
}
