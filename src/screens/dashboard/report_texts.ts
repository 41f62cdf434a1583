/*
 * Supplies the labels of the reports as functions, each handing its English and Kurdish text to
 * pick when called, as the report's shared parts do while they render.
 */
import { pick } from '../../localization/tr';

/** The texts of the buy report and the sales report, in English and Kurdish. */
export const reportTexts = {
  searchByBarcode: () => pick('search by barcode', 'گەڕان بە بارکۆد'),
  refreshList: () => pick('Refresh List', 'نوێکردنەوەی لیست'),
  buyItemList: () => pick('Buy Item List', 'لیستی بەرهەمە کڕدراو'),
  sellGroupList: () => pick('Sell Group List', 'لیستی فرۆشتن بە گرووپ'),
  sellItemList: () => pick('Sell Item List', 'لیستی بەرهەمە فرۆشراوەکان'),
  all: () => pick('All', 'هەمووی'),
  // Only the label of the price order; the value kept in the sort is 'up', set by
  // PriceOrderSelect.
  up: () => pick('Up', 'لە گەورەوە'),
  down: () => pick('Down', 'لە بچوکەوە'),
  allTime: () => pick('All Time', 'هەموو کات'),
  currentTime: () => pick('Current Time', 'کاتی ئێستا'),
  chart: () => pick('Chart', 'هێڵکاری'),
  showDetails: () => pick('Show details', 'پیشاندانی وردەکاری'),
  hideDetails: () => pick('Hide details', 'شاردنەوەی وردەکاری'),
};
