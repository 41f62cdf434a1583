import { quantityOf } from '../../tools/form_checks';

/** What the Return From Stock button does with the numbers entered. */
export type ReturnDecision =
  | { kind: 'nothing' }
  | { kind: 'notEnough' }
  | { kind: 'send'; quantity: number; kogaQuantity: number };

/**
 * The return dialog's rule. An empty shop field, or two zeros, send nothing. Both numbers come
 * out of the storage listed, so together they may not exceed what it holds; an item that says
 * nothing of its storage holds none. The stock number counts only where its field is shown.
 */
export function returnDecision(shopText: string, stockText: string, storageQuantity: number | null, showsStock: boolean): ReturnDecision {
  if (shopText === '') return { kind: 'nothing' };
  const shop = quantityOf(shopText);
  const stock = showsStock ? quantityOf(stockText) : 0;
  if (shop === 0 && stock === 0) return { kind: 'nothing' };
  if (shop === null || stock === null || shop + stock > (storageQuantity ?? 0)) return { kind: 'notEnough' };
  return { kind: 'send', quantity: shop, kogaQuantity: stock };
}

/** The Quantity For Stock row shows when another shop's storage is listed. */
export function showsStockField(selectShop: string | null, ownShopId: string): boolean {
  return selectShop !== null && selectShop !== ownShopId;
}
