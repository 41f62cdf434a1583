import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** A press held this long without moving reveals the action, as a swipe would. */
export const longPressMs = 500;
// Moves smaller than this are a tap, not a swipe.
const slop = 8;

export interface SwipeRowProps {
  children: ReactNode;
  /** The action revealed at the row's end side. */
  action: { label: string; icon: ReactNode; color: string; onPress: () => void };
  /** The share of the row's width the action takes. */
  actionShare?: number;
  onTap?: () => void;
  style?: CSSProperties;
  /** Accessible name of the row. */
  label?: string;
  current?: boolean;
  /** The row's place in its list, counted from 1, when not all rows are drawn. */
  position?: number;
}

/**
 * A row that slides towards its start side to reveal one action at its end side (the right in
 * left-to-right text, the left in right-to-left). A mouse reveals it with a right click or a
 * long press. Pressing the action closes the row before it runs; a tap on an open row closes it.
 */
export function SwipeRow({ children, action, actionShare = 0.3, onTap, style, label, current, position }: SwipeRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // how far a finger has pulled the row, while it does
  const [drag, setDrag] = useState<number | null>(null);
  // -1 slides leftwards (left-to-right text), 1 rightwards; read from the row when a gesture starts
  const [towards, setTowards] = useState(-1);
  // the pull so far is kept here too: a lift can come before the last move was drawn
  const gesture = useRef<{ x: number; y: number; from: number; moved: boolean; pointer: number; sign: number; pulled: number } | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a press that revealed the action is no tap on the row
  const swallowClick = useRef(false);
  // a finger's press on the action acts when it lifts: the browser may keep the click of the
  // first tap after a fast swipe for itself
  const actedOnLift = useRef(false);

  useEffect(() => () => clearTimeout(longPress.current), []);

  const actionWidth = () => (row.current?.offsetWidth ?? 0) * actionShare;
  const sign = () => {
    const value = row.current && getComputedStyle(row.current).direction === 'rtl' ? 1 : -1;
    setTowards(value);
    return value;
  };
  const reveal = () => {
    sign();
    setOpen(true);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    const from = open ? actionWidth() : 0;
    gesture.current = { x: e.clientX, y: e.clientY, from, moved: false, pointer: e.pointerId, sign: sign(), pulled: from };
    swallowClick.current = false;
    clearTimeout(longPress.current);
    longPress.current = setTimeout(() => {
      if (gesture.current && !gesture.current.moved) {
        swallowClick.current = true;
        gesture.current = null;
        reveal();
      }
    }, longPressMs);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.moved) {
      if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(e.clientY - g.y)) return;
      g.moved = true;
      clearTimeout(longPress.current);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    g.pulled = Math.min(actionWidth(), Math.max(0, g.from + dx * g.sign));
    setDrag(g.pulled);
  };

  const onPointerEnd = () => {
    clearTimeout(longPress.current);
    const g = gesture.current;
    gesture.current = null;
    if (!g?.moved) return;
    swallowClick.current = true;
    setOpen(g.pulled > actionWidth() / 2);
    setDrag(null);
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (open) setOpen(false);
    else onTap?.();
  };

  const runAction = () => {
    setOpen(false);
    action.onPress();
  };

  const shown = drag !== null || open;
  const shift = drag !== null ? `${drag * towards}px` : open ? `${actionShare * 100 * towards}%` : '0px';

  return (
    <div
      ref={row}
      role="listitem"
      aria-label={label}
      aria-current={current ? 'true' : undefined}
      aria-posinset={position}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-label={action.label}
        aria-hidden={!open}
        onPointerDown={() => {
          actedOnLift.current = false;
        }}
        onPointerUp={(e) => {
          if (e.pointerType === 'mouse') return;
          actedOnLift.current = true;
          runAction();
        }}
        onClick={() => {
          if (actedOnLift.current) actedOnLift.current = false;
          else runAction();
        }}
        style={{
          border: 0,
          padding: 0,
          font: 'inherit',
          cursor: 'pointer',
          position: 'absolute',
          insetBlock: 0,
          insetInlineEnd: 0,
          width: `${actionShare * 100}%`,
          background: action.color,
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          visibility: shown ? 'visible' : 'hidden',
        }}
      >
        {action.icon}
        <span>{action.label}</span>
      </button>
      <div
        data-swipe-content
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
        onDragStart={(e) => e.preventDefault()}
        onContextMenu={(e) => {
          e.preventDefault();
          reveal();
        }}
        style={{
          position: 'relative',
          height: '100%',
          background: '#FFFFFF',
          touchAction: 'pan-y',
          cursor: 'pointer',
          // a drag over the row moves it; it never selects or drags its text
          userSelect: 'none',
          WebkitUserSelect: 'none',
          transform: `translateX(${shift})`,
          transition: drag !== null ? 'none' : 'transform 200ms ease',
        }}
      >
        {children}
      </div>
    </div>
  );
}
