import { Checkbox } from '@mantine/core';
import { useEffect, useState } from 'react';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { primaryColor } from '../../constant/themes';
import type { ItemModel } from '../../models/item_model';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AddItemProvider } from '../../providers/add_item_provider';
import { ListScreen, pagedListState } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { itemTexts as t } from '../add_item/item_texts';
import { itemColumns, itemListLayout, itemTint, loadItems, openCatalogue, rowKey, rowLabel, useItemFilters } from './widgets/item_list_parts';

const dayMs = 86_400_000;

/** Marking adds an item at the end, or takes it out again; items are the same when their ids are. */
export function toggleMarked(marked: readonly ItemModel[], item: ItemModel): ItemModel[] {
  return marked.some((m) => m.id === item.id) ? marked.filter((m) => m.id !== item.id) : [...marked, item];
}

/**
 * The rows shown: the marked ones in marking order while "marked only" is on, else the loaded
 * page; none while nothing is loaded, or while "marked only" is on with nothing marked.
 */
export function rowsToShow(itemList: readonly ItemModel[], marked: readonly ItemModel[], markedOnly: boolean): readonly ItemModel[] {
  if (itemList.length === 0 || (markedOnly && marked.length === 0)) return [];
  return markedOnly ? marked : itemList;
}

/**
 * The catalogue as a picker: a tap marks or unmarks an item, and a check box narrows the list to
 * the marked ones. The marks stay on this screen only; nothing is printed from here.
 */
export function ListItemSelectToPrintScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const items = useWatch(AddItemProvider);
  const [marked, setMarked] = useState<ItemModel[]>([]);
  const [markedOnly, setMarkedOnly] = useState(false);
  const search = useListSearch((text) => {
    items.search = text;
    loadItems(ctx, true);
  });
  // the calendar opens on the last 30 days, which filter nothing until picked
  const [lastMonth] = useState(() => {
    const now = new Date();
    return [new Date(now.getTime() - 30 * dayMs), now];
  });
  const filters = useItemFilters(ctx, items, search, lastMonth);

  useEffect(() => openCatalogue(ctx, items, null, false), [ctx, items]);

  const isMarked = (item: ItemModel) => marked.some((m) => m.id === item.id);

  return (
    <ListScreen
      title={isMobile(width) ? undefined : t.generatePdfAdvance()}
      beforeSearch={
        <Checkbox
          aria-label={t.markedOnly()}
          checked={markedOnly}
          onChange={(e) => setMarkedOnly(e.currentTarget.checked)}
          mx={10}
        />
      }
      search={{ hint: t.searchHint(), onScan: search.runNow, ...search }}
      filters={filters}
      state={pagedListState(items, rowsToShow(items.itemList, marked, markedOnly))}
      columns={itemColumns()}
      layout={itemListLayout}
      rowKey={rowKey}
      rowLabel={rowLabel}
      tint={itemTint}
      rowBorder={(item) => (isMarked(item) ? `2px solid ${primaryColor}` : undefined)}
      rowPressed={isMarked}
      onTap={(item) => setMarked((list) => toggleMarked(list, item))}
      loadNext={markedOnly ? undefined : () => loadItems(ctx)}
      empty={{ text: t.itemNotFound(), onRefresh: () => loadItems(ctx, true) }}
      listLabel={t.generatePdfAdvance()}
    />
  );
}
