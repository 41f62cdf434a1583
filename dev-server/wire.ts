import type { ShopRow, StandInStore, UserRow } from './store';

/** How records go on the wire: every id a string, dates ISO texts, booleans as booleans. */
export function shopJson(shop: ShopRow, origin: string) {
  return {
    id: shop.id,
    name: shop.name,
    phone: shop.phone,
    image: shop.image,
    location: shop.location,
    primary: shop.primary,
    description: shop.description,
    active: shop.active,
    createdAt: shop.createdAt,
    updatedAt: shop.updatedAt,
    // the address changes with every update, so a cached picture is never shown for a new one
    url: shop.picture ? `${origin}/shops/image/${encodeURIComponent(shop.id)}?v=${Date.parse(shop.updatedAt) || 0}` : null,
  };
}

/** The signed-in user, as the login answer carries it (never a password). */
export function sessionUserJson(store: StandInStore, user: UserRow, origin: string) {
  const shop = store.shop(user.shopId);
  return {
    roles: user.roles,
    id: user.id,
    username: user.username,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    changePasswordAt: user.changePasswordAt,
    active: user.active,
    image: user.image,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    shop: shop ? shopJson(shop, origin) : null,
  };
}

/** A user as the lists and pickers carry it. */
export function usersJson(store: StandInStore, user: UserRow, origin: string, counts?: { orders: number; items: number }) {
  const shop = store.shop(user.shopId);
  return {
    fullName: `${user.firstName} ${user.lastName}`.trim(),
    roles: user.roles,
    id: user.id,
    username: user.username,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    active: user.active,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    count_order: counts?.orders ?? 0,
    count_add_item: counts?.items ?? 0,
    phone: user.phone,
    shop: shop ? shopJson(shop, origin) : null,
    location: user.location,
    city: user.city,
  };
}
