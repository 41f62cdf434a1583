import { Title } from '@mantine/core';
import { useEffect } from 'react';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { TotalBuyProvider } from '../../providers/total_buy_provider';
import { TotalBuyService } from '../../services/total_buy_service';
import { buyPriceSeries, buyQuantitySeries, groupedNumber } from './chart_figures';
import { chartTexts as t } from './chart_texts';
import { ChartPage, MonthColumnChart } from './month_chart';

function ChartHeading({ text }: { text: string }) {
  return (
    <Title order={3} size="h4" fw={500} ta="left" mt={12}>
      {text}
    </Title>
  );
}

/**
 * The buys of one year month by month, in amounts and in pieces, for the buy report's user. The
 * months held stay on screen until the answer for the chosen year replaces them; an answer for
 * a year chosen before is dropped.
 */
export function ChartTotalBuyScreen() {
  const ctx = useScreenContext();
  const holder = useWatch(TotalBuyProvider);

  useEffect(() => {
    void new TotalBuyService(ctx).getTotalChartAnalyzeItemService();
  }, [ctx]);

  const onYear = (year: string) => {
    holder.year = year;
    void holder.update();
    void new TotalBuyService(ctx).getTotalChartAnalyzeItemService();
  };

  return (
    <ChartPage heading={t.totalBuy()} year={holder.year} onYear={onYear} monthCount={holder.chartItems.length}>
      <ChartHeading text={t.price()} />
      <MonthColumnChart chartKey="total_buy_chart_price" title={t.price()} months={holder.chartItems} series={buyPriceSeries} format={groupedNumber} />
      <ChartHeading text={t.quantity()} />
      <MonthColumnChart
        chartKey="total_buy_chart_quantity"
        title={t.quantity()}
        months={holder.chartItems}
        series={buyQuantitySeries}
        format={groupedNumber}
      />
    </ChartPage>
  );
}
