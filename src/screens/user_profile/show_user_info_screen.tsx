/*
 * Shows one user's records as a row of tabs with the open tab's list screen beneath. The user's
 * roles pick the tabs, tabScreen turns the open tab into its embedded screen, and the user's id
 * goes along so that the screen can filter by it. Screens are fetched on first use through
 * screenOf, with a spinner in the panel meanwhile. The exported screen wraps this part in a key
 * made of the user's id, so the open tab never carries over from one user to another.
 */
import { Box, Center, Loader, Tabs, Title } from '@mantine/core';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { primaryColor } from '../../constant/themes';
import type { UsersModel } from '../../models/users_model';
import { isWholesalerUser, profileTabs, type ProfileTabScreen } from './profile_tabs';

// Each tab's screen loads when its tab is first shown.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function screenOf<P extends object>(load: () => Promise<Record<string, any>>, name: string): ComponentType<P> {
  // React's lazy expects a module with a default export, while these screens are named exports, so
  // the named one is wrapped as the default. The name is a plain string the compiler does not
  // check: renaming an export without changing it here leaves the tab with nothing to render.
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

/**
 * These are created once at module level on purpose. Calling screenOf inside a component would
 * make a new component type on each render, and the screen would remount and lose its state.
 */
const TotalBuyScreen = screenOf<{ userId: string | null }>(() => import('../dashboard/total_buy/total_buy_screen'), 'TotalBuyScreen');
const TotalSaleScreen = screenOf<{ userId: string | null }>(() => import('../dashboard/total_sale/total_sale_screen'), 'TotalSaleScreen');
const WarehouseReturnScreen = screenOf<{ isEmbedded: boolean; userId: string | null }>(
  () => import('../warehouse_return/warehouse_return_screen'),
  'WarehouseReturnScreen',
);
const SendItemScreen = screenOf<{ embedded: boolean; userId: string | null }>(() => import('../send_item/send_item_screen'), 'SendItemScreen');
const ReceiveListScreen = screenOf<{ embedded: boolean; userId: string | null }>(
  () => import('../receive_item/receive_list_screen'),
  'ReceiveListScreen',
);
type CashBookTab = { isEmbedded: boolean; isWholesaler: boolean; userId: string | null };
const ExpensesScreen = screenOf<CashBookTab>(() => import('../expenses/expenses_screen'), 'ExpensesScreen');
const ReceiptScreen = screenOf<CashBookTab>(() => import('../receipt_list/receipt_screen'), 'ReceiptScreen');
const ListItemScreen = screenOf<{ embedded: boolean; isWholesaler: boolean; userId: string | null }>(
  () => import('../list_item/list_item_screen'),
  'ListItemScreen',
);
const BrockenScreen = screenOf<{ isEmbedded: boolean; isWholesaler: boolean; userId: string | null }>(
  () => import('../broken/brocken_screen'),
  'BrockenScreen',
);

/** The embedded screen of a tab, given the profile's user. */
function tabScreen(screen: ProfileTabScreen, userId: string | null, isWholesaler: boolean): ReactNode {
  // The first six cases are tabs a wholesaler's profile does not offer, so they get no wholesaler
  // flag, or a fixed false for the expenses. The last three appear for both kinds of user and must
  // pass it on.
  switch (screen) {
    case 'buy':
      return <TotalBuyScreen userId={userId} />;
    case 'sell':
      return <TotalSaleScreen userId={userId} />;
    case 'return':
      return <WarehouseReturnScreen isEmbedded userId={userId} />;
    case 'send':
      return <SendItemScreen embedded userId={userId} />;
    case 'receive':
      return <ReceiveListScreen embedded userId={userId} />;
    case 'expenses':
      return <ExpensesScreen isEmbedded isWholesaler={false} userId={userId} />;
    case 'receipt':
      return <ReceiptScreen isEmbedded isWholesaler={isWholesaler} userId={userId} />;
    case 'broken':
      return <BrockenScreen isEmbedded isWholesaler={isWholesaler} userId={userId} />;
    case 'listItem':
      return <ListItemScreen embedded isWholesaler={isWholesaler} userId={userId} />;
  }
}

/**
 * Used inside each panel's own Suspense, so the title and the tab row stay in place while a screen
 * is being fetched.
 */
const tabLoading = (
  <Center h="100%">
    <Loader aria-label="loading" />
  </Center>
);

/**
 * The tabs of one user's records: by the user's roles, three for a wholesaler and nine for
 * anyone else. Only the open tab's screen is there: each screen sets its feature's user filter
 * as it starts, so two of them at once would unsettle each other.
 */
function UserActionsPart({ user }: { user: UsersModel }) {
  // Decided by the loaded user's roles alone, whatever flag came along with the navigation.
  const tabs = profileTabs(user);
  const wholesaler = isWholesalerUser(user);
  // Starts on "receipt" for a wholesaler and on "buy" for anyone else. The first tab exists in
  // both cases, as at least three pass the filter. The value is read at mount only, which is why a
  // change of user has to remount this part.
  const [open, setOpen] = useState<string>(tabs[0]!.screen);
  const mobile = isMobile(useScreenWidth());
  return (
    <Box bg="white" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Title order={2} size="h3" fw={500} px={mobile ? 10 : 20} pt={10} lineClamp={1} style={{ flexShrink: 0, minHeight: '1.5em' }}>
        {user.fullName ?? ''}
      </Title>
      <Tabs
        value={open}
        onChange={(v) => {
          // Mantine may report null when no tab is selected; ignoring it keeps one tab open.
          if (v !== null) setOpen(v);
        }}
        keepMounted={false}
        color={primaryColor}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Tabs.List style={{ flexWrap: 'nowrap', overflowX: 'auto', overflowY: 'hidden', flexShrink: 0, scrollbarWidth: 'thin' }}>
          {tabs.map((tab) => (
            <Tabs.Tab key={tab.screen} value={tab.screen} h={50} px={20} style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
              {tab.label()}
            </Tabs.Tab>
          ))}
        </Tabs.List>
        {tabs.map((tab) => (
          <Tabs.Panel key={tab.screen} value={tab.screen} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            <Suspense fallback={tabLoading}>{tabScreen(tab.screen, user.id, wholesaler)}</Suspense>
          </Tabs.Panel>
        ))}
      </Tabs>
    </Box>
  );
}

export const userActionsPart = UserActionsPart;

/** "/show_user_info": everything recorded about one user (or wholesaler), tab by tab. */
export function ShowUserInfoScreen({ user }: { user: UsersModel }) {
  // another user's profile starts on its own first tab
  return <UserActionsPart key={user.id ?? ''} user={user} />;
}
