import { ActionIcon, Box, Divider, Group, Stack, Text, Title } from '@mantine/core';
import { IconInfoCircle } from '@tabler/icons-react';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { OrderModel, Sales } from '../../../models/sale_models';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useOverlayParts } from '../../../platform/overlays';
import type { ScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { formatDateText } from '../../../tools/date_format';
import { scanAvailabePrinters } from '../../../tools/Print_tool/print_uitlty';
import { FitText } from '../../../widgets/fit_text';
import { MyImageWidget } from '../../../widgets/image_widget';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { OrderService } from '../../../services/order_service';
import { confirmDelete, DetailButtons } from '../../../widgets/info_cards_dialog';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { orderTexts as t } from '../order_texts';
import { lineProfit, lineSpans, lineTint, orderFigures, showsLinesHeader, tintColors } from './order_figures';

export interface InfoCard {
  title: string;
  value: string;
}

/** Who sees what of an order. */
export interface OrderViewer {
  /** The Profit card: super and shop administrators. */
  isAdmin: boolean;
  /** The Profit column: the same two roles. */
  isShopOrSuperAdmin: boolean;
}

const text = (value: string | number | null | undefined) => (value === null || value === undefined ? '' : String(value));

/** The summary cards of an order, in order; a value the order lacks shows as empty text. */
export function orderSummaryCards(order: OrderModel, viewer: OrderViewer): InfoCard[] {
  const figures = orderFigures(order);
  const cards: InfoCard[] = [
    { title: t.id(), value: text(order.idd) },
    { title: t.buyerName(), value: text(order.buyerName) },
    { title: t.buyerPhone(), value: text(order.buyerPhone) },
    { title: t.sellerName(), value: text(order.user?.username) },
    { title: t.quantity(), value: String(figures.quantity) },
    { title: t.totalPrice(), value: addComma(String(figures.total)) },
  ];
  if (order.coupon) {
    cards.push(
      { title: t.couponPrice(), value: addComma(String(figures.couponPrice)) },
      { title: t.totalWithoutCoupon(), value: addComma(String(figures.linesTotal)) },
      { title: t.couponCode(), value: text(order.coupon.coupon) },
    );
  }
  cards.push({ title: t.dateTime(), value: formatDateText(order.createdAt, 'dd/MM/yyyy HH:mm') });
  // an order made at the till carries its description even when none was typed
  if (order.description !== null) cards.push({ title: t.description(), value: order.description });
  if (viewer.isAdmin) cards.push({ title: t.profit(), value: addComma(String(figures.profit)) });
  return cards;
}

// One line that shrinks to fit. The Kurdish font's glyphs reach below their line; room for them
// keeps that from counting as overflow.
const fitLine = { paddingBottom: '0.3em', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

function Cell({ children }: { children: ReactNode }) {
  return (
    <FitText maxSize={16} minSize={11} style={fitLine}>
      {children}
    </FitText>
  );
}

function ProfitTip({ line }: { line: Sales }) {
  const rows: [string, string][] = [
    [t.buyPrice(), addComma(text(line.item?.buyPrice))],
    [t.sellPrice(), addComma(text(line.price))],
    [t.quantity(), text(line.quantity)],
    [t.totalPrice(), addComma(text(line.totalPrice))],
    [t.profit(), addComma(String(lineProfit(line)))],
  ];
  // a dialog is drawn once the pop-up parts are there
  const parts = useOverlayParts(true);
  const button = (
    <ActionIcon variant="subtle" size="sm" aria-label={t.profit()}>
      <IconInfoCircle size={18} />
    </ActionIcon>
  );
  if (!parts) return button;
  const { Tooltip } = parts;
  return (
    <Tooltip
      multiline
      events={{ hover: true, focus: true, touch: true }}
      label={
        <Stack gap={2}>
          {rows.map(([title, value]) => (
            <Text key={title} size="sm" c="white">{`${title} : ${value}`}</Text>
          ))}
        </Stack>
      }
    >
      {button}
    </Tooltip>
  );
}

function LineRow({ line, width, withProfit }: { line: Sales; width: number; withProfit: boolean }) {
  const header = showsLinesHeader(width);
  const spans = lineSpans(withProfit);
  // the value is isolated, so an amount or a Latin name keeps its own order in a right-to-left page
  const titled = (title: string, value: string): ReactNode => (
    <>
      {header ? null : `${title} : `}
      <bdi>{value}</bdi>
    </>
  );
  const cells = [
    titled(t.itemName(), text(line.item?.name)),
    titled(t.barcode(), text(line.item?.barcode)),
    titled(t.quantity(), text(line.quantity)),
    titled(t.price(), addComma(text(line.totalPrice))),
  ];
  return (
    <Box
      role="listitem"
      aria-label={text(line.item?.name)}
      data-tint={lineTint(line)}
      my={4}
      style={{ background: tintColors[lineTint(line)], borderRadius: 10 }}
    >
      <ResponsiveGrid width={width} gap={10} style={{ padding: 10, alignItems: 'center' }}>
        <ResponsiveCell xs={12} sm={spans[0]}>
          {text(line.id) !== '' ? (
            <Box style={{ width: 80, height: 80, borderRadius: 10, overflow: 'hidden' }}>
              <MyImageWidget url={text(line.item?.url)} width={80} height={80} fit="cover" cacheWidth={200} alt={text(line.item?.name)} />
            </Box>
          ) : null}
        </ResponsiveCell>
        {cells.map((value, i) => (
          <ResponsiveCell key={i} xs={12} sm={spans[i + 1]}>
            <Cell>{value}</Cell>
          </ResponsiveCell>
        ))}
        {withProfit ? (
          <ResponsiveCell xs={12} sm={spans[5]}>
            <Group gap={4} wrap="nowrap">
              <Box style={{ flex: 1, minWidth: 0 }}>
                <Cell>{titled(t.profit(), addComma(String(lineProfit(line))))}</Cell>
              </Box>
              <ProfitTip line={line} />
            </Group>
          </ResponsiveCell>
        ) : null}
      </ResponsiveGrid>
    </Box>
  );
}

function LinesHeader({ width, withProfit }: { width: number; withProfit: boolean }) {
  const spans = lineSpans(withProfit);
  const titles = [t.itemImage(), t.itemName(), t.barcode(), t.quantity(), t.price(), ...(withProfit ? [t.profit()] : [])];
  return (
    <ResponsiveGrid width={width} gap={10} style={{ padding: '0 10px', fontWeight: 500 }}>
      {titles.map((title, i) => (
        <ResponsiveCell key={title} xs={12} sm={spans[i]}>
          <Cell>{title}</Cell>
        </ResponsiveCell>
      ))}
    </ResponsiveGrid>
  );
}

function OrderView({
  context,
  order,
  width,
  viewer,
  handle,
}: {
  context: ScreenContext;
  order: OrderModel;
  width: number;
  viewer: OrderViewer;
  handle: DialogHandle;
}) {
  const withProfit = viewer.isShopOrSuperAdmin;
  // The lines come under the order's figures, below the fold on a phone: they are drawn right
  // after the dialog's first frame, in work that gives way to input and paint.
  const [linesDrawn, setLinesDrawn] = useState(false);
  useEffect(() => startTransition(() => setLinesDrawn(true)), []);
  return (
    <Stack gap={16} style={{ userSelect: 'text' }}>
      <ResponsiveGrid width={width} gap={10}>
        {orderSummaryCards(order, viewer).map((card) => (
          <ResponsiveCell key={card.title} xs={12} sm={6} md={4} lg={3}>
            <ViewItemInfoCard title={card.title} value={card.value} />
          </ResponsiveCell>
        ))}
      </ResponsiveGrid>
      <Box p={10} style={{ border: '1px solid rgba(158, 158, 158, 0.3)', borderRadius: 10 }}>
        <Title order={3} size="h4" fw={500} mb={10}>
          {t.listOfOrder()}
        </Title>
        {showsLinesHeader(width) ? <LinesHeader width={width} withProfit={withProfit} /> : null}
        <Divider my={8} />
        <Box role="list" aria-label={t.listOfOrder()}>
          {linesDrawn
            ? (order.sales ?? []).map((line, i) => <LineRow key={line.id ?? i} line={line} width={width} withProfit={withProfit} />)
            : null}
        </Box>
      </Box>
      <DetailButtons
        onDelete={viewer.isShopOrSuperAdmin ? () => void deleteOrderDialog(context, order.id ?? '', handle) : undefined}
        onCancel={() => handle.close()}
      />
    </Stack>
  );
}

/**
 * Asks, then deletes the order under the loading dialog; the order's dialog closes only when the
 * server deleted it, and stays open (with the service's red notice) when it refused.
 */
export async function deleteOrderDialog(context: ScreenContext, id: string, orderDialog: DialogHandle): Promise<boolean> {
  if (!(await confirmDelete(t.deleteQuestion()))) return false;
  const loading = showLoadingDialog(context);
  let deleted = false;
  try {
    deleted = await new OrderService(context).deleteOrderService(id);
  } finally {
    loading.close();
  }
  if (deleted) orderDialog.close();
  return deleted;
}

/**
 * Shows one order over the current page, without waiting for it. The screen width is taken once,
 * when it opens; the printers are looked for meanwhile, so a receipt finds them at once.
 */
export function showOrderDialog(context: ScreenContext, order: OrderModel): DialogHandle {
  const width = window.innerWidth;
  const auth = context.registry.get(AuthProvider);
  const viewer: OrderViewer = { isAdmin: auth.isAdmin, isShopOrSuperAdmin: auth.isShopAdmin || auth.isSuperAdmin };
  void scanAvailabePrinters();
  return openDialog({
    label: `${t.id()} ${text(order.idd)}`,
    size: 1300,
    render: (handle) => <OrderView context={context} order={order} width={width} viewer={viewer} handle={handle} />,
  });
}
