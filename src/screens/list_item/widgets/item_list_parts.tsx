import { Box, Text } from '@mantine/core';
import { IconRefresh } from '@tabler/icons-react';
import { useState } from 'react';
import { hkDateTimeFilter } from '../../../constant/const_style';
import type { ItemModel } from '../../../models/item_model';
import { useRead } from '../../../platform/registry';
import type { ScreenContext } from '../../../platform/screen_context';
import type { AddItemProvider } from '../../../providers/add_item_provider';
import { JustUpdateProvider } from '../../../providers/just_update_provider';
import { AddItemsService } from '../../../services/add_items_service';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { MyImageWidget } from '../../../widgets/image_widget';
import { filtersPanelLabel, PanelFrame, PanelSelect, PanelTile, type PanelSpec } from '../../../widgets/list_panels';
import type { ListColumn, ListLayout } from '../../../widgets/list_screen';
import type { ListSearch } from '../../../widgets/list_search';
import { itemTexts as t } from '../../add_item/item_texts';

/** Both catalogue lists: the header above 960, cells side by side from 960, labels below the header. */
export const itemListLayout: ListLayout = {
  rowHeight: (_width, labelled) => (labelled ? 260 : 100),
};

const count = (value: number | null) => (value === null ? '' : String(value));

/** An amount keeps its own order ("1,500 IQD") after a Kurdish label, in a right-to-left row. */
export const isolated = (text: string) => `\u2068${text}\u2069`;

function ItemPicture({ item }: { item: ItemModel }) {
  return (
    // the picture opens on its own; the tap does not reach the row
    <Box style={{ borderRadius: 10, overflow: 'hidden', width: 80, height: 80 }} onClick={(e) => e.stopPropagation()}>
      <MyImageWidget url={item.url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={item.name ?? ''} />
    </Box>
  );
}

/** The columns of the catalogue's rows: the picture, barcode, name, price, quantity, stock, sold. */
export function itemColumns(): ListColumn<ItemModel>[] {
  return [
    { title: () => '', span: { md: 2 }, render: (item) => ((item.id ?? '') !== '' ? <ItemPicture item={item} /> : null) },
    { title: t.barcode, span: { md: 2 }, text: (item) => item.barcode ?? '' },
    { title: t.name, span: { md: 2 }, text: (item) => item.name ?? '', lines: 2 },
    { title: t.price, span: { md: 2 }, text: (item) => isolated(addComma(item.buyPrice === null ? '' : String(item.buyPrice))) },
    { title: t.quantity, span: { md: 2 }, text: (item) => count(item.availableQuantity) },
    { title: t.stock, span: { md: 1 }, text: (item) => count(item.kogaQuantity) },
    { title: t.sell, span: { md: 1 }, text: (item) => count(item.sellQuantity) },
  ];
}

/** The storage's items light blue, another shop's light orange, one's own white. */
export function itemTint(item: ItemModel): string | undefined {
  if (item.type === 2) return 'rgba(33, 150, 243, 0.1)';
  if (item.type === 3) return 'rgba(255, 152, 0, 0.1)';
  return undefined;
}

/** The row's number, small and grey, in its top corner. */
export function RowNumber({ index }: { index: number }) {
  return (
    <Text
      component="span"
      fz={11}
      c="white"
      aria-hidden
      style={{ position: 'absolute', top: 0, insetInlineStart: 0, background: '#9E9E9E', borderStartStartRadius: 10, borderEndEndRadius: 6, paddingInline: 6 }}
    >
      {index + 1}
    </Text>
  );
}

export const rowKey = (item: ItemModel, i: number) => item.id ?? `row-${i}`;
export const rowLabel = (item: ItemModel) => item.name ?? item.barcode ?? '';

/** A fresh first page of the current filters. */
export function loadItems(ctx: ScreenContext, isnew = false): void {
  void new AddItemsService(ctx).getItems({ isnew });
}

/**
 * Opening a catalogue list: the given user (or wholesaler), and no place, search or period;
 * the sort order stays as last chosen. Then the first page.
 */
export function openCatalogue(ctx: ScreenContext, items: AddItemProvider, userId: string | null, isWholesaler: boolean | null): void {
  items.type = null;
  items.search = null;
  items.userId = userId;
  items.isWholesaler = isWholesaler;
  items.start = null;
  items.end = null;
  loadItems(ctx, true);
}

const noChoice = '-1';

/**
 * The Filters pop-up of both catalogue lists: the place, the sort order, the period and a
 * refresh. The period's label and days belong to the screen; the filters to the holder.
 */
export function useItemFilters(ctx: ScreenContext, items: AddItemProvider, search: ListSearch, initialRange: Date[] = []): PanelSpec {
  const justUpdate = useRead(JustUpdateProvider);
  const [label, setLabel] = useState('');
  const [range, setRange] = useState<Date[]>(initialRange);
  const reload = () => {
    loadItems(ctx, true);
    void justUpdate.update();
  };
  return {
    label: filtersPanelLabel(),
    render: (close) => (
      <PanelFrame title={filtersPanelLabel()} onClose={close}>
        <PanelSelect
          hint={t.filterByLocation()}
          value={items.type}
          options={[
            { value: noChoice, label: t.all() },
            { value: '1', label: t.your() },
            { value: '2', label: t.stock() },
            { value: '3', label: t.shop() },
          ]}
          onChange={(value) => {
            items.type = value === noChoice ? null : value;
            reload();
          }}
        />
        <PanelSelect
          hint={t.sortListBy()}
          value={items.order}
          options={[
            { value: noChoice, label: t.newest() },
            { value: 'barcode', label: t.barcode() },
          ]}
          onChange={(value) => {
            items.order = value === noChoice ? null : value;
            reload();
          }}
        />
        {hkDateTimeFilter(ctx, label, range, (picked) => {
          setLabel(picked.selectDateTime);
          setRange(picked.selectRange);
          items.start = picked.start;
          items.end = picked.end;
          items.page = 1;
          items.totalPages = 2;
          if (ctx.mounted()) loadItems(ctx, true);
          void justUpdate.update();
        })}
        <PanelTile
          icon={<IconRefresh size={22} />}
          text={t.refreshList()}
          onClick={() => {
            void items.clean();
            items.type = null;
            items.search = null;
            items.start = null;
            items.end = null;
            setLabel('');
            setRange([]);
            search.clear();
            reload();
            close();
          }}
        />
      </PanelFrame>
    ),
  };
}
