/*
 * Holds the wording of the broken list and its dialogs in English and Kurdish. Each entry is a
 * function, so pick chooses the language at the moment of the call; a result kept in a constant
 * would stay in the old language after a switch. The list's columns therefore take the functions
 * themselves as titles and labels.
 */
import { pick } from '../../localization/tr';

/** The texts of the broken list and its dialogs. */
export const brokenTexts = {
  brokenList: () => pick('Broken List', 'لیستی شکاوەکان'),
  searchByBarcode: () => pick('search by barcode', 'گەڕان بە بارکۆد'),
  name: () => pick('Name', 'ناو'),
  price: () => pick('Price', 'نرخ'),
  buyPrice: () => pick('Buy Price', 'نرخی کڕین'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  // the same in both languages
  type: () => 'Type',
  description: () => pick('Description', 'وەسف'),
  // typeLabel finds this entry and the next two by the name brokenLook gives, so their keys must
  // match BrokenLook: type 2 reads return, while 3, null or an unknown type reads returned.
  broken: () => pick('Broken', 'شکاوەکان'),
  return: () => pick('Return', 'گەڕاندنەوە'),
  returned: () => pick('Returned', 'گەڕێندرایەوە'),
  brokenNotFound: () => pick('Broken Not Found', 'هیچ شکاوێک نەدۆزراوە'),
  filterByStatus: () => pick('Filter By Status', 'فلتەر بە پێی دۆخ'),
  all: () => pick('All', 'هەمووی'),
  // the type filter's entry reads differently from the rows' in Kurdish
  brokenEntry: () => pick('Broken', 'شکاو'),
  refreshList: () => pick('Refresh List', 'نوێکردنەوەی لیست'),
  total: () => pick('Total', 'کۆی گشتی'),
  addNewItem: () => pick('Add New Item', 'زیادکردنی بەرهەمی نوێ'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
  updateBroken: () => pick('Update Broken', 'نوێکردنەوەی شکاو'),
  addBroken: () => pick('Add Broken', 'زیادکردنی شکاو'),
  viewItem: () => pick('View Item', 'پیشاندانی بەرهەم'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  wholesaler: () => pick('Wholesaler', 'جوملە فرۆش'),
  user: () => pick('User', 'بەکارهێنەر'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  createAt: () => pick('Create At', 'دروستکراوە لە'),
  edit: () => pick('Edit', 'دەستکاری'),
  delete: () => pick('Delete', 'سڕینەوە'),
  deleteQuestion: () => pick('Are you sure you want to delete this item?', 'دڵنیایت دەتەوێت ئەم بەرهەمە بسڕیتەوە؟'),
  increase: () => pick('Increase', 'زیادکردن'),
  decrease: () => pick('Decrease', 'کەمکردنەوە'),
};
