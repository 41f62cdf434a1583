/*
 * Holds the cash book's texts in four tables: one shared, and one each for expenses, receipts and
 * withdrawals. Each entry is a function that hands an English and then a Kurdish text to pick when
 * it is called, so the language is settled at that moment and not when the module loads. Call an
 * entry while rendering: a result kept in a constant would stay in the language it was first read
 * in.
 */
import { pick } from '../../localization/tr';

/** The texts the expenses, receipts and withdrawals screens share. */
export const cashBookTexts = {
  id: () => pick('ID', 'ئایدی'),
  totalPrice: () => pick('Total Price', 'کۆی نرخ'),
  date: () => pick('Date', 'بەروار'),
  description: () => pick('Description', 'وەسف'),
  price: () => pick('Price', 'نرخ'),
  user: () => pick('User', 'بەکارهێنەر'),
  createAt: () => pick('Create At', 'دروستکراوە لە'),
  delete: () => pick('Delete', 'سڕینەوە'),
  edit: () => pick('Edit', 'دەستکاری'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
  yes: () => pick('Yes', 'بەڵێ'),
  no: () => pick('No', 'نەخێر'),
  filters: () => pick('Filters', 'فلتەر'),
  adminAction: () => pick('Admin Action', 'کرداری ئەدمین'),
  totalAmount: () => pick('Total Amount', 'کۆی کۆتا'),
  selectImage: () => pick('Select Image', 'هەڵبژاردنی وێنە'),
  pleaseSelectImage: () => pick('Please Select Image', 'تکایە وێنە هەڵبژێرە'),
  /** The expenses and the receipts share this question. */
  deleteEntryQuestion: () => pick('Are you sure you want to delete this expenses?', 'دڵنیایت دەتەوێت ئەم خەرجیە بسڕیتەوە؟'),
};

/**
 * The question asked before an expense is deleted is not here but in cashBookTexts, so rewording
 * it there changes it for the receipts as well.
 */
export const expenseTexts = {
  expenses: () => pick('Expenses', 'خەرجیەکان'),
  expensesNotFound: () => pick('Expenses Not Found', 'خەرجی نەدۆزرایەوە'),
  totalExpense: () => pick('Total expense', 'کۆی خەرجی'),
  addExpenses: () => pick('Add Expenses', 'زیادکردنی خەرجی'),
  editExpenses: () => pick('Edit Expenses', 'دەستکاری خەرجی'),
};

/**
 * paid and unpaid are bare words for a state, while payedAmount and unpaidAmount caption sums, so
 * one pair cannot stand in for the other.
 */
export const receiptTexts = {
  receipt: () => pick('Receipt', 'پسوڵە'),
  wholesaler: () => pick('Wholesaler', 'جوملە فرۆش'),
  receiptNotFound: () => pick('Receipt Not Found', 'پسوڵە نەدۆزرایەوە'),
  payedAmount: () => pick('Payed Amount', 'پارەی دراو'),
  unpaidAmount: () => pick('Unpaid amount', 'پارەی نەدروا'),
  deadlineToPay: () => pick('Deadline To Pay', 'کۆتا کات بۆ پارەدان'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  updateAt: () => pick('Update At', 'نوێکرایەوە لە'),
  filterByStatus: () => pick('Filter By Status', 'فلتەر بە پێی دۆخ'),
  all: () => pick('All', 'هەمووی'),
  paid: () => pick('Paid', 'پارە دراو'),
  unpaid: () => pick('Unpaid', 'پارە نەدراو'),
  addReceipt: () => pick('Add Receipt', 'زیادکردنی پسوڵە'),
  editReceipt: () => pick('Edit Receipt', 'دەستکاریکردنی پسوڵە'),
  receiptId: () => pick('Receipt Id', 'ئایدی وەسڵ'),
  totalReceiptRequired: () => pick('Total receipt Required', 'کۆی گشتی پسوڵەکان پێویستە'),
};

export const withdrawTexts = {
  withdrawList: () => pick('Withdraw List', 'لیستی ڕاکێشانەکان'),
  startDate: () => pick('Start Date', 'ڕۆژی سەرەتا'),
  endDate: () => pick('End Date', 'ڕۆژی کۆتایی'),
  withdrawNotFound: () => pick('Withdraw Not Found', 'هیچ ڕاکێشانێک نەدۆزرایەوە'),
  // The withdrawals need their own question because the shared deleteEntryQuestion speaks of
  // expenses in both languages.
  deleteQuestion: () => pick('Are you sure you want to delete this withdraw?', 'دڵنیایت دەتەوێت ئەم ڕاکێشانی پارەیە بسڕیتەوە؟'),
  addWithdraw: () => pick('Add Withdraw', 'پارە ڕاکێشان'),
  totalSellPrice: () => pick('Total Sell Price', 'کۆی نرخی فرۆشتن'),
  nothingToWithdraw: () => pick('Nothing to withdraw yet.', 'هێشتا هیچ نییە بۆ ڕاکێشان.'),
  lastEndDay: () => pick("The last withdrawal's end day", 'ڕۆژی کۆتایی دوایین ڕاکێشان'),
};
