import { Box, Divider } from '@mantine/core';
import { useScreenWidth } from '../../../constant/constants';
import { useWatch } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { TotalSaleProvider } from '../../../providers/total_sale_provider';
import { TotalSaleService } from '../../../services/total_sale_service';
import { labelSeparator, showsHeader } from '../../../widgets/list_rules';
import { HeaderRow, ListBody, liveListState } from '../../../widgets/list_screen';
import { reportTexts } from '../report_texts';
import { saleLineColumns, saleLineLayout } from './sale_line_columns';
import { saleLineFigures, saleLineTint } from './sale_line_figures';
import { saleLineTexts as t } from './sale_line_texts';
import { showViewItemsWithoutGroupDialog } from './view_sale_line_dialog';

/**
 * The single sale lines the hosting screen asked for (its period, search, price order and
 * seller), page by page. The sales on order (`isSaleOfOrder`) show the barcode and, without a
 * period, today's lines; the sales report shows the name.
 */
export function TotalItemSoldWithoutGroupWidget({ isSaleOfOrder }: { isSaleOfOrder: boolean }) {
  const ctx = useScreenContext();
  const holder = useWatch(TotalSaleProvider);
  const auth = useWatch(AuthProvider);
  const width = useScreenWidth();
  const columns = saleLineColumns(isSaleOfOrder, auth.isAdmin);
  const lines = holder.itemsWithOutGroup;
  const next = () => void new TotalSaleService(ctx).getTotalSellItemWithoutGroupService({ isSaleOfOrder });
  // a reload of this list alone: the report's other lists and its search stay as they are
  const reload = () => {
    void holder.cleanWithoutGroup();
    next();
  };
  return (
    <Box style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {lines.length > 0 ? (
        <>
          {showsHeader(width, saleLineLayout) ? <HeaderRow columns={columns} layout={saleLineLayout} /> : null}
          <Divider color="gray.3" mb={4} />
        </>
      ) : null}
      <ListBody
        state={liveListState(lines, () => ({ isLoading: holder.isFetchingWithOutGroup && lines.length === 0, loadError: holder.withOutGroupLoadError }))}
        columns={columns}
        layout={saleLineLayout}
        rowKey={(l, i) => l.id ?? `line-${i}`}
        rowLabel={(l) => `${t.orderId()}${labelSeparator}${l.order?.idd ?? ''} ${l.item?.name ?? l.item?.barcode ?? ''}`.trim()}
        tint={(l) => saleLineTint(saleLineFigures(l).profit)}
        onTap={(l) => showViewItemsWithoutGroupDialog(ctx, l, auth)}
        loadNext={next}
        strictPaging
        empty={{ text: t.itemNotFound(), onRefresh: reload }}
        onRetry={next}
        listLabel={reportTexts.sellItemList()}
      />
    </Box>
  );
}
