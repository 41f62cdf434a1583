import { pick } from '../../localization/tr';

/** The texts of the cashier screen and the complete-sale dialog, in English and Kurdish. */
export const sellTexts = {
  addSellItem: () => pick('Add Sell Item', 'زیادکردنی بەرهەم بۆ فرۆشتن'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  sellPrice: () => pick('Sell Price', 'نرخی فرۆشتن'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  total: () => pick('Total', 'کۆی گشتی'),
  sell: () => pick('Sell', 'فرۆشتن'),
  shop: () => pick('Shop', 'فرۆشگا'),
  stock: () => pick('Stock', 'کۆگا'),
  buy: () => pick('Buy', 'کڕین'),
  noItemToSell: () => pick('No item to sell', 'بەرهەم بۆ فرۆشتن نییە'),
  buyerName: () => pick('Buyer Name', 'ناوی کڕیار'),
  buyerPhone: () => pick('Buyer Phone', 'تەلەفونی کڕیار'),
  coupon: () => pick('Coupon', 'کۆبۆن'),
  couponPrice: () => pick('Coupon Price', 'نرخی کۆبۆن'),
  description: () => pick('Description', 'وەسف'),
  complete: () => pick('Complete', 'تەواو'),
};
