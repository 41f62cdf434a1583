import { Button, Group, Paper, Stack } from '@mantine/core';
import { IconPhotoOff, IconTrash } from '@tabler/icons-react';
import { useState } from 'react';
import type { ItemModel } from '../../../models/item_model';
import type { DialogHandle } from '../../../platform/dialogs';
import { useWatch } from '../../../platform/registry';
import type { ScreenContext } from '../../../platform/screen_context';
import { AddItemProvider } from '../../../providers/add_item_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { StockProvider } from '../../../providers/stock_provider';
import { AddItemsService } from '../../../services/add_items_service';
import { StockService } from '../../../services/stock_service';
import { DialogActionButton } from '../../../widgets/dialog_action_button';
import { confirmDelete, showInfoCardsDialog } from '../../../widgets/info_cards_dialog';
import { ItemPictureAndBarcode } from '../../../widgets/item_picture_barcode';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { itemTexts } from '../../add_item/item_texts';
import { showAddBrokenItemDialog } from '../../broken/widgets/broken_dialogs';
import { itemViewPanels, showsDelete } from '../item_view_cards';
import { itemViewTexts as t } from '../item_view_texts';

/**
 * The item as the list it was opened from holds it now: after a reload (a broken record added,
 * say) the fresh record of the same id, else the last one seen.
 */
function useCurrentItem(item: ItemModel, fromStorage: boolean): ItemModel {
  const catalogue = useWatch(AddItemProvider);
  const storage = useWatch(StockProvider);
  const rows = fromStorage ? storage.stockItems : catalogue.itemList;
  const [last, setLast] = useState(item);
  const fresh = item.id === null ? undefined : rows.find((row) => row.id === item.id);
  if (fresh && fresh !== last) setLast(fresh);
  return fresh ?? last;
}

/** The list the view was opened from starts again, so its figures are the server's. */
function reloadSource(ctx: ScreenContext, fromStorage: boolean): void {
  if (fromStorage) void new StockService(ctx).getStockItemService(true);
  else void new AddItemsService(ctx).getItems({ isnew: true });
}

function ItemPanels({ item, fromStorage, isAdmin }: { item: ItemModel; fromStorage: boolean; isAdmin: boolean }) {
  const current = useCurrentItem(item, fromStorage);
  return (
    <Stack gap={16}>
      {itemViewPanels(current, { isAdmin, fromStorage }).map((cards, p) => (
        <Paper key={p} shadow="sm" radius={10} p={10} bg="white">
          <ResponsiveGrid gap={10}>
            {cards.map((card) => (
              <ResponsiveCell key={card.title + p} {...card.span}>
                <ViewItemInfoCard title={card.title} value={card.value} isLink={card.link} />
              </ResponsiveCell>
            ))}
          </ResponsiveGrid>
        </Paper>
      ))}
    </Stack>
  );
}

/**
 * The deletion confirmation of an item: Yes closes it and the view beneath, and starts the
 * deletion with the list's context; the list reloads when the server agrees, and a refusal
 * says why in red.
 */
export function deleteItem(ctx: ScreenContext, id: string, view: DialogHandle): void {
  void confirmDelete(t.deleteQuestion()).then((yes) => {
    if (!yes) return;
    void new AddItemsService(ctx).deleteItem(id);
    view.close();
  });
}

function ItemViewButtons({ ctx, item, fromStorage, handle }: { ctx: ScreenContext; item: ItemModel; fromStorage: boolean; handle: DialogHandle }) {
  const current = useCurrentItem(item, fromStorage);
  const recordBroken = () => {
    const add = showAddBrokenItemDialog(ctx, current);
    void add?.closed.then((saved) => {
      if (saved === true) reloadSource(ctx, fromStorage);
    });
  };
  return (
    <Group gap={10} justify="flex-start">
      <DialogActionButton label={t.broken()} color="orange" icon={<IconPhotoOff size={20} />} onClick={recordBroken} />
      {showsDelete(current, fromStorage) ? (
        <DialogActionButton label={t.delete()} color="red" icon={<IconTrash size={20} />} onClick={() => deleteItem(ctx, current.id ?? '', handle)} />
      ) : null}
      <Button variant="outline" onClick={() => handle.close()}>
        {itemTexts.cancel()}
      </Button>
    </Group>
  );
}

/**
 * Everything the catalogue knows of one item, in panels of cards; the figures an administrator
 * alone sees by the role at opening. From the storage list (`fromStorage`) it offers no Delete.
 */
export function showViewItemsDialog(ctx: ScreenContext, item: ItemModel, fromStorage = false): DialogHandle {
  const isAdmin = ctx.registry.get(AuthProvider).isAdmin;
  return showInfoCardsDialog({
    label: t.viewItem(),
    title: t.viewItem(),
    size: 1300,
    side: <ItemPictureAndBarcode url={item.url ?? ''} barcode={item.barcode ?? ''} name={item.name ?? ''} />,
    cells: () => [{ node: <ItemPanels item={item} fromStorage={fromStorage} isAdmin={isAdmin} />, span: { xs: 12 } }],
    actions: (handle) => <ItemViewButtons ctx={ctx} item={item} fromStorage={fromStorage} handle={handle} />,
  });
}
