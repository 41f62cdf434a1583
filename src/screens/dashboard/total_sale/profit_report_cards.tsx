/*
 * Draws the profit report as a column of big sales cards above a wrapping row of small ones.
 * profitReportCards decides which cards exist and what figures they hold; the tables here add only
 * tints, titles and labels, looked up by the same keys. Both kinds of card pass through one `draw`
 * helper, so tint, accessible name and busy state are set in a single place. reportCardTotal is
 * the entry point and wraps the component for its callers.
 */
import { Box, Group, Loader, Stack } from '@mantine/core';
import type { ReactNode } from 'react';
import { pick } from '../../../localization/tr';
import type { SellTotalCalculateModel } from '../../../models/sales_report_models';
import { router } from '../../../platform/router_facade';
import type { ScreenContext } from '../../../platform/screen_context';
import { CardIconTile, CardTitle, ChartButton, FigureFlow, TintedCard } from '../report_screen_parts';
import { profitFigureText, profitReportCards, type ProfitCardKey, type ProfitFigureKey } from './profit_card_figures';

/**
 * The Record type makes the compiler demand an entry for each card key. A title may be left out
 * only for a big card, since the small ones call theirs without checking. Titles are functions so
 * that the language is picked when a card is drawn, not once when the module loads.
 */
const cardLooks: Record<ProfitCardKey, { tint: string; title?: () => string }> = {
  salesAll: { tint: '#64CCC5' },
  sales: { tint: '#64CCC5' },
  salesUp: {
    tint: '#64CC9B',
    title: () => pick('The total number of orders sold above its price', 'کۆی فرۆشتنەکانی بەرهەمەکان لە سەرەوەی نرخی خۆی بووە'),
  },
  salesBelow: {
    tint: '#CC6474',
    title: () => pick('The total number of orders sold below its price', 'کۆی فرۆشتنەکانی بەرهەمەکان لە خوارەوەی نرخی خۆی بووە'),
  },
  coubon: { tint: '#525CEB', title: () => pick('Coupon', 'کۆبۆن') },
  itemBroken: { tint: '#525CEB', title: () => pick('Broken', 'شکاو') },
  expenses: { tint: '#525CEB', title: () => pick('Expenses', 'خەرجیەکان') },
  withdrow: { tint: '#525CEB', title: () => pick('Withdraw', 'پارە ڕاکێشان') },
  endProfit: { tint: '#64CC8F', title: () => pick('Profit', 'قازانج') },
  monyInQasa: { tint: '#64CC8F', title: () => pick('Cashier Drawer Money', 'پارەی قاسە') },
};

// The first card speaks of all the shop's sales, the others of their own lists.
const allSalesLabels: Partial<Record<ProfitFigureKey, () => string>> = {
  // These five keys are exactly the figures of a sales card. The English words equal those of
  // figureLabels; only the Kurdish ones differ.
  totalSellPrice: () => pick('Total Sell Price', 'کۆی نرخی هەموو فرۆشتنەکان'),
  totalBuyPrice: () => pick('Total Buy Price', 'کۆی نرخی هەموو کڕینەکان'),
  totalProfit: () => pick('Total Profit', 'کۆی قازانجی هەموو فرۆشتنەکان'),
  totalOrderQuantity: () => pick('Total Order Quantity', 'کۆی ڕێژەی هەموو داواکاریەکان'),
  totalItemQuantity: () => pick('Total Item Quantity', 'کۆی ڕێژەی هەموو بەرهەمەکان'),
};

const figureLabels: Record<ProfitFigureKey, () => string> = {
  totalSellPrice: () => pick('Total Sell Price', 'کۆی نرخی فرۆشتن'),
  totalBuyPrice: () => pick('Total Buy Price', 'کۆی نرخی کڕین'),
  totalProfit: () => pick('Total Profit', 'کۆی قازانج'),
  totalOrderQuantity: () => pick('Total Order Quantity', 'کۆی ڕێژەی داواکاری'),
  totalItemQuantity: () => pick('Total Item Quantity', 'کۆی ڕێژەی بەرهەمەکان'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  totalQuantity: () => pick('Total Quantity', 'کۆی ڕێژە'),
  // Labels the number of withdrawals, which has its own key instead of totalQuantity.
  time: () => pick('Time', 'کات'),
  totalAmount: () => pick('Total Amount', 'کۆی کۆتا'),
};

/** The accessible name of a card without a title of its own. */
const untitled: Partial<Record<ProfitCardKey, () => string>> = {
  // Without these two names the cards would have no accessible label, because cardLooks gives them
  // no title.
  salesAll: () => pick('All Sales', 'هەموو فرۆشتنەکان'),
  sales: () => pick('Sales', 'فرۆشتنەکان'),
};

function ProfitReportCards({ isAll, model, busy }: { isAll: boolean; model: SellTotalCalculateModel | null; busy: boolean }) {
  const cards = profitReportCards(model, isAll);
  const draw = (key: ProfitCardKey, body: ReactNode) => {
    const look = cardLooks[key];
    // The card's own title wins over the untitled name: salesUp is announced by its title, while
    // sales falls back to "Sales". The same title is also drawn visibly inside the card, but the
    // fallback name is not.
    return (
      <TintedCard key={key} tint={look.tint} label={(look.title ?? untitled[key])?.()} busy={busy}>
        {body}
      </TintedCard>
    );
  };
  // Filtering keeps the order set by profitReportCards, so reordering the cards there reorders
  // them here within each group.
  const big = cards.filter((c) => c.big);
  const small = cards.filter((c) => !c.big);
  return (
    <Stack gap={10}>
      {big.map((card) => {
        // The later spread wins, so the first card takes its label for totalSellPrice from
        // allSalesLabels, and the other big cards take theirs from figureLabels.
        const labels = card.key === 'salesAll' ? { ...figureLabels, ...allSalesLabels } : figureLabels;
        const figures = card.figures.map((f) => ({ label: labels[f.key](), value: profitFigureText(f) }));
        // Undefined for salesAll and sales, which then draw no heading. The first card has a row
        // with an icon, a loader while busy and the chart button instead.
        const title = cardLooks[card.key].title;
        return draw(
          card.key,
          <>
            {card.key === 'salesAll' ? (
              <Group justify="space-between" mb={10}>
                <CardIconTile src="/assets/images/navbar/sell.png" />
                {busy ? <Loader size="xs" color="white" aria-label="loading" /> : null}
                <ChartButton onClick={() => router.push('/total_sell_chart')} />
              </Group>
            ) : null}
            {title ? <CardTitle text={title()} size="md" busy={busy} /> : null}
            <FigureFlow figures={figures} />
          </>,
        );
      })}
      <Box style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {small.map((card) => (
          <Box key={card.key} style={{ flex: '0 1 auto', minWidth: 0 }}>
            {draw(
              card.key,
              <>
                <CardTitle text={cardLooks[card.key].title!()} size="md" busy={busy} />
                <FigureFlow figures={card.figures.map((f) => ({ label: figureLabels[f.key](), value: profitFigureText(f) }))} />
              </>,
            )}
          </Box>
        ))}
      </Box>
    </Stack>
  );
}

/**
 * The top of the sales report: the four big cards of all sales, the report's sales, and those
 * sold above and below the items' prices, then the small cards. A report of one user (`isAll`
 * false) shows only its broken items and expenses among the small ones.
 */
export function reportCardTotal(_context: ScreenContext, isAll: boolean, model: SellTotalCalculateModel | null, busy = false): ReactNode {
  // Busy defaults to false, so a caller that does not track its load gets cards without a loading
  // state.
  return <ProfitReportCards isAll={isAll} model={model} busy={busy} />;
}
