import { Box, Group, Loader, Tabs, Text, UnstyledButton } from '@mantine/core';
import { startTransition, useEffect, useId, useState } from 'react';
import { isMobile, useScreenHeight, useScreenWidth } from '../../constant/constants';
import { materialGreen, primaryAlpha, primaryColor } from '../../constant/themes';
import { getLocale } from '../../localization/locale';
import { useWatchParts } from '../../platform/registry';
import { router } from '../../platform/router_facade';
import { useScreenContext } from '../../platform/screen_context';
import { TotalBuyProvider } from '../../providers/total_buy_provider';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { TotalBuyService } from '../../services/total_buy_service';
import { TotalSaleService } from '../../services/total_sale_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { ResponsiveCell, ResponsiveGrid } from '../../widgets/responsive_grid';
import { salesCards, totalBuyPrice } from './dashboard_figures';
import { dashboardTexts as t } from './dashboard_texts';
import { DashboardTopItemBuyWidget, DashboardTopItemSoldWidget } from './widgets/dashboard_top_items';

const navIcon = (name: string) => `/assets/images/navbar/${name}`;

/**
 * A card's icon in its small white square. A tint colours the icon and keeps its light and shade
 * (the colour blend of the tint over the icon, inside the icon's own outline); it is a filter on
 * the picture itself, so the icon is fetched once, by the picture, behind the cards' figures.
 */
function CardIcon({ src, tint }: { src: string; tint?: string }) {
  const filterId = `card-tint${useId()}`;
  return (
    <Box bg="white" p={8} style={{ borderRadius: 12, flexShrink: 0 }} aria-hidden>
      {tint ? (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden focusable={false}>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feFlood floodColor={tint} result="tint" />
            <feBlend in="tint" in2="SourceGraphic" mode="color" result="tinted" />
            <feComposite in="tinted" in2="SourceGraphic" operator="in" />
          </filter>
        </svg>
      ) : null}
      <img
        src={src}
        alt=""
        width={36}
        height={36}
        draggable={false}
        fetchPriority="low"
        style={{ display: 'block', objectFit: 'contain', filter: tint ? `url(#${filterId})` : undefined }}
      />
    </Box>
  );
}

function TotalCard({ icon, tint, label, amount, loading, onTap }: { icon: string; tint?: string; label: string; amount: string; loading: boolean; onTap: () => void }) {
  return (
    <UnstyledButton
      onClick={onTap}
      aria-busy={loading}
      w="100%"
      p={16}
      style={{ background: primaryAlpha(0.1), border: `1px solid ${primaryAlpha(0.2)}`, borderRadius: 14, display: 'block' }}
    >
      <Group wrap="nowrap" gap={14}>
        <CardIcon src={navIcon(icon)} tint={tint} />
        <Box style={{ minWidth: 0 }}>
          <Text fz="md">{label}</Text>
          <Group gap={8} wrap="nowrap">
            <Text fz="xl" fw={700} c={primaryColor}>
              <bdi dir="ltr">{amount}</bdi>
            </Text>
            {loading ? <Loader size="xs" aria-label="loading" /> : null}
          </Group>
        </Box>
      </Group>
    </UnstyledButton>
  );
}

/** The three totals; they draw again when a total arrives, not for the lists' pages. */
function TotalCards({ pending }: { pending: { buy: boolean; sale: boolean } }) {
  const sale = useWatchParts(TotalSaleProvider, (h) => [h.totalSaleData]);
  const buy = useWatchParts(TotalBuyProvider, (h) => [h.totalSaleData]);
  const cards = salesCards(sale.totalSaleData);
  return (
    <ResponsiveGrid>
      <ResponsiveCell xs={12} sm={6} md={4}>
        <TotalCard
          icon="add_item.png"
          label={t.totalBuyPrice()}
          amount={addComma(String(totalBuyPrice(buy.totalSaleData)))}
          loading={pending.buy}
          onTap={() => router.go('/total_buy')}
        />
      </ResponsiveCell>
      <ResponsiveCell xs={12} sm={6} md={4}>
        <TotalCard icon="sell.png" label={t.totalSellPrice()} amount={addComma(cards.sell)} loading={pending.sale} onTap={() => router.go('/total_sale')} />
      </ResponsiveCell>
      <ResponsiveCell xs={12} sm={12} md={4}>
        <TotalCard
          icon="paid.png"
          tint={materialGreen}
          label={t.totalProfit()}
          amount={addComma(String(cards.profit))}
          loading={pending.sale}
          onTap={() => router.go('/user_sales')}
        />
      </ResponsiveCell>
    </ResponsiveGrid>
  );
}

type TopTab = 'sold' | 'bought';

/**
 * The administrators' overview of the signed-in user's shop: what was bought, sold and earned
 * of all time, and the top sold and top bought items. Every opening loads them again.
 */
export function DashboardScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const language = getLocale();
  const [pending, setPending] = useState({ buy: true, sale: true });
  const [tab, setTab] = useState<TopTab>('sold');
  // a tab's list is first drawn when the tab is first chosen, then kept with its scroll place
  const [drawn, setDrawn] = useState<readonly TopTab[]>(['sold']);
  const onTab = (value: string | null) => {
    if (value !== 'sold' && value !== 'bought') return;
    setTab(value);
    // the tab shows as chosen at once; its list follows without holding up that frame
    if (!drawn.includes(value)) startTransition(() => setDrawn((was) => (was.includes(value) ? was : [...was, value])));
  };

  useEffect(() => {
    const sales = ctx.registry.get(TotalSaleProvider);
    const buys = ctx.registry.get(TotalBuyProvider);
    // all-time figures of the shop: no period, and no user filter a profile's report left behind
    sales.start = null;
    sales.end = null;
    sales.userId = null;
    buys.end = null;
    buys.start = null;
    buys.userId = null;
    // nor a figure of another period or user while the shop's own is on its way
    sales.totals.drop();
    buys.totals.drop();
    void sales.setTotalSaleData(null);
    void buys.setTotalSaleData(null);
    void new TotalBuyService(ctx).getTotalTopItemService({ isNew: true });
    void new TotalSaleService(ctx).getTotalTopItemService({ isNew: true });
    const done = (card: 'buy' | 'sale') => () => {
      if (ctx.mounted()) setPending((p) => ({ ...p, [card]: false }));
    };
    void new TotalSaleService(ctx).getTotalSaleDataService().then(done('sale'));
    void new TotalBuyService(ctx).getTotalSaleDataService().then(done('buy'));
  }, [ctx]);

  return (
    <Box h="100%" p={isMobile(width) ? 10 : 20} bg="white" style={{ overflowY: 'auto', boxSizing: 'border-box' }}>
      <TotalCards pending={pending} />
      <Tabs value={tab} onChange={onTab} mt={20} color={primaryColor}>
        <Tabs.List grow>
          <Tabs.Tab value="sold" c={primaryColor}>
            {t.topSelling()}
          </Tabs.Tab>
          <Tabs.Tab value="bought" c={primaryColor}>
            {t.topBuying()}
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="sold" h={height * 0.8} pt={8}>
          {drawn.includes('sold') ? <DashboardTopItemSoldWidget language={language} /> : null}
        </Tabs.Panel>
        <Tabs.Panel value="bought" h={height * 0.8} pt={8}>
          {drawn.includes('bought') ? <DashboardTopItemBuyWidget language={language} /> : null}
        </Tabs.Panel>
      </Tabs>
    </Box>
  );
}
