// The toolkit's dialog and drawer, with the scrolling, focus and scroll-lock parts they bring
// (about a sixth of the toolkit the start would otherwise load). See overlays.ts.
export { Drawer, Modal } from '@mantine/core';
