/*
 * Holds each label as a function that passes its English text first and its Kurdish text second to
 * pick. Because pick runs when a label is asked for and not once at import, callers should call
 * the entry while rendering and not store its result.
 */
import { pick } from '../../localization/tr';

/** The texts of the dashboard, its top lists and the item detail dialogs, in English and Kurdish. */
export const dashboardTexts = {
  totalBuyPrice: () => pick('Total Buy Price', 'کۆی نرخی کڕین'),
  totalSellPrice: () => pick('Total Sell Price', 'کۆی نرخی فرۆشتن'),
  totalProfit: () => pick('Total Profit', 'کۆی قازانج'),
  topSelling: () => pick('Top Selling Items', 'زۆرترین بەرهەمی فرۆشراو'),
  topBuying: () => pick('Top Buying Items', 'زۆرترین بەرهەمی کڕدراو'),
  name: () => pick('Name', 'ناو'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  orderQty: () => pick('Order qty', 'ڕێژەی داواکاری'),
  price: () => pick('Price', 'نرخ'),
  profit: () => pick('Profit', 'قازانج'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  totalSell: () => pick('Total Sell', 'کۆی فرۆشتن'),
  availableQuantity: () => pick('Available Quantity', 'ڕێژەی بەردەست'),
  shopQuantity: () => pick('Shop Quantity', 'ڕێژەی دوکان'),
  storageQuantity: () => pick('Storage Quantity', 'ڕێژەی کۆگاکان'),
  availablePrice: () => pick('Available Price', 'نرخی بەردەست'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  sellQuantity: () => pick('Sell Quantity', 'ڕێژەی فرۆشتن'),
  more: () => pick('More', 'زیاتر'),
  itemNotFound: () => pick('Item Not Found', 'بەرهەم نەدۆزرایەوە'),
  // The Kurdish word means going back, so the label suits a button that leaves a dialog better
  // than one that undoes something.
  cancel: () => pick('Cancel', 'گەڕانەوە'),
};
