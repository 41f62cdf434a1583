/*
 * Pairs the order list's English labels with their Kurdish ones. Entries are functions, so pick
 * runs each time a text is asked for; a result stored in a constant would keep the language it was
 * first read in.
 */
import { pick } from '../../localization/tr';

export const orderListTexts = {
  title: () => pick('List of Order', 'لیستی داواکاریەکان'),
  searchHint: () => pick('search by order id', 'گەڕان بە ژمارەی داواکاری'),
  id: () => pick('ID', 'ئایدی'),
  sellerName: () => pick('Seller Name', 'ناوی فرۆشیار'),
  buyerName: () => pick('Buyer Name', 'ناوی کڕیار'),
  buyerPhone: () => pick('Buyer Phone', 'تەلەفونی کڕیار'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  price: () => pick('Price', 'نرخ'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  dateTime: () => pick('Date Time', 'کات و بەروار'),
  notFound: () => pick('Order Not Found', 'داواکاری نەدۆزرایەوە'),
  refreshList: () => pick('Refresh List', 'نوێکردنەوەی لیست'),
  sell: () => pick('Sell', 'فرۆشتن'),
  buy: () => pick('Buy', 'کڕین'),
  profit: () => pick('Profit', 'قازانج'),
};
