import { Box, Group, Text } from '@mantine/core';
import { IconTrash } from '@tabler/icons-react';
import { memo } from 'react';
import { materialGreen, materialRed, primaryColor } from '../../../constant/themes';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { MyImageWidget } from '../../../widgets/image_widget';
import { SwipeRow } from '../../../widgets/swipe_row';
import { cardTexts, confirmRemoveLine, type CardProps } from './sell_item_card';

/**
 * A cart line on a narrow screen: a row with the picture, the name, the line total and the
 * quantity; swiped (or pressed long, or right-clicked) it reveals Delete. Quantities change
 * through the entry panel above the cart.
 */
export const SellItemCardMobile = memo(function SellItemCardMobile({ line, quantity, price, selected, onTap, sell }: CardProps) {
  return (
    <SwipeRow
      label={line.name ?? line.barcode ?? ''}
      current={selected}
      onTap={() => onTap(line)}
      action={{
        label: cardTexts.delete(),
        icon: <IconTrash size={20} />,
        color: materialRed,
        onPress: () => void confirmRemoveLine(sell, line.barcode ?? ''),
      }}
      style={{
        borderRadius: 10,
        border: `2px solid ${selected ? primaryColor : 'rgba(158, 158, 158, 0.25)'}`,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 66px',
      }}
    >
      <Group wrap="nowrap" gap="sm" p={6} mih={62}>
        <Box w={50} h={50} style={{ flexShrink: 0, overflow: 'hidden', borderRadius: 6 }} onClick={(e) => e.stopPropagation()}>
          <MyImageWidget url={line.url ?? ''} width={50} height={50} fit="cover" alt={line.name ?? ''} />
        </Box>
        <Box style={{ flex: 1, minWidth: 0 }}>
          <Text fw={500} truncate>
            <bdi>{line.name ?? ''}</bdi>
          </Text>
          <Text size="sm" fw={500} c={primaryColor} dir="ltr" ta="start">
            {addComma(String(price * quantity))}
          </Text>
        </Box>
        <Text fw={700} c={materialGreen} dir="ltr" style={{ flexShrink: 0 }} px={6}>
          {quantity}
        </Text>
      </Group>
    </SwipeRow>
  );
});
