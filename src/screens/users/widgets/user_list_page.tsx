/*
 * Draws the users screen and the wholesalers screen from one shared list. Loading goes through
 * UsersService, whose result the page ignores; it watches AddUserProvider and redraws from its
 * usersList, filtered to its own rows. The signed-in user's roles, read from AuthProvider, decide
 * which buttons appear and are tested again when one is used. A local flag swaps the list for the
 * add form, while a tap on a row opens the information dialog.
 */
import { ActionIcon, Box, Button, Group } from '@mantine/core';
import { IconEdit, IconList, IconTrash, IconUserPlus } from '@tabler/icons-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { isMobile, useScreenWidth } from '../../../constant/constants';
import { primaryColor } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import type { UsersModel } from '../../../models/users_model';
import { useWatch } from '../../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../../platform/screen_context';
import { AddUserProvider } from '../../../providers/add_user_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { UsersService } from '../../../services/users_service';
import { confirmDelete } from '../../../widgets/info_cards_dialog';
import { ListAddButton, ListScreen, liveListState, type ListColumn, type ListLayout } from '../../../widgets/list_screen';
import { useListSearch } from '../../../widgets/list_search';
import { canDeleteUser, canEditUser, canManageUsers, rolesListText } from '../user_roles';
import { AddUserPart } from './add_user_part';
import { showEditUserDialog } from './edit_user_dialog';
import { fullNameOf, shortId, showUserInfoDialog } from './show_user_info';

/** The rows and the header of the user lists switch layout here. */
export const rowBreakpoint = 785;
const rowLayout: ListLayout = {
  breakpoints: { sm: rowBreakpoint, md: 960, lg: 1280, xl: 1920 },
  // the header only above the breakpoint, the labels below it: at exactly 785 neither shows
  headerAbove: rowBreakpoint,
  labelsBelow: rowBreakpoint,
};
/**
 * The five column shares add up to 12; the last one belongs to the buttons.
 */
const spans = [2, 2, 2, 3, 3];

/**
 * A user without roles counts as an ordinary user, not as a wholesaler.
 */
const isWholesalerRow = (user: UsersModel) => (user.roles ?? []).includes('ROLE_WHOLE');

/** The rows a screen shows of the shared list: wholesalers on the one, everyone else on the other. */
export function rowsFor(list: readonly UsersModel[], wholesaler: boolean): UsersModel[] {
  // Comparing with the flag splits the list in two, so each user is on exactly one of the two
  // screens.
  return list.filter((u) => isWholesalerRow(u) === wholesaler);
}

/**
 * Functions instead of plain strings, so that the language is chosen when a label is drawn and not
 * once when the module loads.
 */
const labels = {
  id: () => pick('ID', 'ئایدی'),
  name: () => pick('Name', 'ناو'),
  username: () => pick('Username', 'ناوی بەکارهێنەر'),
  roles: () => pick('Roles', 'پێگەکان'),
};

/**
 * Each button has its own width limit for showing text: at 1300 Delete is a text button and Edit
 * an icon. The icon form carries the text as its aria-label, so its name stays the same at every
 * width.
 */
function RowButtons({
  user,
  width,
  viewer,
  onEdit,
  onDelete,
}: {
  user: UsersModel;
  width: number;
  viewer: readonly string[] | null | undefined;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const narrow = width < rowBreakpoint;
  const edit = canEditUser(viewer, user.roles);
  const remove = canDeleteUser(viewer, user.roles);
  const editText = pick('Edit', 'دەستکاری');
  const deleteText = pick('Delete', 'سڕینەوە');
  // The buttons sit inside a row that reacts to taps itself. Without stopping the event, Edit or
  // Delete would open the information dialog as well.
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <Group gap={0} justify={narrow ? 'flex-start' : 'flex-end'} wrap="nowrap">
      {edit ? (
        width > 1370 ? (
          <Button variant="light" leftSection={<IconEdit size={18} />} onClick={stop(onEdit)}>
            {editText}
          </Button>
        ) : (
          <ActionIcon variant="light" size="lg" aria-label={editText} onClick={stop(onEdit)}>
            <IconEdit size={18} />
          </ActionIcon>
        )
      ) : null}
      <Box w={10} className="touch-gap" />
      {remove ? (
        width > 1240 ? (
          <Button color={primaryColor} leftSection={<IconTrash size={18} />} onClick={stop(onDelete)}>
            {deleteText}
          </Button>
        ) : (
          <ActionIcon color={primaryColor} variant="filled" size="lg" aria-label={deleteText} onClick={stop(onDelete)}>
            <IconTrash size={18} />
          </ActionIcon>
        )
      ) : null}
    </Group>
  );
}

function loadAll(ctx: ScreenContext, wholesaler: boolean, search?: string) {
  return new UsersService(ctx).getUsers({ isAll: true, isWholesaler: wholesaler, search });
}

/**
 * The users screen and the wholesalers screen: one list of the shop's users shared by both,
 * each showing its own rows, with search, add, edit and delete.
 */
export function UserListPage({ wholesaler }: { wholesaler: boolean }) {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const users = useWatch(AddUserProvider);
  const auth = useWatch(AuthProvider);
  const viewer = auth.session?.user?.roles;
  const [showAdd, setShowAdd] = useState(false);
  // A search loads the shared list again with the text, so the rows are narrowed by the request
  // and not by filtering here.
  const search = useListSearch((text) => void loadAll(ctx, wholesaler, text));

  // Runs on the first draw and again when the page switches between users and wholesalers, without
  // a search text.
  useEffect(() => {
    void loadAll(ctx, wholesaler);
  }, [ctx, wholesaler]);

  const mayManage = canManageUsers(viewer);

  const toggleShowAdd = () => setShowAdd((shown) => !shown);

  // The gates are checked again here, not only when the buttons are drawn.
  const editUser = (user: UsersModel) => {
    if (!canEditUser(auth.session?.user?.roles, user.roles)) return;
    void showEditUserDialog(ctx, user, wholesaler);
  };

  const deleteUser = async (id: string) => {
    const row = users.usersList.find((u) => u.id === id);
    // The row is looked up again by id, since its roles decide the permission. A user without an
    // id arrives as '' and matches no row, so nothing is asked or deleted.
    if (!row || !canDeleteUser(auth.session?.user?.roles, row.roles)) return;
    const confirmed = await confirmDelete(pick('Are you sure you want to delete this user?', 'دڵنیایت دەتەوێت ئەم بەکارهێنەرە بسڕیتەوە؟'));
    if (confirmed) void new UsersService(ctx).deleteUser(id);
  };

  const rows = rowsFor(users.usersList, wholesaler);
  const title = wholesaler ? pick('Wholesaler', 'جوملە فرۆش') : pick('Users', 'بەکارهێنەران');
  // The title is dropped in a single case, the wholesalers screen on a phone.
  const showTitle = !(wholesaler && isMobile(width));
  const columns: ListColumn<UsersModel>[] = [
    { title: labels.id, span: { sm: spans[0] }, text: (u) => shortId(u.id) },
    { title: labels.name, span: { sm: spans[1] }, text: (u) => fullNameOf(u) },
    { title: labels.username, span: { sm: spans[2] }, text: (u) => u.username ?? '' },
    { title: labels.roles, span: { sm: spans[3] }, text: (u) => rolesListText(u.roles) },
    {
      title: () => '',
      span: { sm: spans[4] },
      render: (u) => (
        <RowButtons
          user={u}
          width={width}
          viewer={viewer}
          onEdit={() => editUser(u)}
          onDelete={() => void deleteUser(u.id ?? '')}
        />
      ),
    },
  ];

  // One button serves both directions: it opens the form, and while the form shows it carries the
  // list's title and leads back.
  const fab = mayManage ? (
    <ListAddButton
      label={showAdd ? title : pick('Add New User', 'زیادکردنی بەکارهێنەری نوێ')}
      icon={showAdd ? <IconList size={26} /> : <IconUserPlus size={26} />}
      onClick={toggleShowAdd}
    />
  ) : null;

  // This return must stay below all the hooks, which have to run in the same order on each draw.
  // The page itself stays mounted, so coming back from the form does not run the loading effect
  // again.
  if (showAdd) {
    return (
      <Box p="md" pb={90}>
        <AddUserPart size={width} isWholesaler={wholesaler} />
        {fab}
      </Box>
    );
  }
  // The state is worked out from the filtered rows, not from usersList. If the shared list holds
  // four ordinary users and no wholesaler, the wholesalers screen therefore shows its empty text.
  return (
    <ListScreen
      title={showTitle ? title : undefined}
      titleOnMobile
      search={{ hint: pick('name, username', 'ناو یان ناوی بەکارهێنەر'), width: 320, ...search }}
      state={liveListState(rows, () => ({ isLoading: users.isLoading, loadError: users.loadErrors.users }))}
      columns={columns}
      layout={rowLayout}
      rowKey={(u, i) => u.id ?? `row-${i}`}
      rowLabel={(u) => u.username ?? ''}
      onTap={(u) => showUserInfoDialog(ctx, wholesaler, u)}
      // also when the list holds only the other screen's users, so there is always a way to reload
      empty={{ text: pick('User Not Found', 'بەکارهێنەر نەدۆزرایەوە'), onRefresh: () => void loadAll(ctx, wholesaler) }}
      listLabel={title}
      fab={fab}
    />
  );
}
