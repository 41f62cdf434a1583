/*
 * Defines the columns and the width rules of the two per-user lists, one for sales and one for
 * stock added. Each column turns a row into text, with missing names and figures left blank and
 * missing percentages shown as 0. The layouts differ between 720 and 740: at 730 both lists drop
 * the header, yet the sales cells still sit side by side while the buys cells stack.
 */
import type { UserBuysModel, UserSalesInfoModel } from '../../models/user_report_models';
import { addComma } from '../../tools/add_comma_to_numbers';
import type { ListColumn, ListLayout } from '../../widgets/list_screen';
import { userSalesTexts as t } from './user_sales_texts';

/**
 * Null gives a blank cell, while a real 0 is still printed as "0".
 */
const countText = (n: number | null) => (n === null ? '' : String(n));
/** A percent the server left out reads 0. */
const percentText = (n: number | null, sign: string) => `${n ?? 0}${sign}`;

/**
 * Out of a grid of 12: six cells of 2 fill one row on wide screens, and each takes the full 12
 * below the breakpoint.
 */
const sixth = { xs: 12, sm: 2 };

/** The header above 740; the cells side by side from 720, one per line below. */
export const salesLayout: ListLayout = { headerAbove: 740, breakpoints: { sm: 720 }, rowHeight: (_w, labelled) => (labelled ? 190 : 56) };
/** The header above 740; the cells side by side from 740, one per line below. */
export const buysLayout: ListLayout = { headerAbove: 740, breakpoints: { sm: 740 }, rowHeight: (_w, labelled) => (labelled ? 190 : 56) };

export const salesColumns: ListColumn<UserSalesInfoModel>[] = [
  { title: t.name, span: sixth, text: (r) => r.order?.user?.username ?? '', valueDir: 'auto' },
  { title: t.orderQty, span: sixth, text: (r) => countText(r.salesCount), valueDir: 'ltr' },
  { title: t.sellQuantity, span: sixth, text: (r) => r.sumQuantity ?? '', valueDir: 'ltr' },
  { title: t.sellPrice, span: sixth, text: (r) => addComma(r.totalSellMoney ?? ''), valueDir: 'ltr' },
  { title: t.profit, span: sixth, text: (r) => addComma(String(r.totalProfit ?? '')), valueDir: 'ltr' },
  { title: t.percentage, span: sixth, text: (r) => percentText(r.percentSign, ' % '), valueDir: 'ltr' },
];

/**
 * The money column has a title for the header and a separate label for the narrow view, so the
 * same figure is named differently in the two.
 */
export const buysColumns: ListColumn<UserBuysModel>[] = [
  { title: t.name, span: sixth, text: (r) => r.user?.username ?? '', valueDir: 'auto' },
  { title: t.addTime, span: sixth, text: (r) => countText(r.itemCount), valueDir: 'ltr' },
  { title: t.addQuantity, span: sixth, text: (r) => r.sumQuantityKoga ?? '', valueDir: 'ltr' },
  { title: t.buyPrice, label: t.totalPrice, span: sixth, text: (r) => addComma(String(r.totalBuyMoney ?? '')), valueDir: 'ltr' },
  { title: t.pricePercent, span: sixth, text: (r) => percentText(r.percentSignPrice, ' %'), valueDir: 'ltr' },
  { title: t.quantityPercent, span: sixth, text: (r) => percentText(r.percentSignQuan, ' %'), valueDir: 'ltr' },
];
