/*
 * Supplies the wording for orders through functions that choose between two languages when called.
 * Callers may hand over the function itself, as the list's columns do, and leave the choice until
 * drawing.
 */
import { pick } from '../../localization/tr';

/** The texts of the order dialog and the order list, in English and Kurdish. */
export const orderTexts = {
  id: () => pick('ID', 'ئایدی'),
  buyerName: () => pick('Buyer Name', 'ناوی کڕیار'),
  buyerPhone: () => pick('Buyer Phone', 'تەلەفونی کڕیار'),
  sellerName: () => pick('Seller Name', 'ناوی فرۆشیار'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  // Labels the price cell where the list has no header row; with a header, the same figure stands
  // under the shorter price text.
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  couponPrice: () => pick('Coupon Price', 'نرخی کۆبۆن'),
  totalWithoutCoupon: () => pick('Total Price Without Coupon', 'کۆی گشتی بەبێ کۆبۆن'),
  couponCode: () => pick('Coupon Code', 'کۆدی کۆبۆن'),
  dateTime: () => pick('Date Time', 'کات و بەروار'),
  description: () => pick('Description', 'وەسف'),
  profit: () => pick('Profit', 'قازانج'),
  listOfOrder: () => pick('List of Order', 'لیستی داواکاریەکان'),
  itemImage: () => pick('Item Image', 'وێنەی بەرهەم'),
  itemName: () => pick('Item Name', 'ناوی بەرهەم'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  price: () => pick('Price', 'نرخ'),
  buyPrice: () => pick('Buy Price', 'نرخی کڕین'),
  sellPrice: () => pick('Sell Price', 'نرخی فرۆشتن'),
  delete: () => pick('Delete', 'سڕینەوە'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
  // The order list's tests look for this English sentence word for word, so rewording it means
  // changing them too.
  deleteQuestion: () => pick('Are you sure you want to delete this order?', 'دڵنیایت دەتەوێت ئەم داواکاریە بسڕیتەوە؟'),
  yes: () => pick('Yes', 'بەڵێ'),
  no: () => pick('No', 'نەخێر'),
};
