import { IconMinus, IconPlus, IconTrash } from '@tabler/icons-react';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { materialRed, primaryColor } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import type { SellItems } from '../../../models/sale_models';
import type { ScreenContext } from '../../../platform/screen_context';
import { SellProvider } from '../../../providers/sell_provider';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { focusNeutral } from '../../../widgets/focus_neutral';
import { confirmDelete } from '../../../widgets/info_cards_dialog';
import { MyImageWidget } from '../../../widgets/image_widget';

export const cardTexts = {
  delete: () => pick('Delete', 'سڕینەوە'),
  quantity: () => pick('Quantity', 'ڕێژە'),
};

export const cardWidth = 230;
export const cardHeight = 242;
const toggleColor = '#009688';
/** The quantity panel closes this long after the last tap on it. */
export const panelCloseMs = 3000;

/** How far the quantity panel opens: wider on screens wider than 650. */
export function panelWidthFor(screenWidth: number): number {
  return screenWidth > 650 ? 205 : 125;
}

/** The line total, red when the line is sold below what it was bought for. */
export function lineTotal(line: SellItems): { text: string; loss: boolean } {
  return { text: addComma(String(line.price * line.quantity)), loss: (line.buyPrice ?? 0) > line.price };
}

/** Asks before a line leaves the cart; "Yes" removes it. */
export async function confirmRemoveLine(sell: SellProvider, barcode: string): Promise<void> {
  if (await confirmDelete('', { redNo: true })) void sell.removeItem(barcode);
}

export interface CardProps {
  line: SellItems;
  /** The line's quantity and price, given apart: the cart changes them on the line itself. */
  quantity: number;
  price: number;
  selected: boolean;
  onTap: (line: SellItems) => void;
  sell: SellProvider;
  ctx: ScreenContext;
  /** The line's place in the cart, counted from 1 (only the cards in view are drawn). */
  position?: number;
  /** The language the card's texts are in; a switch draws the card again. */
  language: string;
}

// Cards are drawn often and in numbers, so they are made of plain elements.
const plainButton: CSSProperties = { border: 0, padding: 0, margin: 0, font: 'inherit', cursor: 'pointer' };

/** A teal box of at least 50 by 50 that acts when tapped and never takes the focus. */
function _addButtonWidget({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      {...focusNeutral}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...plainButton,
        minWidth: 50,
        minHeight: 50,
        background: toggleColor,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 600,
        fontSize: 18,
        borderRadius: 8,
      }}
    >
      {children}
    </button>
  );
}
const AddButton = _addButtonWidget;

/**
 * The quantity control at the card's top-right corner: the first tap opens the panel, later
 * taps add one, its minus takes one away, and it slides shut 3 s after the last tap.
 */
function QuantityControl({ line, quantity, panelWidth, sell, ctx }: {
  line: SellItems;
  quantity: number;
  panelWidth: number;
  sell: SellProvider;
  ctx: ScreenContext;
}) {
  const [width, setWidth] = useState(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const restartTimer = () => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setWidth(0), panelCloseMs);
  };
  const barcode = line.barcode ?? '';
  const open = width > 0;
  const slide = 'width 300ms ease';

  return (
    <div dir="ltr" data-panel-width={width} style={{ position: 'absolute', top: 0, right: 0, height: 50 }}>
      <div style={{ position: 'absolute', top: 0, right: 0, width, height: 50, overflowX: 'auto', overflowY: 'hidden', transition: slide, borderRadius: 8 }}>
        <div style={{ position: 'relative', width: 205, height: 50 }}>
          <div style={{ position: 'absolute', inset: 0, width, background: toggleColor, transition: slide }} />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 50, color: '#FFFFFF' }}>
            {open ? (
              <AddButton
                label="-"
                onTap={() => {
                  void sell.updateQuantity(-1, barcode, ctx);
                  restartTimer();
                }}
              >
                <IconMinus size={22} />
              </AddButton>
            ) : null}
            <span aria-hidden={!open} style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
              {quantity}
            </span>
            <span style={{ width: 50 }} />
          </div>
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <AddButton
          label={cardTexts.quantity()}
          onTap={() => {
            if (open) void sell.updateQuantity(1, barcode, ctx);
            else setWidth(panelWidth);
            restartTimer();
          }}
        >
          {open || quantity < 1 ? <IconPlus size={22} /> : quantity}
        </AddButton>
      </div>
    </div>
  );
}

/**
 * A cart line on a wide screen: the picture with the delete icon and the quantity control over
 * it, the name and the line total. A tap outside its buttons selects the line.
 */
export const SellItemCard = memo(function SellItemCard({
  line,
  quantity,
  price,
  selected,
  onTap,
  sell,
  ctx,
  screenWidth,
  position,
}: CardProps & { screenWidth: number }) {
  const total = lineTotal(line);
  return (
    <div
      role="listitem"
      aria-label={line.name ?? line.barcode ?? ''}
      aria-current={selected ? 'true' : undefined}
      aria-posinset={position}
      data-price={price}
      onClick={() => onTap(line)}
      style={{
        width: cardWidth,
        height: cardHeight,
        boxSizing: 'border-box',
        borderRadius: 12,
        border: `2px solid ${selected ? primaryColor : 'rgba(158, 158, 158, 0.25)'}`,
        background: '#FFFFFF',
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: 160 }}>
        <div onClick={(e) => e.stopPropagation()} style={{ lineHeight: 0 }}>
          <MyImageWidget url={line.url ?? ''} width="100%" height={160} fit="cover" alt={line.name ?? ''} />
        </div>
        <button
          type="button"
          {...focusNeutral}
          aria-label={cardTexts.delete()}
          onClick={(e) => {
            e.stopPropagation();
            void confirmRemoveLine(sell, line.barcode ?? '');
          }}
          style={{
            ...plainButton,
            position: 'absolute',
            top: 6,
            left: 6,
            width: 34,
            height: 34,
            borderRadius: '50%',
            background: materialRed,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconTrash size={18} />
        </button>
        <QuantityControl line={line} quantity={quantity} panelWidth={panelWidthFor(screenWidth)} sell={sell} ctx={ctx} />
      </div>
      <div style={{ padding: '6px 8px 0' }}>
        <p style={nameStyle}>
          <bdi>{line.name ?? ''}</bdi>
        </p>
        <p dir="ltr" data-loss={total.loss || undefined} style={{ margin: 0, fontWeight: 600, textAlign: 'start', color: total.loss ? materialRed : primaryColor }}>
          {total.text}
        </p>
      </div>
    </div>
  );
});

const nameStyle: CSSProperties = {
  margin: 0,
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
