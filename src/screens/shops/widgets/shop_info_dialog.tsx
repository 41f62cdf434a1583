/*
 * Turns one shop into an ordered list of title and value pairs and draws them as cards beside its
 * picture, in a dialog without a frame. The shop is handed over once, when the dialog opens, and
 * passed down unchanged to the picture and the cards. The two stand side by side from the md width
 * up and one above the other below it.
 */
import { Box, Stack } from '@mantine/core';
import { isMobile, useScreenWidth } from '../../../constant/constants';
import { primaryAlpha } from '../../../constant/themes';
import type { ShopModel } from '../../../models/shop_model';
import { openDialog } from '../../../platform/dialogs';
import { useWatch } from '../../../platform/registry';
import { ShopProvider } from '../../../providers/shop_provider';
import { MyImageWidget } from '../../../widgets/image_widget';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { shortId } from '../shop_rules';
import { shopScreenTexts as t } from '../shop_texts';

/** The detail cards of a shop, in order; a field the shop lacks shows as empty text. */
export function shopInfoCards(shop: ShopModel): { title: string; value: string }[] {
  return [
    { title: t.id(), value: shortId(shop.id) },
    { title: t.shopName(), value: shop.name ?? '' },
    { title: t.location(), value: shop.location ?? '' },
    { title: t.phone(), value: shop.phone ?? '' },
    { title: t.description(), value: shop.description ?? '' },
  ];
}

function ShopPicture({ shop }: { shop: ShopModel }) {
  // rebuilds with the shop list, as the list's pictures do
  useWatch(ShopProvider);
  // The 150 wide box and its 25 margin at the start fill the 175 allowed. The image is cached at
  // twice the width it is drawn at.
  return (
    <Box maw={175}>
      <Box
        w={150}
        h={150}
        style={{ marginInlineStart: 25, background: primaryAlpha(0.1), borderRadius: 10, overflow: 'hidden' }}
      >
        <MyImageWidget url={shop.url ?? ''} width={150} height={150} fit="cover" cacheWidth={300} alt={shop.name ?? ''} />
      </Box>
    </Box>
  );
}

function ShopInfo({ shop }: { shop: ShopModel }) {
  // The width decides the padding here; the grid cells carry their own spans. A shop with a long
  // description scrolls inside the box, which leaves 40px of the screen's height free.
  const width = useScreenWidth();
  return (
    <Box
      bg="white"
      maw={800}
      p={isMobile(width) ? 10 : 20}
      style={{ borderRadius: 10, overflowY: 'auto', maxHeight: 'calc(100dvh - 40px)', userSelect: 'text' }}
    >
      <ResponsiveGrid gap={10}>
        <ResponsiveCell xs={12} sm={12} md={4} lg={3}>
          <ShopPicture shop={shop} />
        </ResponsiveCell>
        <ResponsiveCell xs={12} sm={12} md={8} lg={9}>
          <Stack gap={10}>
            {shopInfoCards(shop).map((card) => (
              <ViewItemInfoCard key={card.title} title={card.title} value={card.value} />
            ))}
          </Stack>
        </ResponsiveCell>
      </ResponsiveGrid>
    </Box>
  );
}

/** The detail dialog of a shop; it has no button and closes by a tap outside or Escape. */
export function showShopInfoDialog(shop: ShopModel): void {
  // Just a missing name falls back to the general text; an empty one stays empty as the label. The
  // size equals the body's own maximum width.
  openDialog({
    label: shop.name ?? t.shopName(),
    size: 800,
    bare: true,
    render: () => <ShopInfo shop={shop} />,
  });
}
