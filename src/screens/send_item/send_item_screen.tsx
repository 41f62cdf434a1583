import { Box } from '@mantine/core';
import { IconCash, IconCreditCard, IconHistory, IconPackages, IconRefresh, IconUserShield } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import type { TransferItemModel } from '../../models/stock_movement_models';
import { useRead, useWatch } from '../../platform/registry';
import { router } from '../../platform/router_facade';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { SendProvider } from '../../providers/send_provider';
import { ShopProvider } from '../../providers/shop_provider';
import { SendService } from '../../services/send_service';
import { ShopService } from '../../services/shop_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { MyImageWidget } from '../../widgets/image_widget';
import { adminPanelLabel, filtersPanelLabel, PanelFrame, PanelSelect, PanelTile, type PanelOption } from '../../widgets/list_panels';
import { ListScreen, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { showLoadingDialog } from '../../widgets/loading_dialog';
import { sendItemTexts as t } from './send_item_texts';
import { canPayPeriod, quantityText, rowTints, stateLook, transferDate } from './transfer_rules';
import { showSendItemsDialog } from './widgets/send_items_dialog';

const everything = 'all';
const noShop = '-1';
const span = { xs: 12, md: 2 };

// from 960 the six cells share a line; the titles go into a header only above 960
const listLayout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 250 : 100),
};

function TransferPicture({ transfer }: { transfer: TransferItemModel }) {
  if ((transfer.id ?? '') === '') return null;
  return (
    <Box style={{ width: 80, height: 80, borderRadius: 10, overflow: 'hidden' }} onClick={(e) => e.stopPropagation()}>
      <MyImageWidget url={transfer.item?.url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={transfer.item?.name ?? ''} />
    </Box>
  );
}

const columns: ListColumn<TransferItemModel>[] = [
  { title: () => '', span, render: (transfer) => <TransferPicture transfer={transfer} /> },
  { title: t.name, span, text: (transfer) => transfer.item?.name ?? '', lines: 2, valueDir: 'auto' },
  { title: t.quantity, span, text: quantityText },
  { title: t.price, span, text: (transfer) => addComma(String(transfer.totalMoney ?? 0)), valueDir: 'ltr' },
  { title: t.sendToShop, span, text: (transfer) => transfer.receiverShop?.name ?? '', lines: 2, valueDir: 'auto' },
  { title: t.date, span, text: transferDate, valueDir: 'ltr' },
];

/** Asks before paying the period's transfers; stays open when the payment is refused. */
function confirmPayment(ctx: ScreenContext, holder: SendProvider): Promise<boolean> {
  return showConfirmDialog({
    type: 'warning',
    title: t.pay(),
    text: t.payQuestion(),
    confirm: t.yes(),
    cancel: t.no(),
    confirmWork: async () => {
      if (!canPayPeriod(holder)) return false;
      const loading = showLoadingDialog(ctx);
      try {
        return await new SendService(ctx).paymentSendTransfer(holder.end, holder.search, holder.selectShopId, holder.start, holder.type);
      } finally {
        loading.close();
      }
    },
  });
}

/**
 * The transfers the user's shop sent, filtered by period, status, receiving shop and origin,
 * with the administrators' totals and the payment of a shop's transfers of a period. Embedded in
 * a user's profile it shows that user's transfers, without its title.
 */
export function SendItemScreen({ embedded = false, userId = null }: { embedded?: boolean; userId?: string | null }) {
  const ctx = useScreenContext();
  const holder = useWatch(SendProvider);
  const auth = useWatch(AuthProvider);
  const shops = useWatch(ShopProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const [periodLabel, setPeriodLabel] = useState('');
  const [range, setRange] = useState<Date[]>(() => [new Date()]);

  const load = (isNew = false) => void new SendService(ctx).getSendedItemsService(isNew);
  // the search the holder still applies shows in the field, so no filter is at work unseen
  const search = useListSearch(
    (text) => {
      holder.search = text;
      load(true);
    },
    800,
    holder.search ?? '',
  );

  useEffect(() => {
    const sent = ctx.registry.get(SendProvider);
    sent.type = null;
    sent.selectShopId = null;
    void sent.cleanDate();
    sent.userId = userId;
    void new SendService(ctx).getSendedItemsService(true);
    void new ShopService(ctx).getShop();
  }, [ctx, userId]);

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
    setPeriodLabel('');
    setRange([]);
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
  const shopList = shops.allShops.length > 0 ? shops.allShops : shops.shops;
  const shopOptions: PanelOption[] = [{ value: noShop, label: t.shop() }, ...shopList.map((s) => ({ value: s.id ?? '', label: s.name ?? '' }))];

  return (
    <ListScreen
      title={t.title()}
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
            {hkDateTimeFilter(ctx, periodLabel, range, (picked) => {
              setPeriodLabel(picked.selectDateTime);
              holder.start = picked.start;
              holder.end = picked.end;
              setRange(picked.selectRange);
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
                  <PanelTile
                    icon={<IconCreditCard size={22} />}
                    text={t.payThis()}
                    disabled={!canPayPeriod(holder)}
                    onClick={() => {
                      close();
                      void confirmPayment(ctx, holder);
                    }}
                  />
                  <PanelTile
                    icon={<IconHistory size={22} />}
                    text={t.paymentHistory()}
                    onClick={() => {
                      close();
                      router.push('/transfer-money-history', { isSend: 'true' });
                    }}
                  />
                </PanelFrame>
              ),
            }
          : null
      }
      state={pagedListState(holder, holder.transferItems)}
      columns={columns}
      layout={listLayout}
      rowKey={(transfer, i) => transfer.id ?? `row-${i}`}
      rowLabel={(transfer) => transfer.item?.name ?? ''}
      tint={(transfer) => rowTints[stateLook(transfer.state)]}
      onTap={(transfer) => showSendItemsDialog(ctx, transfer)}
      loadNext={() => {
        if (holder.page <= holder.totalPages) load();
      }}
      empty={{ text: t.notFound(), onRefresh: () => load(true) }}
      listLabel={t.title()}
    />
  );
}
