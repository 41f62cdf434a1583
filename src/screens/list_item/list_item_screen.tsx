import { useEffect } from 'react';
import { deferredModule, useWarm } from '../../platform/deferred_module';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AddItemProvider } from '../../providers/add_item_provider';
import { ListScreen, pagedListState } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { itemTexts as t } from '../add_item/item_texts';
import {
  itemColumns,
  itemListLayout,
  itemTint,
  loadItems,
  openCatalogue,
  RowNumber,
  rowKey,
  rowLabel,
  useItemFilters,
} from './widgets/item_list_parts';

const optionDialog = deferredModule(() => import('./widgets/view_option_dialog'));

export interface ListItemScreenProps {
  /** Inside a user's profile: no title. */
  embedded?: boolean;
  /** The user id names a wholesaler. */
  isWholesaler?: boolean | null;
  /** Only this user's (or wholesaler's) items. */
  userId?: string | null;
}

/** The catalogue: searched, filtered and paged; a tap offers to view an item, edit it or add it at a new price. */
export function ListItemScreen({ embedded = false, isWholesaler = false, userId = null }: ListItemScreenProps) {
  const ctx = useScreenContext();
  const items = useWatch(AddItemProvider);
  const search = useListSearch((text) => {
    items.search = text;
    loadItems(ctx, true);
  });
  const filters = useItemFilters(ctx, items, search);
  useWarm(optionDialog);

  // Each opening starts from the screen's user and no place, search or period; the sort order stays.
  useEffect(() => openCatalogue(ctx, items, userId, isWholesaler), [ctx, items, userId, isWholesaler]);

  return (
    <ListScreen
      title={t.itemList()}
      embedded={embedded}
      search={{ hint: t.searchHint(), onScan: search.runNow, ...search }}
      filters={filters}
      state={pagedListState(items, items.itemList)}
      columns={itemColumns()}
      layout={itemListLayout}
      rowKey={rowKey}
      rowLabel={rowLabel}
      rowBadge={(_item, index) => <RowNumber index={index} />}
      tint={itemTint}
      onTap={(item) => void optionDialog.get().then((m) => m.showViewOptionDialog(ctx, item))}
      loadNext={() => loadItems(ctx)}
      empty={{ text: t.itemNotFound(), onRefresh: () => loadItems(ctx, true) }}
      listLabel={t.itemList()}
    />
  );
}
