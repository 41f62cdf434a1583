import { Box } from '@mantine/core';
import { IconCash, IconHistory, IconPackages, IconRefresh, IconUserShield } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import { dateFilterPick, dayFromText } from '../../constant/date_filter';
import type { TransferItemModel } from '../../models/stock_movement_models';
import { useRead, useWatch } from '../../platform/registry';
import { router } from '../../platform/router_facade';
import { useScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { ShopProvider } from '../../providers/shop_provider';
import type { TransferListHolder } from '../../services/transfer_lists';
import { addComma } from '../../tools/add_comma_to_numbers';
import { MyImageWidget } from '../../widgets/image_widget';
import { adminPanelLabel, filtersPanelLabel, PanelFrame, PanelSelect, PanelTile, type PanelOption } from '../../widgets/list_panels';
import { ListScreen, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { sendItemTexts as t } from './send_item_texts';
import { rowTints, stateLook, quantityText, transferDate } from './transfer_rules';
import { showSendItemsDialog } from './widgets/send_items_dialog';

const everything = 'all';
/** The shop filter's entry for no shop. */
export const noShop = '-1';
const span = { xs: 12, md: 2 };

// from 960 the six cells share a line; the titles go into a header only above 960
const listLayout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 250 : 100),
};

/** Which side of its transfers a shop looks at. */
export type TransferSide = 'sent' | 'received';

function TransferPicture({ transfer }: { transfer: TransferItemModel }) {
  if ((transfer.id ?? '') === '') return null;
  return (
    <Box style={{ width: 80, height: 80, borderRadius: 10, overflow: 'hidden' }} onClick={(e) => e.stopPropagation()}>
      <MyImageWidget url={transfer.item?.url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={transfer.item?.name ?? ''} />
    </Box>
  );
}

/**
 * The cells of a transfer: the sent side names the shop that received it and writes its money as
 * an amount; the received side names the shop that sent it and writes the money as a bare number.
 */
export function transferColumns(side: TransferSide): ListColumn<TransferItemModel>[] {
  const sent = side === 'sent';
  return [
    { title: () => '', span, render: (transfer) => <TransferPicture transfer={transfer} /> },
    { title: t.name, span, text: (transfer) => transfer.item?.name ?? '', lines: 2, valueDir: 'auto' },
    { title: t.quantity, span, text: quantityText },
    {
      title: t.price,
      span,
      text: (transfer) => (sent ? addComma(String(transfer.totalMoney ?? 0)) : String(transfer.totalMoney ?? 0)),
      valueDir: 'ltr',
    },
    {
      title: sent ? t.sendToShop : t.receiveFromShop,
      span,
      text: (transfer) => (sent ? transfer.receiverShop : transfer.senderShop)?.name ?? '',
      lines: 2,
      valueDir: 'auto',
    },
    { title: t.date, span, text: transferDate, valueDir: 'ltr' },
  ];
}

/** What the date filter tile shows. */
export interface PeriodShown {
  label: string;
  range: Date[];
}

/** The date filter's label and days for a period still in force; none: an empty label and today. */
export function periodShown(start: string | null, end: string | null, now = new Date()): PeriodShown {
  const picked = dateFilterPick([dayFromText(start), dayFromText(end)], now);
  return picked && start !== null && end !== null ? { label: picked.selectDateTime, range: picked.selectRange } : { label: '', range: [now] };
}

/** The shop filter of the transfer screens: "Shop" (no filter), then every shop held. */
export function shopFilterOptions(shops: ShopProvider): PanelOption[] {
  const list = shops.allShops.length > 0 ? shops.allShops : shops.shops;
  return [{ value: noShop, label: t.shop() }, ...list.map((s) => ({ value: s.id ?? '', label: s.name ?? '' }))];
}

export interface TransferListProps {
  side: TransferSide;
  /** The list's holder, watched by the screen. */
  holder: TransferListHolder & { transferItems: TransferItemModel[] };
  load: (isNew?: boolean) => void;
  title: string;
  embedded: boolean;
  /** The date filter's label and days, kept by the screen (they outlive a swap to the send form). */
  period: PeriodShown;
  setPeriod: (period: PeriodShown) => void;
  /** Tiles of the administrators' panel between the totals and the payment history. */
  adminTiles?: (close: () => void) => ReactNode;
  fab?: ReactNode;
}

/**
 * A list of transfers, sent or received: search by barcode with the camera, the filters by
 * period, status, shop and origin, the administrators' totals and their way to the payment
 * history of the same side. The search and the period still in force show in their fields.
 */
export function TransferListScreen({ side, holder, load, title, embedded, period, setPeriod, adminTiles, fab }: TransferListProps) {
  const ctx = useScreenContext();
  const auth = useWatch(AuthProvider);
  const shops = useWatch(ShopProvider);
  const justUpdate = useRead(JustUpdateProvider);

  const search = useListSearch(
    (text) => {
      holder.search = text;
      load(true);
    },
    800,
    holder.search ?? '',
  );

  const setFilter = (write: () => void) => {
    write();
    load(true);
    void justUpdate.update();
  };

  const refresh = (close: () => void) => {
    void holder.clean();
    holder.start = null;
    holder.end = null;
    holder.type = null;
    holder.search = null;
    search.clear();
    setPeriod({ label: '', range: [] });
    load(true);
    void justUpdate.update();
    close();
    void holder.update();
  };

  const statusOptions: PanelOption[] = [
    { value: everything, label: t.all() },
    { value: '1', label: t.pending() },
    { value: '2', label: t.payed() },
  ];
  const locationOptions: PanelOption[] = [
    { value: everything, label: t.all() },
    { value: '1', label: t.stock() },
    { value: '2', label: t.shop() },
  ];
  const shopOptions = shopFilterOptions(shops);

  return (
    <ListScreen
      title={title}
      embedded={embedded}
      search={{
        hint: t.searchHint(),
        ...search,
        onScan: (code) => search.runNow(code.trim()),
      }}
      filters={{
        label: filtersPanelLabel(),
        render: (close) => (
          <PanelFrame title={filtersPanelLabel()} onClose={close}>
            {hkDateTimeFilter(ctx, period.label, period.range, (picked) => {
              setPeriod({ label: picked.selectDateTime, range: picked.selectRange });
              holder.start = picked.start;
              holder.end = picked.end;
              holder.page = 1;
              holder.totalPages = 2;
              if (ctx.mounted()) load(true);
              void justUpdate.update();
            })}
            <PanelSelect
              hint={t.filterByStatus()}
              value={holder.state}
              options={statusOptions}
              onChange={(value) => setFilter(() => (holder.state = value === everything ? null : value))}
            />
            <PanelSelect
              hint={t.filterByShop()}
              value={holder.selectShopId}
              options={shopOptions}
              onChange={(value) => setFilter(() => (holder.selectShopId = value === noShop ? null : value))}
            />
            <PanelSelect
              hint={t.filterByLocation()}
              value={holder.type}
              options={locationOptions}
              onChange={(value) => setFilter(() => (holder.type = value === everything ? null : value))}
            />
            <PanelTile icon={<IconRefresh size={22} />} text={t.refreshList()} onClick={() => refresh(close)} />
          </PanelFrame>
        ),
      }}
      admin={
        auth.isAdmin
          ? {
              label: adminPanelLabel(),
              icon: <IconUserShield size={22} />,
              render: (close) => (
                <PanelFrame title={adminPanelLabel()} onClose={close}>
                  <PanelTile
                    icon={<IconCash size={22} />}
                    text={
                      <>
                        {`${t.total()} : `}
                        <bdi dir="ltr">{addComma(String(holder.totalPrice))}</bdi>
                      </>
                    }
                  />
                  <PanelTile icon={<IconPackages size={22} />} text={`${t.quantity()} : ${holder.sumQuantity ?? '0'}`} />
                  {adminTiles?.(close) ?? null}
                  <PanelTile
                    icon={<IconHistory size={22} />}
                    text={t.paymentHistory()}
                    onClick={() => {
                      close();
                      router.push('/transfer-money-history', { isSend: side === 'sent' ? 'true' : 'cash_out' });
                    }}
                  />
                </PanelFrame>
              ),
            }
          : null
      }
      state={pagedListState(holder, holder.transferItems)}
      columns={transferColumns(side)}
      layout={listLayout}
      rowKey={(transfer, i) => transfer.id ?? `row-${i}`}
      rowLabel={(transfer) => transfer.item?.name ?? ''}
      tint={(transfer) => rowTints[stateLook(transfer.state)]}
      onTap={(transfer) => showSendItemsDialog(ctx, transfer, { isReceive: side === 'received' })}
      loadNext={() => {
        if (holder.page <= holder.totalPages) load();
      }}
      empty={{ text: t.notFound(), onRefresh: () => load(true) }}
      listLabel={title}
      fab={fab}
    />
  );
}
