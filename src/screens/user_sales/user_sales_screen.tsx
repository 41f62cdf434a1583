/*
 * Compares the shop's users in two tabs, sales per seller and stock added per user, with one
 * period for both. Rows, paging and the period live in a shared provider: the service fills it,
 * and the lists redraw as it changes. Opening the screen loads both lists, while picking a period
 * or using the refresh tile empties them and loads them again. Since the rows are held outside the
 * tabs, a tab that is unmounted on switching finds them again when it returns. The emptying has to
 * come before the loading, or the next request would not start from the first page.
 */
import { Box, Group, Tabs, Title } from '@mantine/core';
import { IconRefresh } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { hkDateTimeFilter, type DateFilterAction } from '../../constant/const_style';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { primaryColor } from '../../constant/themes';
import { useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { UsersSalesInfoProvider } from '../../providers/users_sales_info_provider';
import { UsersService } from '../../services/users_service';
import { HeaderRow, ListBody, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { filtersPanel, PanelButton, PanelTile } from '../../widgets/list_panels';
import { showLoadingDialog } from '../../widgets/loading_dialog';
import { showUserInfoDialog } from '../users/widgets/show_user_info';
import { showsHeader } from '../../widgets/list_rules';
import type { PagedState } from '../../platform/paged_state';
import { buysColumns, buysLayout, salesColumns, salesLayout } from './user_sales_columns';
import { userSalesTexts as t } from './user_sales_texts';

/** Opens the information dialog of the user a row names, once that user has been loaded. */
async function openUserOfRow(ctx: ScreenContext, id: string): Promise<void> {
  // Blocks the screen while the user is fetched, and is closed before the result is looked at, so
  // it goes away even when no user was found.
  const loading = showLoadingDialog(ctx);
  const user = await new UsersService(ctx).getUserById(id);
  loading.close();
  // The screen may have been left during the load, in which case nothing opens.
  if (user && ctx.mounted()) showUserInfoDialog(ctx, false, user);
}

/** One of the two lists: its header on wide screens, its rows, its spinner and its empty view. */
function UserFiguresList<T>({
  paging,
  rows,
  columns,
  layout,
  label,
  userIdOf,
  loadNext,
  restart,
}: {
  paging: PagedState;
  rows: readonly T[];
  columns: readonly ListColumn<T>[];
  layout: ListLayout;
  label: string;
  /**
   * Serves both the tap and the row's key. It gives an empty text for a row without a user, so the
   * row's index is added to the key: two such rows at 3 and 4 become "-3" and "-4" and stay
   * distinct.
   */
  userIdOf: (row: T) => string;
  loadNext: () => void;
  /**
   * Called from the empty view's refresh button. The caller decides what is reset, so one list can
   * start over while the other keeps its rows.
   */
  restart: () => void;
}) {
  const ctx = useScreenContext();
  // Compared with the layout's own limit: above 740 the header row names the columns, and
  // otherwise the cells carry their labels.
  const width = useScreenWidth();
  return (
    <Box style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {showsHeader(width, layout) ? <HeaderRow columns={columns} layout={layout} /> : null}
      <ListBody
        state={pagedListState(paging, rows)}
        columns={columns}
        layout={layout}
        rowKey={(r, i) => `${userIdOf(r)}-${i}`}
        rowLabel={(r) => String(columns[0]!.text?.(r, 0) ?? '')}
        onTap={(r) => void openUserOfRow(ctx, userIdOf(r))}
        loadNext={loadNext}
        empty={{ text: t.userNotFound(), onRefresh: restart }}
        listLabel={label}
      />
    </Box>
  );
}

/** The sales per seller. */
export function UserSellerDashboard() {
  const ctx = useScreenContext();
  // Watching the provider redraws this list whenever a page arrives or the loading state changes.
  const holder = useWatch(UsersSalesInfoProvider);
  return (
    <UserFiguresList
      paging={holder.salesPaging}
      rows={holder.usersSales}
      columns={salesColumns}
      layout={salesLayout}
      label={t.sellItemList()}
      userIdOf={(r) => r.order?.user?.id ?? ''}
      loadNext={() => void new UsersService(ctx).getUsersSales()}
      // this list alone, from its first page, for the period the tile shows
      restart={() => {
        // The reset goes first, so that the load after it asks for page 1 and not for the page
        // after the last one held.
        void holder.restartSales();
        void new UsersService(ctx).getUsersSales();
      }}
    />
  );
}

/** The stock additions per user. */
export function UserBuysDashboard() {
  const ctx = useScreenContext();
  const holder = useWatch(UsersSalesInfoProvider);
  return (
    <UserFiguresList
      paging={holder.buysPaging}
      rows={holder.usersBuys}
      columns={buysColumns}
      layout={buysLayout}
      label={t.buyItemList()}
      userIdOf={(r) => r.user?.id ?? ''}
      loadNext={() => void new UsersService(ctx).getUsersBuys()}
      restart={() => {
        // Resets the buys' paging alone. The period stays as it is, so the new request covers the
        // same days.
        void holder.restartBuys();
        void new UsersService(ctx).getUsersBuys();
      }}
    />
  );
}

/**
 * The users of the shop compared: the sales of each seller and the stock each user added, for
 * all time or a period shared by both lists. A row opens that user's information.
 */
export function UserSalesScreen() {
  const ctx = useScreenContext();
  const holder = useWatch(UsersSalesInfoProvider);
  const mobile = isMobile(useScreenWidth());
  // The text of the chosen period for the date tile. The period that requests use is the one held
  // by the provider, so the two must be changed together.
  const [selectDateTime, setSelectDateTime] = useState('');
  const [selectRange, setSelectRange] = useState<Date[]>(() => [new Date()]);

  // Runs once per screen context and loads both lists, though only the sales tab is showing, so
  // the buys are ready or on their way when their tab is opened.
  useEffect(() => {
    const h = ctx.registry.get(UsersSalesInfoProvider);
    void new UsersService(ctx).getUsersSales({ isNew: true });
    // the buys' spinner too, rather than their empty view until the first page arrives
    void h.setIsLoadingBuys(true);
    void new UsersService(ctx).getUsersBuys();
  }, [ctx]);

  /** Both lists again from their first page, for the period now held. */
  const reloadBoth = () => {
    // The calendar can hand over its choice after the screen is gone, and then nothing should be
    // loaded.
    if (!ctx.mounted()) return;
    // Empties both lists before either load starts. Left out, the loads would carry on from the
    // old period's pages.
    void holder.cleanCurrentItems();
    void new UsersService(ctx).getUsersSales();
    void new UsersService(ctx).getUsersBuys();
  };

  // The provider's start and end must be set before reloadBoth, because the requests read the
  // period from there and not from this component's state.
  const onPeriod: DateFilterAction = (picked) => {
    setSelectDateTime(picked.selectDateTime);
    holder.start = picked.start;
    holder.end = picked.end;
    setSelectRange(picked.selectRange);
    reloadBoth();
  };

  const panel = filtersPanel((close) => (
    <>
      {hkDateTimeFilter(ctx, selectDateTime, selectRange, onPeriod)}
      <PanelTile
        icon={<IconRefresh size={24} stroke={1.5} />}
        text={t.refreshList()}
        onClick={() => {
          // The provider is cleared first, then the tile's text and range, and only then are both
          // lists loaded. This tile also closes the panel, while picking a period leaves it open.
          void holder.clean();
          setSelectDateTime('');
          setSelectRange([]);
          reloadBoth();
          close();
        }}
      />
    </>
  ));

  // The tabs keep their own state and start on the sales. The nested flex boxes with a minimum
  // height of 0 let each list scroll inside its panel instead of stretching the page.
  return (
    <Box bg="white" p={mobile ? 10 : 20} style={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', gap: 12 }}>
      <Group justify="space-between" wrap="nowrap" style={{ flexShrink: 0 }}>
        <Title order={2} fw={400}>
          {t.userSales()}
        </Title>
        <PanelButton panel={panel} end="both" />
      </Group>
      <Tabs
        defaultValue="sales"
        keepMounted={false}
        color={primaryColor}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Tabs.List grow>
          <Tabs.Tab value="sales" c={primaryColor}>
            {t.sellItemList()}
          </Tabs.Tab>
          <Tabs.Tab value="buys" c={primaryColor}>
            {t.buyItemList()}
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="sales" pt={8} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <UserSellerDashboard />
        </Tabs.Panel>
        <Tabs.Panel value="buys" pt={8} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <UserBuysDashboard />
        </Tabs.Panel>
      </Tabs>
    </Box>
  );
}
