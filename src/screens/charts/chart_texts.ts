import { pick } from '../../localization/tr';

/** The texts of the monthly chart pages, in English and Kurdish. */
export const chartTexts = {
  totalBuy: () => pick('Total Buy', 'کۆی کڕین'),
  totalSell: () => pick('Total Sell', 'کۆی فرۆشتن'),
  needTwoMonths: () => pick('At the last 2 months, data need to show the chart', 'بە لایەنی کەمەوە داتای 2 مانگەکە پێویستە بۆ پیشاندانی چارت'),
  price: () => pick('Price', 'نرخ'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  year: () => pick('Year', 'ساڵ'),
};
