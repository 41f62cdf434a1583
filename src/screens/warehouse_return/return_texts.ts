/*
 * Pairs the English and Kurdish wording of each text and lets pick choose between them. The
 * entries are functions, so the choice is made at the call; the list columns and the order id
 * check hold such a function from module load on, and a plain string there would stay in the
 * language picked at that moment.
 */
import { pick } from '../../localization/tr';

/** The texts of the returned items list, its detail dialog and the return form. */
export const returnTexts = {
  returnItemList: () => pick('Return Item List', 'لیستی بەرهەمە گەڕێنراوەکان'),
  searchByBarcode: () => pick('search by barcode', 'گەڕان بە بارکۆد'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  price: () => pick('Price', 'نرخ'),
  date: () => pick('Date', 'بەروار'),
  sellerName: () => pick('Seller Name', 'ناوی فرۆشیار'),
  description: () => pick('Description', 'وەسف'),
  returnItemNotFound: () => pick('Return Item Not Found', 'بەرهەمی گەڕێنراو نەدۆزرایەوە'),
  returnItemDetail: () => pick('Return Item Detail', 'وردەکاری بەرهەمی گەڕێنراو'),
  id: () => pick('ID', 'ئایدی'),
  orderId: () => pick('Order Id', 'ژمارەی داواکاری'),
  itemName: () => pick('Item Name', 'ناوی بەرهەم'),
  buyerName: () => pick('Buyer Name', 'ناوی کڕیار'),
  buyerPhone: () => pick('Buyer Phone', 'تەلەفونی کڕیار'),
  receiverName: () => pick('Receiver Name', 'ناوی وەرگر'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  addReturnItem: () => pick('Add Return Item', 'زیادکردنی بەرهەمی گەڕێنراو'),
  orderIdRequired: () => pick('Order Id Required', 'ژمارەی داواکاری پێویستە'),
};
