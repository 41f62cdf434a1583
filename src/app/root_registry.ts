/*
 * Builds the registry through which the app's screens and services share their state holders. Each
 * entry pairs a class, which is the lookup key, with a factory for its instance. Most factories
 * need nothing. The one for SellProvider takes the registry and draws AuthProvider from it, so
 * both lookups lead to one session holder. A new list and a new registry are made on each call, so
 * two registries have no holder in common.
 */
import { entry, Registry, type RegistryEntry } from '../platform/registry';
import { AddItemProvider } from '../providers/add_item_provider';
import { AddUserProvider } from '../providers/add_user_provider';
import { AuthProvider } from '../providers/auth_provider';
import { BrokenProvider } from '../providers/broken_provider';
import { CouponProvider } from '../providers/coupon_provider';
import { ExpenseProvider } from '../providers/expense_provider';
import { JustUpdateProvider } from '../providers/just_update_provider';
import { LocalProvider } from '../providers/local_provider';
import { NavBarProvider } from '../providers/nav_bar_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { OrderProvider } from '../providers/order_provider';
import { ReceiveProvider } from '../providers/receive_provider';
import { ReturnItemProvider } from '../providers/return_item_provider';
import { SellProvider } from '../providers/sell_provider';
import { SendProvider } from '../providers/send_provider';
import { ShopProvider } from '../providers/shop_provider';
import { SocketIoProvider } from '../providers/socke_io_provider';
import { StockProvider } from '../providers/stock_provider';
import { TotalBuyProvider } from '../providers/total_buy_provider';
import { TotalSaleProvider } from '../providers/total_sale_provider';
import { UsersSalesInfoProvider } from '../providers/users_sales_info_provider';
import { WaslProvider } from '../providers/wasl_provider';
import { WithDrawProvider } from '../providers/with_draw_provider';

/** The 23 holders of the root, in their order; each is created at its first lookup. */
export function rootEntries(): RegistryEntry[] {
  // A holder that depends on another must get it from the registry handed to its factory, as
  // SellProvider does. Calling new AuthProvider() there would give the cart a separate session
  // holder, one that the sign-in kept under the AuthProvider key never reaches.
  return [
    entry(AuthProvider, () => new AuthProvider()),
    entry(NavBarProvider, () => new NavBarProvider()),
    entry(AddUserProvider, () => new AddUserProvider()),
    entry(ExpenseProvider, () => new ExpenseProvider()),
    entry(WaslProvider, () => new WaslProvider()),
    entry(ShopProvider, () => new ShopProvider()),
    entry(AddItemProvider, () => new AddItemProvider()),
    entry(StockProvider, () => new StockProvider()),
    entry(SendProvider, () => new SendProvider()),
    entry(ReceiveProvider, () => new ReceiveProvider()),
    // the cart follows who is signed in
    entry(SellProvider, (registry) => new SellProvider(registry.get(AuthProvider))),
    entry(OrderProvider, () => new OrderProvider()),
    entry(ReturnItemProvider, () => new ReturnItemProvider()),
    entry(TotalSaleProvider, () => new TotalSaleProvider()),
    entry(TotalBuyProvider, () => new TotalBuyProvider()),
    entry(LocalProvider, () => new LocalProvider()),
    entry(SocketIoProvider, () => new SocketIoProvider()),
    entry(UsersSalesInfoProvider, () => new UsersSalesInfoProvider()),
    entry(BrokenProvider, () => new BrokenProvider()),
    entry(WithDrawProvider, () => new WithDrawProvider()),
    entry(CouponProvider, () => new CouponProvider()),
    entry(NotificationProvider, () => new NotificationProvider()),
    entry(JustUpdateProvider, () => new JustUpdateProvider()),
  ];
}

/**
 * Start-up calls this once and passes the result down the whole component tree. A second call
 * during a run would give its caller holders that the screens do not see. Tests rely on the same
 * separation and make a registry for each render, so state from one case does not reach the next.
 */
export function createRootRegistry(): Registry {
  return new Registry(rootEntries());
}
