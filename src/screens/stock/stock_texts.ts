/*
 * Holds the wording of the storage list and its return dialog in English and Kurdish. Each entry
 * is a function, so the language is picked when the text is drawn and not when the module loads.
 */
import { pick } from '../../localization/tr';

/** The texts of the storage list and its return dialog. */
export const stockTexts = {
  stockList: () => pick('Stock List', 'لیستی کۆگا'),
  searchByBarcode: () => pick('search by barcode', 'گەڕان بە بارکۆد'),
  name: () => pick('Name', 'ناو'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  price: () => pick('Price', 'نرخ'),
  action: () => pick('Action', 'کردار'),
  return: () => pick('Return', 'گەڕانەوە'),
  itemNotFound: () => pick('Item Not Found', 'بەرهەم نەدۆزرایەوە'),
  filterByShop: () => pick('Filter By Shop', 'فلتەر بە پێی فرۆشگا'),
  refreshList: () => pick('Refresh List', 'نوێکردنەوەی لیست'),
  total: () => pick('Total', 'کۆی گشتی'),
  // Serves as the dialog's label, the form's label and the visible title.
  howManyToReturn: () => pick('How Many Stock You Want To Return', 'چەند دانە دەتەوێت بگەڕێنیتەوە؟'),
  quantityForShop: () => pick('Quantity For Shop', 'چەندانە بۆ دوکان'),
  quantityForStock: () => pick('Quantity For Stock', 'چەندانە بۆ کۆگا'),
  returnFromStock: () => pick('Return From Stock', 'گەڕاندنەوە لە کۆگا'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
  notEnough: () => pick('Not enough item in stock', 'بەرهەمی پێویست لە کۆگادا نییە'),
  // Joined with a field's label to name its button, as in "Increase Quantity For Shop".
  increase: () => pick('Increase', 'زیادکردن'),
  decrease: () => pick('Decrease', 'کەمکردنەوە'),
};
