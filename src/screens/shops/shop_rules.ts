import type { ShopModel } from '../../models/shop_model';
import { nameRequiredValidator, requiredValidator } from '../../tools/form_checks';
import { shopScreenTexts } from './shop_texts';

/** The shop rows lie side by side from this width up. */
export const rowBreakpoint = 938;
export const rowBreakpoints = { sm: rowBreakpoint, md: 960, lg: 1280, xl: 1920 };

/** The column titles show only above the rows' breakpoint. */
export const showsColumnTitles = (width: number) => width > rowBreakpoint;
/** The row values carry their labels only below it (at exactly 938 neither shows). */
export const showsRowLabels = (width: number) => width < rowBreakpoint;
/** The row buttons show their texts beside their icons only on wide screens. */
export const showsButtonTexts = (width: number) => width > 1242;

/** A row shows the name up to its first "-". */
export function rowName(name: string | null | undefined): string {
  return (name ?? '').split('-')[0] ?? '';
}

/** An id as screens show it: the part before its first "-". */
export function shortId(id: string | null | undefined): string {
  return (id ?? '').split('-')[0] ?? '';
}

/** A row is the current shop's when its id equals the session's shop id. */
export function isCurrentShop(shop: ShopModel, currentShopId: string): boolean {
  return shop.id != null && shop.id === currentShopId;
}

/** The super administrator edits every shop, anyone else only the current one. */
export function canEditShop(isSuperAdmin: boolean, shop: ShopModel, currentShopId: string): boolean {
  return isSuperAdmin || isCurrentShop(shop, currentShopId);
}

/** Only the super administrator deletes, and never the primary shop. */
export function canDeleteShop(isSuperAdmin: boolean, shop: ShopModel): boolean {
  return isSuperAdmin && shop.primary !== true;
}

export type FieldCheck = (value: string) => string | null;

export const checkShopName: FieldCheck = nameRequiredValidator;
export const checkShopLocation: FieldCheck = requiredValidator(shopScreenTexts.locationRequired);
export const checkShopPhone: FieldCheck = requiredValidator(shopScreenTexts.phoneRequired);
