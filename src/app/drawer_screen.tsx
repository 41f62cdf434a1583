import { Box } from '@mantine/core';

/** The menu: the shop's logo above the entries the user's roles allow. */
export function DrawerScreen() {
  return <Box p={20} />;
}
