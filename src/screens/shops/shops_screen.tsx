/*
 * Shows the shops as a searchable list and, for a super administrator, swaps it for the form that
 * adds one. Loading goes through ShopService, but its result is not read here: the rows come from
 * ShopProvider, which the screen watches. The session in AuthProvider and the checks in shop_rules
 * decide which buttons a row gets. Switching the current shop changes that session in place and
 * then notifies the providers, so the change has to come before the notifications.
 */
import { ActionIcon, Box, Button, Group } from '@mantine/core';
import { IconArrowsExchange, IconBuildingStore, IconEdit, IconList, IconTrash } from '@tabler/icons-react';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useScreenWidth } from '../../constant/constants';
import { materialGreen, primaryColor } from '../../constant/themes';
import type { ShopModel } from '../../models/shop_model';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { NavBarProvider } from '../../providers/nav_bar_provider';
import { ShopProvider } from '../../providers/shop_provider';
import { ShopService } from '../../services/shop_service';
import { MyImageWidget } from '../../widgets/image_widget';
import { confirmDelete } from '../../widgets/info_cards_dialog';
import { ListAddButton, ListScreen, liveListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import {
  canDeleteShop,
  canEditShop,
  isCurrentShop,
  rowBreakpoint,
  rowBreakpoints,
  rowName,
  showsButtonTexts,
} from './shop_rules';
import { shopScreenTexts as t } from './shop_texts';
import { AddShopPart } from './widgets/add_shop_part';
import { showEditShopDialog } from './widgets/edit_shop_dialog';
import { showShopInfoDialog } from './widgets/shop_info_dialog';

/**
 * Column shares from the sm breakpoint up, in the order of the columns below; 2 + 2 + 2 + 2 + 4
 * fills a row of twelve. Below it each column takes all twelve.
 */
const spans = [2, 2, 2, 2, 4];

/** A raised row button: its icon, and its text too on wide screens. */
function RowButton({
  label,
  icon,
  withText,
  filled,
  onClick,
}: {
  /**
   * Becomes the visible text or, without one, the aria-label, so the button has the same name at
   * either width.
   */
  label: string;
  icon: ReactNode;
  withText: boolean;
  filled: boolean;
  onClick: (e: MouseEvent) => void;
}) {
  const look = filled ? { variant: 'filled' as const, color: primaryColor } : { variant: 'light' as const };
  return withText ? (
    <Button {...look} leftSection={icon} onClick={onClick}>
      {label}
    </Button>
  ) : (
    <Button {...look} aria-label={label} onClick={onClick} px={14}>
      {icon}
    </Button>
  );
}

/**
 * A missing callback means that the button is not drawn, so permissions reach the row simply as
 * which callbacks are present.
 */
interface RowActions {
  onEdit?: () => void;
  onDelete?: () => void;
  onSwitch?: () => void;
}

function ShopRowButtons({ width, current, actions }: { width: number; current: boolean; actions: RowActions }) {
  const wide = width >= rowBreakpoints.sm;
  const withText = showsButtonTexts(width);
  // The row itself reacts to a tap by opening the shop's details. Without stopping the event, a
  // click on edit would open that dialog as well.
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <Group gap={0} justify={wide ? 'flex-end' : 'flex-start'} wrap="nowrap">
      {actions.onEdit ? (
        <RowButton label={t.edit()} icon={<IconEdit size={18} />} withText={withText} filled={false} onClick={stop(actions.onEdit)} />
      ) : null}
      <Box w={10} className="touch-gap" />
      {actions.onDelete ? (
        <RowButton label={t.delete()} icon={<IconTrash size={18} />} withText={withText} filled onClick={stop(actions.onDelete)} />
      ) : null}
      {actions.onSwitch ? (
        <ActionIcon
          variant="subtle"
          size={44}
          color={current ? materialGreen : 'dark'}
          aria-label="switch shop"
          aria-pressed={current}
          onClick={stop(actions.onSwitch)}
        >
          <IconArrowsExchange size={30} />
        </ActionIcon>
      ) : null}
    </Group>
  );
}

/**
 * Clicks on the picture are stopped here, so they do not open the shop's details as a tap
 * elsewhere in the row does. A shop without an address passes an empty one to the image widget.
 */
function ShopPicture({ shop }: { shop: ShopModel }) {
  return (
    // the picture keeps to the right of its cell in both writing directions
    <Box dir="ltr" style={{ display: 'flex', justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
      <Box style={{ borderRadius: 10, overflow: 'hidden', width: 80, height: 80 }}>
        <MyImageWidget url={shop.url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={shop.name ?? ''} />
      </Box>
    </Box>
  );
}

const listLayout: ListLayout = {
  breakpoints: rowBreakpoints,
  // at exactly the breakpoint neither the titles nor the labels show
  headerAbove: rowBreakpoint,
  labelsBelow: rowBreakpoint,
  // The height follows the labels, not the width directly: at 937 px the labelled row gets 250, at
  // 938 px the row gets 100.
  rowHeight: (_width, labelled) => (labelled ? 250 : 100),
};

/**
 * An undefined search and an empty one differ: the first asks for "/shops", the second for
 * "/shops?search". Callers drop the returned promise, as the outcome reaches the screen through
 * ShopProvider.
 */
function load(ctx: ScreenContext, search?: string) {
  return new ShopService(ctx).getShop({ isnew: true, search });
}

/** The chain's shops: search, details, edit; for the super administrator also add, delete and the current-shop switch. */
export function ShopsScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const auth = useWatch(AuthProvider);
  const shops = useWatch(ShopProvider);
  // Needed just to send a notification after a switch; nothing drawn here depends on it.
  const navBar = useRead(NavBarProvider);
  const search = useListSearch((text) => void load(ctx, text));
  const [showAdd, setShowAdd] = useState(false);

  // The first load, without a search. It runs again only if the context object changes, not on
  // every render.
  useEffect(() => {
    void load(ctx);
  }, [ctx]);

  // These two decide what this render draws. The handlers below read auth itself, so they act on
  // its state at the time of the click.
  const isSuperAdmin = auth.isSuperAdmin;
  const currentShopId = auth.shopId;

  // Each gate is checked again when acted on, not only when its button is drawn.
  const editShop = (shop: ShopModel) => {
    // A shop that is not the user's own is refused here unless the user is a super administrator.
    if (!canEditShop(auth.isSuperAdmin, shop, auth.shopId)) return;
    void showEditShopDialog(shop);
  };

  const deleteUser = async (id: string) => {
    // Looks the shop up by id in the current list, so a shop that has left the list since the row
    // was drawn ends here, before any question is asked.
    const shop = shops.shops.find((s) => s.id === id);
    if (!shop || !canDeleteShop(auth.isSuperAdmin, shop)) return;
    // The request waits for the answer; anything but a yes leaves the shop alone.
    const confirmed = await confirmDelete(t.deleteQuestion());
    if (confirmed) void new ShopService(ctx).deleteShop(id);
  };

  // The switch lives in the session in memory only: later requests carry this shop's id.
  const switchShop = (shop: ShopModel) => {
    const user = auth.session?.user;
    // Without a signed-in user there is no object to hold the choice, so nothing happens.
    if (!auth.isSuperAdmin || !user) return;
    // Writing into the user object tells nobody by itself. The three updates after it make the
    // dependents draw again, and they must come later so that they find the new shop.
    user.shop = shop;
    void auth.update();
    void shops.update();
    void navBar.update();
  };

  // Works out one row's buttons. For someone who is not a super administrator, their own shop gets
  // edit alone and the other shops get nothing.
  const actionsOf = (shop: ShopModel): RowActions => ({
    onEdit: canEditShop(isSuperAdmin, shop, currentShopId) ? () => editShop(shop) : undefined,
    onDelete: canDeleteShop(isSuperAdmin, shop) ? () => void deleteUser(shop.id ?? '') : undefined,
    onSwitch: isSuperAdmin ? () => switchShop(shop) : undefined,
  });
  // The text columns use their title as a label in narrow rows, as in "Location : Erbil, 100m
  // Road". The picture and button columns bring their own content and have an empty title.
  const columns: ListColumn<ShopModel>[] = [
    { title: () => '', span: { xs: 12, sm: spans[0] }, render: (shop) => <ShopPicture shop={shop} /> },
    { title: t.name, span: { xs: 12, sm: spans[1] }, text: (shop) => rowName(shop.name) },
    { title: t.phone, span: { xs: 12, sm: spans[2] }, text: (shop) => shop.phone ?? '' },
    { title: t.location, span: { xs: 12, sm: spans[3] }, text: (shop) => shop.location ?? '' },
    {
      title: () => '',
      span: { xs: 12, sm: spans[4] },
      render: (shop) => (
        <ShopRowButtons width={width} current={isCurrentShop(shop, currentShopId)} actions={actionsOf(shop)} />
      ),
    },
  ];

  // The same button opens the form and leads back to the list. It is the one place that changes
  // showAdd, so users without it cannot reach the form.
  const fab = isSuperAdmin ? (
    <ListAddButton
      label={showAdd ? t.shopList() : t.addNewShop()}
      icon={showAdd ? <IconList size={26} /> : <IconBuildingStore size={26} />}
      onClick={() => setShowAdd((shown) => !shown)}
    />
  ) : null;

  // The form takes the place of the list, but this component stays mounted. Coming back therefore
  // does not run the first load again; the list is drawn from what ShopProvider holds by then.
  if (showAdd) {
    return (
      <Box pb={90}>
        <AddShopPart size={width} />
        {fab}
      </Box>
    );
  }
  // Loading and failure are passed apart from the shops, so a failed load is not mistaken for an
  // empty result. The empty view's refresh drops the search, and a shop without an id is keyed by
  // its position.
  return (
    <ListScreen
      title={t.shopList()}
      search={{ hint: t.searchByName(), ...search }}
      state={liveListState(shops.shops, () => ({ isLoading: shops.isLoading, loadError: shops.loadError }))}
      columns={columns}
      layout={listLayout}
      rowKey={(shop, i) => shop.id ?? `row-${i}`}
      rowLabel={(shop) => shop.name ?? ''}
      onTap={(shop) => showShopInfoDialog(shop)}
      empty={{ text: t.shopNotFound(), onRefresh: () => void load(ctx) }}
      listLabel={t.shopList()}
      fab={fab}
    />
  );
}
