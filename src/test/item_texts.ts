import type { AddItemArgs } from '../services/add_items_service';

/** What the add-item form holds for a new item of the shop, as the tests of the item writes send it. */
export const newItemTexts: Omit<AddItemArgs, 'image'> = {
  isTotal: false,
  barcode: '6291041600999',
  buyPrice: '300',
  color: '',
  description: '',
  kogaQuantity: '',
  link: '',
  linkSecond: '',
  linkThird: '',
  name: 'Glue Stick',
  notifQuantity: '',
  positionKoga: '',
  positionShop: '',
  quantity: '12',
  sellPrice: '',
  size: '',
  userId: '',
  wholesalerId: '',
};
