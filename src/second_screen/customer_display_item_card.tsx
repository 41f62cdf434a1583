/*
 * Draws one cart line as a card of fixed size, without state of its own. The picture takes the
 * upper 160 of the 242 height and carries the count as a badge, and the name and line total share
 * the 82 below.
 */
import { Box, Text } from '@mantine/core';
import { primaryColor } from '../constant/themes';
import type { SellItems } from '../models/sale_models';
import { addComma } from '../tools/add_comma_to_numbers';
import { valueDir } from '../widgets/bidi';
import { MyImageWidget } from '../widgets/image_widget';

const badgeColor = '#46C1BF';
const softShadow = '0 3px 7px 5px rgba(158, 158, 158, 0.2)';

/** One cart line as the customer sees it: picture with its count, name and line total. */
export function CustomerDisplayItemCard({ line, count }: { line: SellItems; count: number }) {
  // Serves as the card's accessible name, the picture's alt text and the visible text, whose
  // direction follows it.
  const name = line.name ?? '';
  // The badge shows count, while the total multiplies price by line.quantity (1500 × 2 gives
  // 3,000), so the caller has to pass the count of this same line or the two disagree. A price of
  // 0 leaves the total empty. At the default text size two name lines (2 × 22.4) and the total
  // (28.6) with the padding of 4 need about 78, which fits the 82.
  return (
    <Box
      component="article"
      aria-label={name}
      style={{ width: 230, height: 242, margin: 10, background: '#fff', borderRadius: 10, boxShadow: softShadow }}
    >
      <Box pos="relative" style={{ width: 230, height: 160, borderRadius: 10, overflow: 'hidden' }}>
        <MyImageWidget url={line.url ?? ''} width={230} height={160} fit="cover" cacheWidth={400} alt={name} />
        <Box
          data-testid="item-count"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            margin: 10,
            height: 50,
            minWidth: 50,
            paddingInline: 8,
            borderRadius: 8,
            background: badgeColor,
            color: '#fff',
            fontSize: 24,
            whiteSpace: 'nowrap',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {count}
        </Box>
      </Box>
      <Box style={{ height: 82, paddingInline: 10, paddingTop: 4, overflow: 'hidden' }}>
        <Text fz={16} fw={500} lineClamp={2} lh={1.4} dir={valueDir(name)}>
          {name}
        </Text>
        <Text data-testid="line-total" fz={22} fw={700} c={primaryColor} lh={1.3}>
          {line.price === 0 ? '' : addComma(String(line.price * line.quantity))}
        </Text>
      </Box>
    </Box>
  );
}
