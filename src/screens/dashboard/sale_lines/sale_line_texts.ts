/*
 * Holds each text as a function that calls `pick` with the English and the Kurdish wording. The
 * choice between them is therefore made when a label is asked for, not once when the module loads.
 * Callers have to write `t.name()`, since `t.name` alone is a function.
 */
import { pick } from '../../../localization/tr';

/** The texts of the sale lines and of their "View Item" dialog, in English and Kurdish. */
export const saleLineTexts = {
  barcode: () => pick('Barcode', 'بارکۆد'),
  name: () => pick('Name', 'ناو'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  orderId: () => pick('Order Id', 'ژمارەی داواکاری'),
  sellPrice: () => pick('Sell Price', 'نرخی فرۆشتن'),
  profit: () => pick('Profit', 'قازانج'),
  soldIn: () => pick('Sold in', 'فرۆشراوە لە'),
  itemNotFound: () => pick('Item Not Found', 'بەرهەم نەدۆزرایەوە'),
  viewItem: () => pick('View Item', 'پیشاندانی بەرهەم'),
  sellerName: () => pick('Seller Name', 'ناوی فرۆشیار'),
  buyPrice: () => pick('Buy Price', 'نرخی کڕین'),
  totalSellPrice: () => pick('Total Sell Price', 'کۆی نرخی فرۆشتن'),
  buyerName: () => pick('Buyer Name', 'ناوی کڕیار'),
  buyerPhone: () => pick('Buyer Phone', 'تەلەفونی کڕیار'),
  description: () => pick('Description', 'وەسف'),
};
