import { ActionIcon, Box, Button } from '@mantine/core';
import { IconEdit } from '@tabler/icons-react';
import { isMobile, useScreenHeight } from '../../constant/constants';
import { primaryColor } from '../../constant/themes';
import type { DialogHandle } from '../../platform/dialogs';
import { MyImageWidget } from '../../widgets/image_widget';
import { confirmDelete, DetailButtons, showInfoCardsDialog, type InfoCell } from '../../widgets/info_cards_dialog';
import type { CellSpans } from '../../widgets/responsive_grid';
import { cashBookTexts as t } from './cash_book_texts';

export type DetailCard = InfoCell & { title: string; value: string };

/** One card a line on phones, two from 600, three from 960. */
export const thirdCard: CellSpans = { xs: 12, sm: 6, md: 4 };

export interface DetailOptions {
  /** The dialog's accessible name. */
  label: string;
  /** The entry's picture on top; undefined: the entry has no picture part. */
  imageUrl?: string | null;
  cards: DetailCard[];
  onDelete: (detail: DialogHandle) => void;
  onEdit?: (detail: DialogHandle) => void;
  /** The fill of Delete; red when none is named. */
  deleteColor?: string;
}

function EntryPicture({ url, label }: { url: string; label: string }) {
  const height = useScreenHeight();
  return (
    <Box mb={10} style={{ borderRadius: 10, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <MyImageWidget url={url} height={Math.round(height / 2)} fit="fitHeight" alt={label} />
    </Box>
  );
}

function EditButton({ onClick }: { onClick: () => void }) {
  return isMobile() ? (
    <ActionIcon size={44} color={primaryColor} variant="filled" aria-label={t.edit()} onClick={onClick}>
      <IconEdit size={20} />
    </ActionIcon>
  ) : (
    <Button color={primaryColor} leftSection={<IconEdit size={18} />} onClick={onClick}>
      {t.edit()}
    </Button>
  );
}

/** The detail dialog of a cash-book entry: its picture, its cards, and Delete, Edit and Cancel. */
export function openCashBookDetail(options: DetailOptions): DialogHandle {
  return showInfoCardsDialog({
    label: options.label,
    cells: () => options.cards,
    top: options.imageUrl !== undefined ? <EntryPicture url={options.imageUrl ?? ''} label={options.label} /> : undefined,
    actions: (handle) => (
      <DetailButtons onDelete={() => options.onDelete(handle)} onCancel={() => handle.close()} deleteColor={options.deleteColor}>
        {options.onEdit ? <EditButton onClick={() => options.onEdit!(handle)} /> : null}
      </DetailButtons>
    ),
  });
}

/**
 * The delete confirmation over a detail dialog. "No" leaves the detail open; "Yes" starts the
 * delete without waiting for it and closes the detail, as the list reloads behind.
 */
export async function confirmThenDelete(detail: DialogHandle, question: string, remove: () => Promise<unknown>): Promise<void> {
  if (!(await confirmDelete(question))) return;
  void remove();
  detail.close();
}
