import { useEffect } from 'react';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { TotalSaleService } from '../../services/total_sale_service';
import { plainNumber, sellSeries } from './chart_figures';
import { chartTexts as t } from './chart_texts';
import { ChartPage, MonthColumnChart } from './month_chart';

/**
 * The sales of one year month by month, within the sales report's period and for its seller. An
 * answer for a year chosen before is dropped.
 */
export function ChartTotalSellScreen() {
  const ctx = useScreenContext();
  const holder = useWatch(TotalSaleProvider);

  useEffect(() => {
    void new TotalSaleService(ctx).getTotalItemChartDataService();
  }, [ctx]);

  const onYear = (year: string) => {
    holder.year = year;
    void holder.update();
    void new TotalSaleService(ctx).getTotalItemChartDataService();
  };

  return (
    <ChartPage heading={t.totalSell()} year={holder.year} onYear={onYear} monthCount={holder.chartData.length}>
      <MonthColumnChart title={t.totalSell()} months={holder.chartData} series={sellSeries} format={plainNumber} />
    </ChartPage>
  );
}
