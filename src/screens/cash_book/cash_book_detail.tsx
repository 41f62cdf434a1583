import { Box, Button, Group } from '@mantine/core';
import { IconEdit, IconTrash } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { isMobile, useScreenHeight, useScreenWidth } from '../../constant/constants';
import { primaryColor } from '../../constant/themes';
import { openDialog, type DialogHandle } from '../../platform/dialogs';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { MyImageWidget } from '../../widgets/image_widget';
import { ResponsiveCell, ResponsiveGrid, type CellSpans } from '../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../widgets/view_item_info_card';
import { cashBookTexts as t } from './cash_book_texts';

export interface DetailCard {
  title: string;
  value: string;
  span: CellSpans;
}

/** One card a line on phones, two from 600, three from 960. */
export const thirdCard: CellSpans = { xs: 12, sm: 6, md: 4 };

const redAccent = '#FF5252';

export interface DetailOptions {
  /** The dialog's accessible name. */
  label: string;
  /** The entry's picture on top; undefined: the entry has no picture part. */
  imageUrl?: string | null;
  cards: DetailCard[];
  onDelete: (detail: DialogHandle) => void;
  onEdit?: (detail: DialogHandle) => void;
  /** The withdrawals' Delete is red; the others' are in the primary colour. */
  redDelete?: boolean;
}

function DetailButton({ label, icon, color, onClick }: { label: string; icon: ReactNode; color: string; onClick: () => void }) {
  const withWord = !isMobile(useScreenWidth());
  return withWord ? (
    <Button color={color} leftSection={icon} onClick={onClick}>
      {label}
    </Button>
  ) : (
    <Button color={color} aria-label={label} onClick={onClick} px={14}>
      {icon}
    </Button>
  );
}

function Detail({ options, handle }: { options: DetailOptions; handle: DialogHandle }) {
  const width = useScreenWidth();
  const height = useScreenHeight();
  return (
    <Box
      bg="white"
      p={isMobile(width) ? 10 : 20}
      style={{ borderRadius: 10, overflowY: 'auto', maxHeight: 'calc(100dvh - 40px)', userSelect: 'text' }}
    >
      {options.imageUrl !== undefined ? (
        <Box mb={10} style={{ borderRadius: 10, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
          <MyImageWidget url={options.imageUrl ?? ''} height={Math.round(height / 2)} fit="fitHeight" alt={options.label} />
        </Box>
      ) : null}
      <ResponsiveGrid gap={10}>
        {options.cards.map((card) => (
          <ResponsiveCell key={card.title} {...card.span}>
            <ViewItemInfoCard title={card.title} value={card.value} />
          </ResponsiveCell>
        ))}
      </ResponsiveGrid>
      <Group mt={20} gap={10} wrap="nowrap">
        <DetailButton
          label={t.delete()}
          icon={<IconTrash size={18} />}
          color={options.redDelete ? redAccent : primaryColor}
          onClick={() => options.onDelete(handle)}
        />
        {options.onEdit ? (
          <DetailButton label={t.edit()} icon={<IconEdit size={18} />} color={primaryColor} onClick={() => options.onEdit!(handle)} />
        ) : null}
        <Box style={{ flex: 1 }} />
        <Button variant="outline" onClick={() => handle.close()}>
          {t.cancel()}
        </Button>
      </Group>
    </Box>
  );
}

/** The detail dialog of a cash-book entry: its picture, its cards, and Delete, Edit and Cancel. */
export function openCashBookDetail(options: DetailOptions): DialogHandle {
  const inset = typeof window !== 'undefined' && isMobile(window.innerWidth) ? 10 : 20;
  return openDialog({
    label: options.label,
    size: `calc(100vw - ${2 * inset}px)`,
    bare: true,
    render: (h) => <Detail options={options} handle={h} />,
  });
}

/**
 * The delete confirmation over a detail dialog. "No" leaves the detail open; "Yes" starts the
 * delete without waiting for it and closes the detail, as the list reloads behind.
 */
export async function confirmDelete(detail: DialogHandle, question: string, remove: () => Promise<unknown>): Promise<void> {
  const confirmed = await showConfirmDialog({ type: 'error', title: t.delete(), text: question, confirm: t.yes(), cancel: t.no() });
  if (!confirmed) return;
  void remove();
  detail.close();
}
