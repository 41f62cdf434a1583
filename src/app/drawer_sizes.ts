/** The menu's measures by the screen width (logical pixels). */

/** The platform drawer's standard width, used on narrow screens. */
export const standardDrawerWidth = 304;

export function drawerWidth(width: number): number {
  if (width > 850) return 250;
  if (width < 620) return standardDrawerWidth;
  return 140;
}

export function drawerColumns(width: number): number {
  return width > 850 || width < 620 ? 2 : 1;
}

export function logoWidth(width: number): number {
  return width > 850 ? 180 : 90;
}

/** The fixed side bar shows only on wide screens, with a session, while it is not hidden. */
export function showsSideBar(width: number, signedIn: boolean, showSideBar: boolean): boolean {
  return width > 620 && signedIn && showSideBar;
}

/** Above 620 the menu button hides or shows the side bar; at 620 and below it opens the drawer. */
export function menuButtonToggles(width: number): boolean {
  return width > 620;
}
