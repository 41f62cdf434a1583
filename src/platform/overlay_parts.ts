// The toolkit's dialog, drawer, pop-up, drop-down and tooltip, with the scrolling, focus,
// placing and scroll-lock parts they bring (nearly half of what the screens would otherwise load
// before their first drawing). See overlays.ts.
export { Drawer, Modal, Popover, ScrollArea, Select, Tooltip } from '@mantine/core';
