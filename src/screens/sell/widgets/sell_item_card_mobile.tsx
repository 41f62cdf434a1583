import { IconTrash } from '@tabler/icons-react';
import { memo } from 'react';
import { materialGreen, materialRed, primaryColor } from '../../../constant/themes';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { MyImageWidget } from '../../../widgets/image_widget';
import { SwipeRow } from '../../../widgets/swipe_row';
import { cardTexts, confirmRemoveLine, type CardProps } from './sell_item_card';

/** A narrow row's height; rows and cards have fixed heights, so the cart measures nothing. */
export const narrowRowHeight = 66;

/**
 * A cart line on a narrow screen: a row with the picture, the name, the line total and the
 * quantity; swiped (or pressed long, or right-clicked) it reveals Delete. Quantities change
 * through the entry panel above the cart.
 */
export const SellItemCardMobile = memo(function SellItemCardMobile({ line, quantity, price, selected, onTap, sell, position }: CardProps) {
  return (
    <SwipeRow
      label={line.name ?? line.barcode ?? ''}
      current={selected}
      position={position}
      onTap={() => onTap(line)}
      action={{
        label: cardTexts.delete(),
        icon: <IconTrash size={20} />,
        color: materialRed,
        onPress: () => void confirmRemoveLine(sell, line.barcode ?? ''),
      }}
      style={{
        height: narrowRowHeight,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `2px solid ${selected ? primaryColor : 'rgba(158, 158, 158, 0.25)'}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 6, height: '100%', boxSizing: 'border-box' }}>
        <div style={{ width: 50, height: 50, flexShrink: 0, overflow: 'hidden', borderRadius: 6 }} onClick={(e) => e.stopPropagation()}>
          <MyImageWidget url={line.url ?? ''} width={50} height={50} fit="cover" alt={line.name ?? ''} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <bdi>{line.name ?? ''}</bdi>
          </p>
          <p dir="ltr" style={{ margin: 0, fontSize: 14, fontWeight: 500, color: primaryColor, textAlign: 'start' }}>
            {addComma(String(price * quantity))}
          </p>
        </div>
        <span dir="ltr" style={{ flexShrink: 0, padding: '0 6px', fontWeight: 700, color: materialGreen }}>
          {quantity}
        </span>
      </div>
    </SwipeRow>
  );
});
