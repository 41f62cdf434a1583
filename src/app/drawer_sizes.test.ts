/*
 * Checks the menu's measures on both sides of the limits 620 and 850. Exactly 620 is a case of its
 * own: the drawer already has the width 140, since only widths below 620 get the standard one, but
 * the side bar and the toggling button need more than 620.
 */
import { describe, expect, it } from 'vitest';
import { drawerColumns, drawerWidth, logoWidth, menuButtonToggles, showsSideBar, standardDrawerWidth } from './drawer_sizes';

describe('menu measures by screen width', () => {
  it.each([
    // width, drawer width, columns, logo width, side bar (signed in, not hidden), menu button toggles
    [390, standardDrawerWidth, 2, 90, false, false],
    [619, standardDrawerWidth, 2, 90, false, false],
    [620, 140, 1, 90, false, false],
    [621, 140, 1, 90, true, true],
    [850, 140, 1, 90, true, true],
    [851, 250, 2, 180, true, true],
    [1280, 250, 2, 180, true, true],
  ])('at %i', (width, drawer, columns, logo, sideBar, toggles) => {
    expect(drawerWidth(width)).toBe(drawer);
    expect(drawerColumns(width)).toBe(columns);
    expect(logoWidth(width)).toBe(logo);
    expect(showsSideBar(width, true, true)).toBe(sideBar);
    expect(menuButtonToggles(width)).toBe(toggles);
  });

  it('has no side bar without a session or once hidden', () => {
    // 1280 is wide enough, so the missing session alone decides here.
    expect(showsSideBar(1280, false, true)).toBe(false);
    expect(showsSideBar(1280, true, false)).toBe(false);
  });
});
