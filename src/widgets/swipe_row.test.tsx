import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './swipe_row';

const action = { label: 'Delete', icon: null, color: 'red', onPress: vi.fn() };

beforeEach(() => {
  // jsdom lays nothing out: every row is 300 wide, so the action takes 90
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.dir = '';
});

function showRow(dir: 'ltr' | 'rtl') {
  document.documentElement.dir = dir;
  render(
    <div dir={dir}>
      <SwipeRow action={action} label="Notebook A5">
        <span>Notebook A5</span>
      </SwipeRow>
    </div>,
  );
  return screen.getByText('Notebook A5');
}
// the action stays in the row, hidden, while the row is closed
const revealed = () => screen.getByRole('listitem').querySelector('button')!.getAttribute('aria-hidden') === 'false';

describe('a swipe on a row', () => {
  it.each([
    // direction, pointer moves (x from 200), reveals the action
    ['ltr', [190, 100], true],
    ['ltr', [190, 160], false],
    ['ltr', [210, 300], false],
    ['rtl', [210, 300], true],
    ['rtl', [210, 240], false],
  ] as const)('in %s through %j, lifted before the last move is drawn, reveals: %s', (dir, moves, shown) => {
    const content = showRow(dir);
    fireEvent.pointerDown(content, { button: 0, pointerId: 1, clientX: 200, clientY: 10 });
    for (const x of moves.slice(0, -1)) fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 10 });
    // a loaded device may deliver the last move and the lift before it redraws
    act(() => {
      content.dispatchEvent(Object.assign(new MouseEvent('pointermove', { bubbles: true, clientX: moves.at(-1), clientY: 10 }), { pointerId: 1 }));
      content.dispatchEvent(Object.assign(new MouseEvent('pointerup', { bubbles: true }), { pointerId: 1 }));
    });
    expect(revealed()).toBe(shown);
  });
});
