/*
 * Supplies the cashier's wording as functions rather than fixed strings, so the language is chosen
 * at each call, while drawing or showing a notice. A text stored once outside a render would keep
 * its old language after a switch.
 */
import { pick } from '../../localization/tr';
import { sellServiceTexts } from '../../services/sell_service';

/** The texts of the cashier screen and the complete-sale dialog, in English and Kurdish. */
export const sellTexts = {
  addSellItem: () => pick('Add Sell Item', 'زیادکردنی بەرهەم بۆ فرۆشتن'),
  barcode: () => pick('Barcode', 'بارکۆد'),
  sellPrice: () => pick('Sell Price', 'نرخی فرۆشتن'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  total: () => pick('Total', 'کۆی گشتی'),
  // Serves twice on the sell screen: on the button that starts the sale and, on narrow screens,
  // before the selected line's sell price, so a rewording must suit both.
  sell: () => pick('Sell', 'فرۆشتن'),
  shop: () => pick('Shop', 'فرۆشگا'),
  stock: () => pick('Stock', 'کۆگا'),
  buy: () => pick('Buy', 'کڕین'),
  noItemToSell: sellServiceTexts.noItemToSell,
  buyerName: () => pick('Buyer Name', 'ناوی کڕیار'),
  buyerPhone: () => pick('Buyer Phone', 'تەلەفونی کڕیار'),
  coupon: () => pick('Coupon', 'کۆبۆن'),
  couponPrice: () => pick('Coupon Price', 'نرخی کۆبۆن'),
  description: () => pick('Description', 'وەسف'),
  complete: () => pick('Complete', 'تەواو'),
  resendTitle: () => pick('Send the sale again?', 'فرۆشتنەکە دووبارە بنێردرێتەوە؟'),
  resendText: () =>
    pick(
      'It could not be checked whether the last attempt was recorded. Look in the order list first: sending it again may record the sale twice.',
      'نەتوانرا بپشکنرێت کە هەوڵی پێشوو تۆمار کراوە یان نا. سەرەتا لیستی داواکاریەکان بپشکنە: ناردنەوە لەوانەیە فرۆشتنەکە دوو جار تۆمار بکات.',
    ),
  resend: () => pick('Send again', 'دووبارە بنێرە'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
  // Shown when a scan is swallowed because a dialog is open; that code does not reach the cart.
  closeDialogFirst: () => pick('Close the open dialog first, then scan', 'سەرەتا پەنجەرە کراوەکە دابخە، پاشان سکان بکە'),
};
