/*
 * Lists the stock of one shop's storage, page by page, with a barcode search, a shop filter,
 * totals for administrators and a return button on each row. The chosen shop and the search live
 * in the stock provider, not in the component: handlers write them there first and then start a
 * load, which takes no filter as an argument. The return dialog reads the same chosen shop to
 * decide which fields it offers. A null shop stands for the user's own.
 */
import { Button } from '@mantine/core';
import { IconCash, IconPackage, IconRefresh, IconUserShield } from '@tabler/icons-react';
import { useEffect } from 'react';
import { primaryColor } from '../../constant/themes';
import type { ItemModel } from '../../models/item_model';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { StockProvider } from '../../providers/stock_provider';
import { noChoice, ShopService } from '../../services/shop_service';
import { StockService } from '../../services/stock_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { adminPanelLabel, filtersPanelLabel, PanelFrame, PanelSelect, PanelTile, type PanelSpec } from '../../widgets/list_panels';
import { totalsLine } from '../../widgets/list_rules';
import { ListScreen, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { EntryThumb } from '../cash_book/cash_book_panels';
import { stockTexts as t } from './stock_texts';
import { showViewItemsDialog } from '../list_item/widgets/view_items_dialog';
import { selectAddReturnItemDialog } from './widgets/select_add_return_item_dialog';

/** The shop list is asked for a little after the storage, so the list's own request goes first. */
export const shopListDelayMs = 500;

/**
 * Six columns of 2 fill one line of 12 from md up; on the narrowest widths each cell takes a full
 * line.
 */
const sixth = { xs: 12, md: 2 };

/**
 * The height follows the width alone: 959 gives 280, 960 gives 100. Content that needs more room
 * calls for a change here too.
 */
const layout: ListLayout = {
  rowHeight: (width) => (width < 960 ? 280 : 100),
};

/**
 * The caller decides what Return does, so the columns need neither the screen context nor the
 * dialog.
 */
export function stockColumns(onReturn: (item: ItemModel) => void): ListColumn<ItemModel>[] {
  return [
    {
      title: () => '',
      span: sixth,
      // An item with a missing or empty id gets no picture, though its other cells are still
      // drawn.
      render: (i) => ((i.id ?? '') === '' ? null : <EntryThumb url={i.url} label={i.name ?? ''} />),
    },
    { title: t.name, span: sixth, text: (i) => i.name ?? '', lines: 2 },
    { title: t.barcode, span: sixth, text: (i) => i.barcode ?? '' },
    { title: t.quantity, span: sixth, text: (i) => (i.kogaQuantity === null ? '' : String(i.kogaQuantity)) },
    { title: t.price, span: sixth, text: (i) => addComma(i.buyPrice === null ? '' : String(i.buyPrice)) },
    {
      title: t.action,
      span: sixth,
      render: (i) => (
        <Button
          color={primaryColor}
          onClick={(e) => {
            // the row's own tap opens the item
            e.stopPropagation();
            onReturn(i);
          }}
        >
          {t.return()}
        </Button>
      ),
    },
  ];
}

/**
 * The storage of the user's own shop, or of another shop chosen in the filter: searched by
 * barcode (typed or scanned), totalled for the administrators; a row opens its item, and its
 * Return sends its stock back.
 */
export function StockScreen() {
  const ctx = useScreenContext();
  const holder = useWatch(StockProvider);
  const auth = useRead(AuthProvider);
  const justUpdate = useRead(JustUpdateProvider);
  // True starts the list afresh and is used whenever shop or search changes; without it the next
  // page is asked for.
  const load = (isNew = false) => void new StockService(ctx).getStockItemService(isNew);
  // The text is stored before the load, or the request would go out with the previous search.
  const search = useListSearch((text) => {
    holder.search = text;
    load(true);
  });

  // every visit starts with the user's own storage and no search
  useEffect(() => {
    // The provider outlives the screen, so a shop or search from an earlier visit would otherwise
    // still be in force. Both are reset before the first load.
    holder.selectShop = null;
    holder.search = null;
    void holder.clean();
    void new StockService(ctx).getStockItemService(true);
    const timer = setTimeout(() => {
      void new ShopService(ctx).getShopListForDropDown().then((entries) => {
        holder.shopList = entries;
        void holder.update();
      });
    }, shopListDelayMs);
    // A screen left within the 500 ms never asks for the shop list.
    return () => clearTimeout(timer);
  }, [ctx, holder]);

  const filters: PanelSpec = {
    label: filtersPanelLabel(),
    render: (close) => (
      <PanelFrame title={filtersPanelLabel()} onClose={close}>
        <PanelSelect
          hint={t.filterByShop()}
          value={holder.selectShop}
          options={holder.shopList ?? []}
          onChange={(value) => {
            // The "no choice" entry is turned into null, so the rest of the code has one value to
            // test for the user's own storage.
            holder.selectShop = value === noChoice ? null : value;
            load(true);
            void justUpdate.update();
          }}
        />
        <PanelTile
          icon={<IconRefresh size={22} />}
          text={t.refreshList()}
          onClick={() => {
            // Shop and search are reset before the load that depends on them. The search box keeps
            // its own text, so it is cleared separately from the provider's search.
            void holder.clean();
            holder.selectShop = null;
            holder.search = null;
            search.clear();
            load(true);
            void justUpdate.update();
            close();
          }}
        />
      </PanelFrame>
    ),
  };

  // Built for every user but handed to the list only when the signed-in user is an administrator.
  const admin: PanelSpec = {
    label: adminPanelLabel(),
    icon: <IconUserShield size={22} />,
    // The flag separates money from a count: the total reads like "Total : 107,662.5 IQD", the
    // quantity like "Quantity : 95".
    render: (close) => (
      <PanelFrame title={adminPanelLabel()} onClose={close}>
        <PanelTile icon={<IconCash size={22} />} text={totalsLine(t.total(), holder.totalPrice, true)} />
        <PanelTile icon={<IconPackage size={22} />} text={totalsLine(t.quantity(), holder.sumQuantityKoga, false)} />
      </PanelFrame>
    ),
  };

  // A row without an id is keyed by its position. The row label joins name and barcode, which is
  // also how a row is found by its accessible name. A scanned barcode skips the typing path and
  // runs the search at once.
  return (
    <ListScreen
      title={t.stockList()}
      listLabel={t.stockList()}
      search={{ hint: t.searchByBarcode(), value: search.value, onChange: search.onChange, onScan: search.runNow }}
      filters={filters}
      admin={auth.isAdmin ? admin : null}
      state={pagedListState(holder, holder.stockItems)}
      columns={stockColumns((item) => selectAddReturnItemDialog(ctx, item))}
      layout={layout}
      rowKey={(i, index) => i.id ?? `row-${index}`}
      rowLabel={(i) => `${i.name ?? ''} ${i.barcode ?? ''}`}
      onTap={(i) => showViewItemsDialog(ctx, i, true)}
      loadNext={() => load()}
      empty={{ text: t.itemNotFound(), onRefresh: () => load(true) }}
    />
  );
}
