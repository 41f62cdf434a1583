import { ActionIcon, Box, Button, Group, Stack, TextInput, Title } from '@mantine/core';
import { IconEdit, IconList, IconTrash, IconUserPlus } from '@tabler/icons-react';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { hkSearchDecoration } from '../../../constant/const_style';
import { isMobile, useScreenWidth } from '../../../constant/constants';
import { primaryAlpha, primaryColor } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import type { UsersModel } from '../../../models/users_model';
import { useWatch } from '../../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../../platform/screen_context';
import { AddUserProvider } from '../../../providers/add_user_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { UsersService } from '../../../services/users_service';
import { Denouncer } from '../../../tools/denouncer_class';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';
import { labelled } from '../../../widgets/bidi';
import { FitText } from '../../../widgets/fit_text';
import { EmptyListView, ListSpinner } from '../../../widgets/paged_list';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { canDeleteUser, canEditUser, canManageUsers, rolesListText } from '../user_roles';
import { AddUserPart } from './add_user_part';
import { showEditUserDialog } from './edit_user_dialog';
import { fullNameOf, shortId, showUserInfoDialog } from './show_user_info';

/** The rows and the header of the user lists switch layout here. */
export const rowBreakpoint = 785;
const rowBreakpoints = { sm: rowBreakpoint, md: 960, lg: 1280, xl: 1920 };
const spans = [2, 2, 2, 3, 3];

const isWholesalerRow = (user: UsersModel) => (user.roles ?? []).includes('ROLE_WHOLE');

/** The rows a screen shows of the shared list: wholesalers on the one, everyone else on the other. */
export function rowsFor(list: readonly UsersModel[], wholesaler: boolean): UsersModel[] {
  return list.filter((u) => isWholesalerRow(u) === wholesaler);
}

const labels = {
  id: () => pick('ID', 'ئایدی'),
  name: () => pick('Name', 'ناو'),
  username: () => pick('Username', 'ناوی بەکارهێنەر'),
  roles: () => pick('Roles', 'پێگەکان'),
};

function SearchField({ ctx, value, onChange }: { ctx: ScreenContext; value: string; onChange: (text: string) => void }) {
  const hint = pick('name, username', 'ناو یان ناوی بەکارهێنەر');
  return (
    <TextInput
      {...hkSearchDecoration(ctx, { hintText: hint, isShowSingle: true })}
      type="search"
      w={320}
      maw="100%"
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  );
}

function HeaderRow() {
  const titles = [labels.id(), labels.name(), labels.username(), labels.roles(), ''];
  return (
    <Box px={12} py={8} fw={600}>
      <ResponsiveGrid breakpoints={rowBreakpoints}>
        {titles.map((title, i) => (
          <ResponsiveCell key={i} xs={12} sm={spans[i]}>
            <FitText>{title}</FitText>
          </ResponsiveCell>
        ))}
      </ResponsiveGrid>
    </Box>
  );
}

function UserRow({
  user,
  width,
  viewer,
  onOpen,
  onEdit,
  onDelete,
}: {
  user: UsersModel;
  width: number;
  viewer: readonly string[] | null | undefined;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const narrow = width < rowBreakpoint;
  const texts = [
    labelled(labels.id(), shortId(user.id), narrow),
    labelled(labels.name(), fullNameOf(user), narrow),
    labelled(labels.username(), user.username ?? '', narrow),
    labelled(labels.roles(), rolesListText(user.roles), narrow),
  ];
  const edit = canEditUser(viewer, user.roles);
  const remove = canDeleteUser(viewer, user.roles);
  const editText = pick('Edit', 'دەستکاری');
  const deleteText = pick('Delete', 'سڕینەوە');
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <Box
      role="listitem"
      aria-label={user.username ?? ''}
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) onOpen();
      }}
      px={12}
      py={10}
      style={{ border: `1px solid ${primaryAlpha(0.2)}`, borderRadius: 10, cursor: 'pointer', background: 'white' }}
    >
      <ResponsiveGrid breakpoints={rowBreakpoints} style={{ alignItems: 'center' }}>
        {texts.map((t, i) => (
          <ResponsiveCell key={i} xs={12} sm={spans[i]}>
            <FitText>{t}</FitText>
          </ResponsiveCell>
        ))}
        <ResponsiveCell xs={12} sm={3}>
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
        </ResponsiveCell>
      </ResponsiveGrid>
    </Box>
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
  const [search, setSearch] = useState('');
  const denouncer = useMemo(() => new Denouncer(800), []);

  useEffect(() => () => denouncer.cancel(), [denouncer]);
  useEffect(() => {
    void loadAll(ctx, wholesaler);
  }, [ctx, wholesaler]);

  const mayManage = canManageUsers(viewer);

  const onSearch = (text: string) => {
    setSearch(text);
    denouncer.run(() => void loadAll(ctx, wholesaler, text.trim()));
  };

  const toggleShowAdd = () => setShowAdd((shown) => !shown);

  // The gates are checked again here, not only when the buttons are drawn.
  const editUser = (user: UsersModel) => {
    if (!canEditUser(auth.session?.user?.roles, user.roles)) return;
    void showEditUserDialog(ctx, user, wholesaler);
  };

  const deleteUser = async (id: string) => {
    const row = users.usersList.find((u) => u.id === id);
    if (!row || !canDeleteUser(auth.session?.user?.roles, row.roles)) return;
    const confirmed = await showConfirmDialog({
      type: 'error',
      title: pick('Delete', 'سڕینەوە'),
      text: pick('Are you sure you want to delete this user?', 'دڵنیایت دەتەوێت ئەم بەکارهێنەرە بسڕیتەوە؟'),
      confirm: pick('Yes', 'بەڵێ'),
      cancel: pick('No', 'نەخێر'),
    });
    if (confirmed) void new UsersService(ctx).deleteUser(id);
  };

  const rows = rowsFor(users.usersList, wholesaler);
  const title = wholesaler ? pick('Wholesaler', 'جوملە فرۆش') : pick('Users', 'بەکارهێنەران');
  const showTitle = !(wholesaler && isMobile(width));
  const listTitle = showTitle ? title : undefined;

  return (
    <Box p="md" pb={90}>
      {showAdd ? (
        <AddUserPart size={width} isWholesaler={wholesaler} />
      ) : (
        <Stack gap="md">
          <Group justify="space-between" wrap="wrap" gap="sm">
            {listTitle ? <Title order={2}>{listTitle}</Title> : <span />}
            <SearchField ctx={ctx} value={search} onChange={onSearch} />
          </Group>
          {width > rowBreakpoint ? <HeaderRow /> : null}
          {users.isLoading ? (
            <ListSpinner />
          ) : rows.length === 0 ? (
            // also when the list holds only the other screen's users, so there is always a way to reload
            <EmptyListView
              text={pick('User Not Found', 'بەکارهێنەر نەدۆزرایەوە')}
              onRefresh={() => void loadAll(ctx, wholesaler)}
            />
          ) : (
            <Stack gap={8} role="list" aria-label={title}>
              {rows.map((user, i) => (
                <UserRow
                  key={user.id ?? `row-${i}`}
                  user={user}
                  width={width}
                  viewer={viewer}
                  onOpen={() => showUserInfoDialog(ctx, wholesaler, user)}
                  onEdit={() => editUser(user)}
                  onDelete={() => void deleteUser(user.id ?? '')}
                />
              ))}
            </Stack>
          )}
        </Stack>
      )}
      {mayManage ? (
        <ActionIcon
          size={56}
          radius="xl"
          variant="filled"
          color={primaryColor}
          aria-label={showAdd ? title : pick('Add New User', 'زیادکردنی بەکارهێنەری نوێ')}
          onClick={toggleShowAdd}
          style={{ position: 'fixed', bottom: 24, insetInlineEnd: 24, zIndex: 20, boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }}
        >
          {showAdd ? <IconList size={26} /> : <IconUserPlus size={26} />}
        </ActionIcon>
      ) : null}
    </Box>
  );
}
