import { ActionIcon, Box, Button, Group, Stack, TextInput, Title } from '@mantine/core';
import { IconArrowsExchange, IconBuildingStore, IconEdit, IconList, IconTrash } from '@tabler/icons-react';
import { useEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { hkSearchDecoration } from '../../constant/const_style';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { materialGreen, primaryColor } from '../../constant/themes';
import type { ShopModel } from '../../models/shop_model';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { NavBarProvider } from '../../providers/nav_bar_provider';
import { ShopProvider } from '../../providers/shop_provider';
import { ShopService } from '../../services/shop_service';
import { Denouncer } from '../../tools/denouncer_class';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { FitText } from '../../widgets/fit_text';
import { labelled } from '../../widgets/bidi';
import { MyImageWidget } from '../../widgets/image_widget';
import { EmptyListView, ListSpinner } from '../../widgets/paged_list';
import { ResponsiveCell, ResponsiveGrid } from '../../widgets/responsive_grid';
import {
  canDeleteShop,
  canEditShop,
  isCurrentShop,
  rowBreakpoints,
  rowName,
  showsButtonTexts,
  showsColumnTitles,
  showsRowLabels,
} from './shop_rules';
import { shopScreenTexts as t } from './shop_texts';
import { AddShopPart } from './widgets/add_shop_part';
import { showEditShopDialog } from './widgets/edit_shop_dialog';
import { showShopInfoDialog } from './widgets/shop_info_dialog';

const spans = [2, 2, 2, 2, 4];
// The Kurdish font's glyphs reach below their line; room for them keeps that from counting as overflow.
const fitLine = { paddingBottom: '0.3em' };

function ColumnTitles() {
  const titles = ['', t.name(), t.phone(), t.location(), ''];
  return (
    <ResponsiveGrid gap={10} style={{ padding: 10, fontWeight: 500 }}>
      {titles.map((title, i) => (
        <ResponsiveCell key={i} xs={spans[i]}>
          <FitText maxSize={16} minSize={12} style={fitLine}>
            {title}
          </FitText>
        </ResponsiveCell>
      ))}
    </ResponsiveGrid>
  );
}

/** A raised row button: its icon, and its text too on wide screens. */
function RowButton({
  label,
  icon,
  withText,
  filled,
  onClick,
}: {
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

interface RowActions {
  onOpen: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  onSwitch?: () => void;
}

function ShopListRow({
  shop,
  width,
  current,
  actions,
}: {
  shop: ShopModel;
  width: number;
  current: boolean;
  actions: RowActions;
}) {
  const withLabels = showsRowLabels(width);
  const wide = width >= rowBreakpoints.sm;
  const withText = showsButtonTexts(width);
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  const texts = [
    labelled(t.name(), rowName(shop.name), withLabels),
    labelled(t.phone(), shop.phone ?? '', withLabels),
    labelled(t.location(), shop.location ?? '', withLabels),
  ];
  return (
    <Box
      role="listitem"
      aria-label={shop.name ?? ''}
      aria-current={current ? 'true' : undefined}
      tabIndex={0}
      onClick={actions.onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) actions.onOpen();
      }}
      my={2}
      style={{
        background: 'white',
        border: '1px solid rgba(158, 158, 158, 0.2)',
        borderRadius: 10,
        cursor: 'pointer',
      }}
    >
      <ResponsiveGrid breakpoints={rowBreakpoints} gap={10} style={{ padding: 10, alignItems: 'center' }}>
        <ResponsiveCell xs={12} sm={spans[0]}>
          {/* the picture keeps to the right of its cell in both writing directions */}
          <Box dir="ltr" style={{ display: 'flex', justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
            <Box style={{ borderRadius: 10, overflow: 'hidden', width: 80, height: 80 }}>
              <MyImageWidget url={shop.url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={shop.name ?? ''} />
            </Box>
          </Box>
        </ResponsiveCell>
        {texts.map((text, i) => (
          <ResponsiveCell key={i} xs={12} sm={spans[i + 1]}>
            <FitText maxSize={16} minSize={12} style={fitLine}>
              {text}
            </FitText>
          </ResponsiveCell>
        ))}
        <ResponsiveCell xs={12} sm={spans[4]}>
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
        </ResponsiveCell>
      </ResponsiveGrid>
    </Box>
  );
}

function load(ctx: ScreenContext, search?: string) {
  return new ShopService(ctx).getShop({ isnew: true, search });
}

/** The chain's shops: search, details, edit; for the super administrator also add, delete and the current-shop switch. */
export function ShopsScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const auth = useWatch(AuthProvider);
  const shops = useWatch(ShopProvider);
  const navBar = useRead(NavBarProvider);
  const [search, setSearch] = useState('');
  const [showAdd, setShowAdd] = useState(false);
  const denouncer = useMemo(() => new Denouncer(800), []);

  useEffect(() => () => denouncer.cancel(), [denouncer]);
  useEffect(() => {
    void load(ctx);
  }, [ctx]);

  const isSuperAdmin = auth.isSuperAdmin;
  const currentShopId = auth.shopId;

  const onSearch = (text: string) => {
    setSearch(text);
    denouncer.run(() => void load(ctx, text.trim()));
  };

  // Each gate is checked again when acted on, not only when its button is drawn.
  const editShop = (shop: ShopModel) => {
    if (!canEditShop(auth.isSuperAdmin, shop, auth.shopId)) return;
    void showEditShopDialog(shop);
  };

  const deleteUser = async (id: string) => {
    const shop = shops.shops.find((s) => s.id === id);
    if (!shop || !canDeleteShop(auth.isSuperAdmin, shop)) return;
    const confirmed = await showConfirmDialog({
      type: 'error',
      title: t.delete(),
      text: t.deleteQuestion(),
      confirm: t.yes(),
      cancel: t.no(),
    });
    if (confirmed) void new ShopService(ctx).deleteShop(id);
  };

  // The switch lives in the session in memory only: later requests carry this shop's id.
  const switchShop = (shop: ShopModel) => {
    const user = auth.session?.user;
    if (!auth.isSuperAdmin || !user) return;
    user.shop = shop;
    void auth.update();
    void shops.update();
    void navBar.update();
  };

  let list: ReactNode;
  if (shops.isLoading) list = <ListSpinner />;
  else if (shops.shops.length === 0) list = <EmptyListView text={t.shopNotFound()} onRefresh={() => void load(ctx)} />;
  else {
    list = (
      <Box role="list" aria-label={t.shopList()}>
        {shops.shops.map((shop, i) => (
          <ShopListRow
            key={shop.id ?? `row-${i}`}
            shop={shop}
            width={width}
            current={isCurrentShop(shop, currentShopId)}
            actions={{
              onOpen: () => showShopInfoDialog(shop),
              onEdit: canEditShop(isSuperAdmin, shop, currentShopId) ? () => editShop(shop) : undefined,
              onDelete: canDeleteShop(isSuperAdmin, shop) ? () => void deleteUser(shop.id ?? '') : undefined,
              onSwitch: isSuperAdmin ? () => switchShop(shop) : undefined,
            }}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box pb={90}>
      {showAdd ? (
        <AddShopPart size={width} />
      ) : (
        <Box bg="white" p={20}>
          <Group justify="space-between" align="center" wrap="wrap" gap="sm">
            <Title order={2} fw={400}>
              {isMobile(width) ? '' : t.shopList()}
            </Title>
            <TextInput
              {...hkSearchDecoration(ctx, { hintText: t.searchByName(), isShowSingle: true })}
              type="search"
              w={200}
              aria-label={t.searchByName()}
              value={search}
              onChange={(e) => onSearch(e.currentTarget.value)}
            />
          </Group>
          <Box h={20} />
          {showsColumnTitles(width) ? <ColumnTitles /> : null}
          <Box h={20} />
          <Stack gap={0}>{list}</Stack>
        </Box>
      )}
      {isSuperAdmin ? (
        <ActionIcon
          size={56}
          radius="xl"
          variant="filled"
          color={primaryColor}
          aria-label={showAdd ? t.shopList() : t.addNewShop()}
          onClick={() => setShowAdd((shown) => !shown)}
          style={{ position: 'fixed', bottom: 24, insetInlineEnd: 24, zIndex: 20, boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }}
        >
          {showAdd ? <IconList size={26} /> : <IconBuildingStore size={26} />}
        </ActionIcon>
      ) : null}
    </Box>
  );
}
