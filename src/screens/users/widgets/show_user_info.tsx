/*
 * Turns a user into titled text cards and shows them in a read-only dialog. userInfoCards does the
 * formatting without React, so the same card list can be checked on its own and drawn by
 * UserInfoWidget. showUserInfoDialog ties the two to the dialog platform, whose handle lets the
 * widget close itself. The id and name helpers are exported because the user list formats its
 * columns with them too.
 */
import { Box, Button, Group, Title } from '@mantine/core';
import { isMobile, useScreenWidth } from '../../../constant/constants';
import { pick } from '../../../localization/tr';
import type { UsersModel } from '../../../models/users_model';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { router } from '../../../platform/router_facade';
import type { ScreenContext } from '../../../platform/screen_context';
import { formatDateText } from '../../../tools/date_format';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { profileAddress } from '../../../routes/route_extras';
import { rolesListText } from '../user_roles';

/** An id as screens show it: the part before its first "-". */
export function shortId(id: string | null | undefined): string {
  // 'a1f0c3d2-0004-4e5f' gives 'a1f0c3d2', an id without "-" comes back whole, and null gives ''.
  return (id ?? '').split('-')[0] ?? '';
}

/** First and last name; a missing part stays empty rather than reading "null". */
export function fullNameOf(user: { firstName: string | null; lastName: string | null }): string {
  // The trim removes the blank left over when one part is missing: null and 'Omar' give 'Omar',
  // and two nulls give ''.
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
}

/**
 * Tests for null and undefined explicitly, since a plain falsy check would turn a real count of 0
 * into an empty card.
 */
const countText = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n));

/** The cards of the user information dialog, in order. */
export function userInfoCards(user: UsersModel, isWholesaler: boolean): { title: string; value: string }[] {
  const cards = [
    { title: pick('ID', 'ئایدی'), value: shortId(user.id) },
    { title: pick('Name', 'ناو'), value: fullNameOf(user) },
    { title: pick('Username', 'ناوی بەکارهێنەر'), value: user.username ?? '' },
    { title: pick('Phone', 'تەلەفوون'), value: user.phone ?? '' },
    { title: pick('Roles', 'پێگەکان'), value: rolesListText(user.roles) },
    // a missing or unreadable date shows nothing, never the current time
    { title: pick('Date Time', 'کات و بەروار'), value: formatDateText(user.createdAt, 'dd/MM/yyyy HH:mm:ss') },
  ];
  // The counts go at the end, so the first six cards keep their positions for both kinds of
  // viewer. Titles double as React keys in the widget, so a card added here needs a title no other
  // card has in either language.
  if (!isWholesaler) {
    cards.push(
      { title: pick('Order qty', 'ڕێژەی داواکاری'), value: countText(user.countOrder) },
      { title: pick('Total Add Item', 'کۆی بەرهەمەکان زیادکراوەکان'), value: countText(user.countAddItem) },
    );
  }
  return cards;
}

/**
 * "Action" passes the user object along with the address, and leaves the handle alone; "Cancel" is
 * what closes the dialog from here.
 */
export function UserInfoWidget({
  user,
  isWholesaler,
  handle,
}: {
  user: UsersModel;
  isWholesaler: boolean;
  handle: DialogHandle;
}) {
  const width = useScreenWidth();
  return (
    <Box
      bg="white"
      maw={1300}
      p={isMobile(width) ? 10 : 20}
      style={{ borderRadius: 10, overflowY: 'auto', maxHeight: 'calc(100dvh - 40px)', userSelect: 'text' }}
    >
      <Title order={2}>User Info</Title>
      <Box h={20} />
      <ResponsiveGrid gap={10}>
        {userInfoCards(user, isWholesaler).map((card) => (
          <ResponsiveCell key={card.title} xs={12} sm={6}>
            <ViewItemInfoCard title={card.title} value={card.value} />
          </ResponsiveCell>
        ))}
      </ResponsiveGrid>
      <Box h={10} />
      <Group justify="space-between">
        <Button variant="outline" onClick={() => router.push(profileAddress(user.id), { user, isWholesaler })}>
          {pick('Action', 'کردار')}
        </Button>
        <Button variant="outline" onClick={() => handle.close()}>
          {pick('Cancel', 'گەڕانەوە')}
        </Button>
      </Group>
    </Box>
  );
}

/**
 * Opens the read-only information dialog of one user and returns at once. "Action" opens the
 * user's own records over it; the dialog stays beneath.
 */
export function showUserInfoDialog(_context: ScreenContext | null, isWholesaler: boolean, user: UsersModel): void {
  openDialog({
    label: 'User Info',
    bare: true,
    size: 1300,
    padding: 0,
    // The handle exists only once the dialog is opened, so the content is built in this callback
    // and receives it as a prop.
    render: (h) => <UserInfoWidget user={user} isWholesaler={isWholesaler} handle={h} />,
  });
}
