import { Box } from '@mantine/core';
import { useEffect } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import { isMobile, useScreenWidth } from '../../constant/constants';
import type { DateFilterPick } from '../../constant/date_filter';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { TotalSaleService } from '../../services/total_sale_service';
import { filtersPanel } from '../../widgets/list_panels';
import { useListSearch } from '../../widgets/list_search';
import { clearSaleFilters, PriceOrderSelect, RefreshListTile, ReportSearchBar, useReportPeriod } from '../dashboard/report_screen_parts';
import { reportTexts as t } from '../dashboard/report_texts';
import { TotalItemSoldWithoutGroupWidget } from '../dashboard/sale_lines/total_item_sold_without_group_widget';

/**
 * "/sales_of_order": the sale lines of the signed-in user's shop, today's unless a period is
 * picked, searched by barcode and ordered by price. Every filter change empties the lines
 * before it asks again, which also drops the answer of a request still on its way, so the list
 * shows what the latest filters asked for.
 */
export function SalesOfOrderScreen() {
  const ctx = useScreenContext();
  const sale = useWatch(TotalSaleProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const width = useScreenWidth();
  const period = useReportPeriod();

  const loadLines = (isNew = false) => void new TotalSaleService(ctx).getTotalSellItemWithoutGroupService({ isNew, isSaleOfOrder: true });

  const search = useListSearch((text) => {
    sale.search = text;
    void sale.cleanCurrentItem();
    loadLines();
  });

  useEffect(() => {
    const holder = ctx.registry.get(TotalSaleProvider);
    // a seller, period or order the sales report or a profile left does not carry over
    holder.start = null;
    holder.end = null;
    holder.sort = null;
    holder.userId = null;
    void new TotalSaleService(ctx).getTotalSellItemWithoutGroupService({ isNew: true, isSaleOfOrder: true });
  }, [ctx]);

  const onPeriod = (picked: DateFilterPick) => {
    period.set(picked);
    sale.start = picked.start;
    sale.end = picked.end;
    void sale.cleanCurrentItem();
    loadLines();
    void justUpdate.update();
  };

  const onPriceOrder = () => {
    loadLines();
    void justUpdate.update();
  };

  const refreshList = (close: () => void) => {
    clearSaleFilters(sale);
    period.reset();
    search.clear();
    loadLines();
    void justUpdate.update();
    close();
  };


  return (
    <Box h="100%" pb={10} bg="white" style={{ display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <ReportSearchBar
        search={{ hint: t.searchByBarcode(), ...search }}
        panel={filtersPanel((close) => (
          <>
            {hkDateTimeFilter(ctx, period.label, period.range, onPeriod)}
            <PriceOrderSelect sale={sale} onChange={onPriceOrder} />
            <RefreshListTile onClick={() => refreshList(close)} />
          </>
        ))}
      />
      <Box mt={10} px={isMobile(width) ? 10 : 20} style={{ flex: 1, minHeight: 0 }}>
        <TotalItemSoldWithoutGroupWidget isSaleOfOrder />
      </Box>
    </Box>
  );
}
