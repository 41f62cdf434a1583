/*
 * Offers three things to do with one catalogue item and hands over to the dialog for the chosen
 * one. The caller's context and item are passed on unchanged, so the next dialog does not depend
 * on this one staying open.
 */
import { SimpleGrid, Stack, Text, Title, UnstyledButton } from '@mantine/core';
import { IconEdit, IconEye, IconTagStarred } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { primaryAlpha, primaryColor } from '../../../constant/themes';
import type { ItemModel } from '../../../models/item_model';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { itemTexts as t } from '../../add_item/item_texts';
import { itemViewTexts } from '../item_view_texts';
import { showAddRenewItemDialog, showEditItemDialog } from './item_form_dialog';
import { showViewItemsDialog } from './view_items_dialog';

/**
 * The whole tile is one button, so its label is also the name by which it is found.
 */
function OptionTile({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <UnstyledButton
      onClick={onClick}
      style={{ borderRadius: 10, background: primaryAlpha(0.08), padding: 16, minHeight: 120 }}
    >
      <Stack align="center" gap={10}>
        {icon}
        <Text fw={500} ta="center">
          {label}
        </Text>
      </Stack>
    </UnstyledButton>
  );
}

/**
 * "Choose Option" for a row of the catalogue: view, edit, or add at a new price. Each tile
 * closes this dialog, then opens its own with the row's context.
 */
export function showViewOptionDialog(ctx: ScreenContext, item: ItemModel): DialogHandle {
  // Builds a click handler and runs nothing while rendering. A click on the first tile closes this
  // handle, then calls showViewItemsDialog(ctx, item).
  const then = (handle: DialogHandle, next: () => unknown) => () => {
    // Closing comes first, so the options are not left lying beneath the next dialog.
    handle.close();
    // The result is dropped, so the three openers may return different things.
    void next();
  };
  // The caller gets the handle of the options only, not that of the dialog a tile opens
  // afterwards.
  return openDialog({
    label: t.chooseOption(),
    size: 400,
    radius: 10,
    render: (handle) => (
      <Stack gap={16}>
        <Title order={2} size="h3" fw={400}>
          {t.chooseOption()}
        </Title>
        <SimpleGrid cols={2} spacing={12}>
          <OptionTile
            icon={<IconEye size={40} color={primaryColor} stroke={1.5} />}
            label={itemViewTexts.viewItem()}
            onClick={then(handle, () => showViewItemsDialog(ctx, item))}
          />
          <OptionTile
            icon={<IconEdit size={40} color={primaryColor} stroke={1.5} />}
            label={t.editItem()}
            onClick={then(handle, () => showEditItemDialog(ctx, item))}
          />
          <OptionTile
            icon={<IconTagStarred size={40} color={primaryColor} stroke={1.5} />}
            label={t.addItemWithNewPrice()}
            onClick={then(handle, () => showAddRenewItemDialog(ctx, item))}
          />
        </SimpleGrid>
      </Stack>
    ),
  });
}
