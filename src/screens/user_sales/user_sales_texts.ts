/*
 * Gives out the labels as functions instead of finished strings, so `pick` runs at each call and
 * the text follows the language chosen at that moment.
 */
import { pick } from '../../localization/tr';

/** The texts of the per-user sales and buys, in English and Kurdish. */
export const userSalesTexts = {
  // The English text comes first and the Kurdish second, in this and the other entries. A plain
  // `pick(...)` without the arrow would run once, as the module loads, and keep that language from
  // then on.
  userSales: () => pick('User Sales', 'فرۆشتنەکانی بەکارهێنەر'),
  sellItemList: () => pick('Sell Item List', 'لیستی بەرهەمە فرۆشراوەکان'),
  buyItemList: () => pick('Buy Item List', 'لیستی بەرهەمە کڕدراو'),
  refreshList: () => pick('Refresh List', 'نوێکردنەوەی لیست'),
  name: () => pick('Name', 'ناو'),
  orderQty: () => pick('Order qty', 'ڕێژەی داواکاری'),
  sellQuantity: () => pick('Sell Quantity', 'ڕێژەی فرۆشتن'),
  sellPrice: () => pick('Sell Price', 'نرخی فرۆشتن'),
  profit: () => pick('Profit', 'قازانج'),
  percentage: () => pick('Percentage', 'لە سەدا'),
  addTime: () => pick('Add Time', 'زیادکردن بە جار'),
  addQuantity: () => pick('Add Quantity', 'زیادکردنی ڕێژە'),
  buyPrice: () => pick('Buy Price', 'نرخی کڕین'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  pricePercent: () => pick('Price Percent', 'لەسەدای نرخ'),
  quantityPercent: () => pick('Quantity Percent', 'لەسەدای ڕێژە'),
  userNotFound: () => pick('User Not Found', 'بەکارهێنەر نەدۆزرایەوە'),
};
