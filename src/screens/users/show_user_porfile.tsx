/*
 * Shows the signed-in user's details as a column of cards in a dialog and offers to log out from
 * there. The user is taken from the session handed in, while logging out goes through the provider
 * found in the context's registry. The returned promise stays pending for as long as the dialog is
 * open.
 */
import { Box, Button, Stack } from '@mantine/core';
import { pick } from '../../localization/tr';
import type { AuthModel } from '../../models/auth_model';
import { openDialog } from '../../platform/dialogs';
import type { ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { ViewItemInfoCard } from '../../widgets/view_item_info_card';
import { rolesListText } from './user_roles';
import { fullNameOf, shortId } from './widgets/show_user_info';

/**
 * The signed-in user's own data with the "Logout" button. Completes with true once the dialog
 * has closed, however it closed, so the caller can allow the next one.
 */
export async function showUserProfile(context: ScreenContext, session: AuthModel): Promise<true> {
  const user = session.user;
  // A function, so the titles are picked again whenever the dialog renders. Without a user the
  // name, username and email cards show an empty value instead of failing.
  const cards = () => [
    { title: pick('ID', 'ئایدی'), value: shortId(user?.id) },
    { title: pick('Name', 'ناو'), value: user ? fullNameOf(user) : '' },
    { title: pick('Username', 'ناوی بەکارهێنەر'), value: user?.username ?? '' },
    { title: pick('Email', 'ئیمەیڵ'), value: user?.email ?? '' },
    { title: pick('Roles', 'پێگەکان'), value: rolesListText(user?.roles) },
  ];
  const handle = openDialog({
    label: user?.username ?? 'profile',
    bare: true,
    size: 600,
    padding: 0,
    render: (h) => (
      <Box bg="white" maw={600} p={20} style={{ borderRadius: 10 }}>
        <Stack gap={10} align="stretch">
          {cards().map((card) => (
            <ViewItemInfoCard key={card.title} title={card.title} value={card.value} />
          ))}
          {/* with the column's gap on either side, 30 below the last card */}
          <Box h={10} />
          <Box>
            <Button
              color="red.5"
              c="white"
              px={40}
              h="auto"
              py={20}
              onClick={() => {
                // The logout is started but not awaited, so the dialog closes at once and doesn't
                // wait for its outcome.
                void context.registry.get(AuthProvider).logout();
                h.close();
              }}
            >
              {pick('Logout', 'دەرچوون')}
            </Button>
          </Box>
        </Stack>
      </Box>
    ),
  });
  // Waits for any way of closing; the value the dialog closed with is dropped.
  await handle.closed;
  return true;
}
