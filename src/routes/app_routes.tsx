/*
 * Turns a table of paths and page builders into the route objects the router takes. Most screens
 * are fetched, together with the shared styles, when they first render; the login and loading
 * pages are imported directly and need no fetch. `routeObjects` wraps each table entry in
 * `RoutePage`, which calls the entry's `build`, keeps the resulting element, and surrounds it with
 * a fault boundary and a loader. It also fills the path list handed to the loading page, so it has
 * to run before that page is built.
 */
import { lazy, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { Center, Loader } from '@mantine/core';
import { useLocation, type RouteObject } from '../platform/history_router';
import { FaultBoundary, faultTexts } from '../platform/error_boundary';
import { router } from '../platform/router_facade';
import { useWatch } from '../platform/registry';
import { LocalProvider } from '../providers/local_provider';
import { LoginScreen } from '../screens/login/login_screen';
import { LoadingScreen } from './loading_screen';
import { screenModules, screenStyles, type ScreenModule } from './screen_modules';
import { isSendFromExtra, keptExtra } from './route_extras';
import { useExtra } from './use_extra';

/**
 * Call this at module level only: each call to `lazy` makes a new component type, so a call during
 * a render would mount the screen afresh and lose its state. Calling it fetches nothing; `load`
 * runs when the component first renders.
 */
function named<P extends object>(load: ScreenModule, name: string): ComponentType<P> {
  return lazy(async () => {
    // Both promises are awaited together, so the screen does not draw before its styles have
    // arrived, and the two fetches run side by side. If either rejects, the lazy component throws
    // and the fault boundary in `RoutePage` takes over.
    const [module] = await Promise.all([load(), screenStyles()]);
    // `lazy` expects a default export while the screens are picked by export name, hence the
    // wrapping. The cast hides a wrong name from the type checker, so the string must match the
    // module's export exactly.
    return { default: module[name] as ComponentType<P> };
  });
}

const HomeScreen = named(screenModules['/home'], 'HomeScreen');
const NotificationScreen = named(screenModules['/notification'], 'NotificationScreen');
const UsersScreen = named(screenModules['/users'], 'UsersScreen');
const WholeSellerScreen = named(screenModules['/wholeSeller'], 'WholeSellerScreen');
const ShopsScreen = named(screenModules['/shops'], 'ShopsScreen');
const SettingScreen = named(screenModules['/setting'], 'SettingScreen');
const ExpensesScreen = named(screenModules['/expenses'], 'ExpensesScreen');
const ReceiptScreen = named(screenModules['/receipt'], 'ReceiptScreen');
const WithdrawScreen = named(screenModules['/withdrawScreen'], 'WithdrawScreen');
const SellScreen = named(screenModules['/sell'], 'SellScreen');
const AddItemScreen = named(screenModules['/addItem'], 'AddItemScreen');
const ListItemScreen = named(screenModules['/list-item'], 'ListItemScreen');
const ListItemSelectToPrintScreen = named(screenModules['/list-item-select-to-print-screen'], 'ListItemSelectToPrintScreen');
const ListOrderScreen = named(screenModules['/list_order'], 'ListOrderScreen');
const CouponScreen = named(screenModules['/coupon'], 'CouponScreen');
const SendItemScreen = named(screenModules['/send_item'], 'SendItemScreen');
const ReceiveListScreen = named(screenModules['/receive_list'], 'ReceiveListScreen');
/**
 * The prop type is spelled out because this screen takes `isSend`; the others are rendered without
 * props.
 */
const TransferMoneyHistoryScreen = named<{ isSend: string | null }>(screenModules['/transfer-money-history'], 'TransferMoneyHistoryScreen');
const DashboardScreen = named(screenModules['/dashboard'], 'DashboardScreen');
const TotalBuyScreen = named(screenModules['/total_buy'], 'TotalBuyScreen');
const TotalSaleScreen = named(screenModules['/total_sale'], 'TotalSaleScreen');
const StockScreen = named(screenModules['/stock_items'], 'StockScreen');
const WarehouseReturnScreen = named(screenModules['/warehouse_return'], 'WarehouseReturnScreen');
const ChartTotalBuyScreen = named(screenModules['/total_buy_chart'], 'ChartTotalBuyScreen');
const SalesOfOrderScreen = named(screenModules['/sales_of_order'], 'SalesOfOrderScreen');
const UserSalesScreen = named(screenModules['/user_sales'], 'UserSalesScreen');
const ChartTotalSellScreen = named(screenModules['/total_sell_chart'], 'ChartTotalSellScreen');
const BrockenScreen = named(screenModules['/broken-item'], 'BrockenScreen');

/**
 * A route's page, loaded with the route. It is built again (not mounted again) after a language
 * switch, so the page redraws its texts and keeps what it holds.
 */
function RoutePage({ build }: { build: () => ReactNode }) {
  // The version is not read by `build`; it serves only as a dependency that makes the memo below
  // run again. The new element has the same component type in the same place, so React updates the
  // page and keeps its state.
  const language = useWatch(LocalProvider).version;
  // The path and search form the boundary's reset key. A history entry that changes only its
  // state, such as a dialog's, leaves that key as it was.
  const location = useLocation();
  // built again for a language switch, not for each history entry (a dialog's) on the same page
  const page = useMemo(build, [build, language]);
  // a screen that throws gives way to a short message; the frame, the menu and the session stay
  return (
    <FaultBoundary
      resetKey={location.pathname + location.search}
      where={`the screen ${location.pathname}`}
      message={faultTexts.screen}
      actions={[{ label: faultTexts.back(), run: () => (router.canPop() ? router.pop() : router.go('/home')) }]}
    >
      <Suspense
        fallback={
          <Center h="100%">
            <Loader />
          </Center>
        }
      >
        {page}
      </Suspense>
    </FaultBoundary>
  );
}

/**
 * This one is a route component exported by the screen module itself, so the table renders it with
 * no props, unlike the transfer history, whose prop is worked out here.
 */
const ShowUserInfoRoute = named(screenModules['/show_user_info'], 'ShowUserInfoRoute');

/**
 * The extra is read in a component of its own because `useExtra` is a hook, and `build` runs
 * inside `useMemo`, where hooks may not be called. It also lets the value be read on each render
 * instead of being frozen in the memoised element.
 */
function TransferMoneyHistoryRoute() {
  const isSend = isSendFromExtra(useExtra());
  return <TransferMoneyHistoryScreen isSend={isSend} />;
}

/**
 * One row of the table. `build` is a function, not a ready element, so that `RoutePage` can ask
 * for a new element after a language switch. Its identity must stay stable, because it is a memo
 * dependency; the arrows in the table are created once, with the module.
 */
export interface AppRoute {
  path: string;
  build: () => ReactNode;
}

/** The 31 routes, matched in this order. */
export const appRoutes: readonly AppRoute[] = [
  { path: '/home', build: () => <HomeScreen /> },
  { path: '/list-item-select-to-print-screen', build: () => <ListItemSelectToPrintScreen /> },
  { path: '/wholeSeller', build: () => <WholeSellerScreen /> },
  { path: '/show_user_info', build: () => <ShowUserInfoRoute /> },
  { path: '/broken-item', build: () => <BrockenScreen /> },
  { path: '/transfer-money-history', build: () => <TransferMoneyHistoryRoute /> },
  { path: '/total_sell_chart', build: () => <ChartTotalSellScreen /> },
  { path: '/total_buy_chart', build: () => <ChartTotalBuyScreen /> },
  { path: '/coupon', build: () => <CouponScreen /> },
  { path: '/withdrawScreen', build: () => <WithdrawScreen /> },
  { path: '/user_sales', build: () => <UserSalesScreen /> },
  { path: '/loading_screen', build: () => <LoadingScreen knownPaths={knownPaths} /> },
  { path: '/setting', build: () => <SettingScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/dashboard', build: () => <DashboardScreen /> },
  { path: '/receipt', build: () => <ReceiptScreen /> },
  { path: '/notification', build: () => <NotificationScreen /> },
  { path: '/expenses', build: () => <ExpensesScreen /> },
  { path: '/list_order', build: () => <ListOrderScreen /> },
  { path: '/list-item', build: () => <ListItemScreen /> },
  { path: '/users', build: () => <UsersScreen /> },
  { path: '/sell', build: () => <SellScreen /> },
  { path: '/stock_items', build: () => <StockScreen /> },
  { path: '/warehouse_return', build: () => <WarehouseReturnScreen /> },
  { path: '/send_item', build: () => <SendItemScreen /> },
  { path: '/receive_list', build: () => <ReceiveListScreen /> },
  { path: '/shops', build: () => <ShopsScreen /> },
  { path: '/addItem', build: () => <AddItemScreen /> },
  { path: '/total_sale', build: () => <TotalSaleScreen /> },
  { path: '/total_buy', build: () => <TotalBuyScreen /> },
  { path: '/sales_of_order', build: () => <SalesOfOrderScreen /> },
];

/**
 * Filled in place by `routeObjects`. The loading page's `build` reads this binding only when
 * called, which is why it may be declared below the table; keep the same array and add to it.
 */
const knownPaths: string[] = [];

export function routeObjects(): RouteObject[] {
  // The length check keeps a second call from adding the paths again: without it two calls would
  // leave 62 entries instead of 31.
  if (knownPaths.length === 0) knownPaths.push(...appRoutes.map((r) => r.path));
  router.setExtraKeeper(keptExtra);
  // Passes on the table's own `build`, so route objects from repeated calls share the same
  // functions.
  return appRoutes.map((r) => ({ path: r.path, element: <RoutePage build={r.build} /> }));
}
