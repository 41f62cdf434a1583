import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Center, Loader } from '@mantine/core';
import { useLocation, type RouteObject } from 'react-router';
import { FaultBoundary, faultTexts } from '../platform/error_boundary';
import { router } from '../platform/router_facade';
import { useWatch } from '../platform/registry';
import { LocalProvider } from '../providers/local_provider';
import { LoginScreen } from '../screens/login/login_screen';
import { LoadingScreen } from './loading_screen';
import { isSendFromExtra, keptExtra } from './route_extras';
import { useExtra } from './use_extra';

// Every screen but the login brings the rest of the toolkit's styles with it.
const screenStyles = () => import('../app/screen_styles');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function named<P extends object>(load: () => Promise<Record<string, any>>, name: string): ComponentType<P> {
  return lazy(async () => {
    const [module] = await Promise.all([load(), screenStyles()]);
    return { default: module[name] as ComponentType<P> };
  });
}

const HomeScreen = named(() => import('../screens/home/home_screen'), 'HomeScreen');
const NotificationScreen = named(() => import('../screens/notification/notification_screen'), 'NotificationScreen');
const UsersScreen = named(() => import('../screens/users/users_screen'), 'UsersScreen');
const WholeSellerScreen = named(() => import('../screens/wholeseller/whole_seller_screen'), 'WholeSellerScreen');
const ShopsScreen = named(() => import('../screens/shops/shops_screen'), 'ShopsScreen');
const SettingScreen = named(() => import('../settings/setting_screen'), 'SettingScreen');
const ExpensesScreen = named(() => import('../screens/expenses/expenses_screen'), 'ExpensesScreen');
const ReceiptScreen = named(() => import('../screens/receipt_list/receipt_screen'), 'ReceiptScreen');
const WithdrawScreen = named(() => import('../screens/withdraw/withdraw_screen'), 'WithdrawScreen');
const SellScreen = named(() => import('../screens/sell/sell_screen'), 'SellScreen');
const AddItemScreen = named(() => import('../screens/add_item/add_item_screen'), 'AddItemScreen');
const ListItemScreen = named(() => import('../screens/list_item/list_item_screen'), 'ListItemScreen');
const ListItemSelectToPrintScreen = named(
  () => import('../screens/list_item/list_item_select_to_print_screen'),
  'ListItemSelectToPrintScreen',
);
const ListOrderScreen = named(() => import('../screens/list_order/list_order_screen'), 'ListOrderScreen');
const CouponScreen = named(() => import('../screens/coupon/coupon_screen'), 'CouponScreen');
const SendItemScreen = named(() => import('../screens/send_item/send_item_screen'), 'SendItemScreen');
const ReceiveListScreen = named(() => import('../screens/receive_item/receive_list_screen'), 'ReceiveListScreen');
const TransferMoneyHistoryScreen = named<{ isSend: string | null }>(
  () => import('../screens/send_item/transfer_money_history_screen'),
  'TransferMoneyHistoryScreen',
);
const DashboardScreen = named(() => import('../screens/dashboard/dashboard_screen'), 'DashboardScreen');
const TotalBuyScreen = named(() => import('../screens/dashboard/total_buy/total_buy_screen'), 'TotalBuyScreen');
const TotalSaleScreen = named(() => import('../screens/dashboard/total_sale/total_sale_screen'), 'TotalSaleScreen');
const StockScreen = named(() => import('../screens/stock/stock_screen'), 'StockScreen');
const WarehouseReturnScreen = named(() => import('../screens/warehouse_return/warehouse_return_screen'), 'WarehouseReturnScreen');
const ChartTotalBuyScreen = named(() => import('../screens/charts/chart_total_buy_screen'), 'ChartTotalBuyScreen');
const SalesOfOrderScreen = named(() => import('../screens/sales_of_order/sales_of_order_screen'), 'SalesOfOrderScreen');
const UserSalesScreen = named(() => import('../screens/user_sales/user_sales_screen'), 'UserSalesScreen');
const ChartTotalSellScreen = named(() => import('../screens/charts/chart_total_sell_screen'), 'ChartTotalSellScreen');
const BrockenScreen = named(() => import('../screens/broken/brocken_screen'), 'BrockenScreen');

/**
 * A route's page, loaded with the route. It is built again (not mounted again) after a language
 * switch, so the page redraws its texts and keeps what it holds.
 */
function RoutePage({ build }: { build: () => ReactNode }) {
  useWatch(LocalProvider);
  const location = useLocation();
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
        {build()}
      </Suspense>
    </FaultBoundary>
  );
}

const ShowUserInfoRoute = named(() => import('./show_user_info_route'), 'ShowUserInfoRoute');

function TransferMoneyHistoryRoute() {
  const isSend = isSendFromExtra(useExtra());
  return <TransferMoneyHistoryScreen isSend={isSend} />;
}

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

const knownPaths: string[] = [];

export function routeObjects(): RouteObject[] {
  if (knownPaths.length === 0) knownPaths.push(...appRoutes.map((r) => r.path));
  router.setExtraKeeper(keptExtra);
  return appRoutes.map((r) => ({ path: r.path, element: <RoutePage build={r.build} /> }));
}
