/*
 * Edits an existing user in a dialog and reports to the opener whether a change was saved. The
 * form starts from copies of the user's values, checks them on submit and sends the whole record,
 * not just the changed fields. Only a successful update closes the dialog with true. The viewer's
 * roles decide whether the form may send at all and whether it has a password field, and they are
 * read again at submit because the session can change while the dialog is open.
 */
import { Button, Group, PasswordInput, Stack, Switch } from '@mantine/core';
import { useRef, useState } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useRead } from '../../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import type { UsersModel } from '../../../models/users_model';
import { UsersService } from '../../../services/users_service';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { validateNewPassword } from '../user_checks';
import { canEditUser, canSetPasswords } from '../user_roles';
import {
  CityField,
  RolesField,
  cell,
  checkEntries,
  cityChoiceFor,
  fieldLabels,
  focusNextOnEnter,
  hasErrors,
  useUserForm,
} from './user_form_fields';

/**
 * Missing values of the user become empty texts, as the inputs need strings. The password starts
 * empty, which on submit means that the old one is kept.
 */
function EditUserForm({ user, wholesaler, handle }: { user: UsersModel; wholesaler: boolean; handle: DialogHandle }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  // A copy of the roles: the row behind the dialog keeps the stored ones until the change is saved.
  const form = useUserForm(
    ctx,
    () => ({
      firstName: user.firstName ?? '',
      lastName: user.lastName ?? '',
      username: user.username ?? '',
      location: user.location ?? '',
      phone: user.phone ?? '',
      email: user.email ?? '',
      password: '',
    }),
    () => [...(user.roles ?? [])],
    wholesaler,
  );
  const { entries, errors, selection, rolesText, set, openRoles, text } = form;
  // A user without an active flag is shown, and saved, as active.
  const [active, setActive] = useState(user.active ?? true);
  // The text that is sent. It is held apart from the drop-down's choice, so the stored city goes
  // back unchanged unless another is picked.
  const [cityText, setCityText] = useState(user.city ?? '');
  // A stored city for which `cityChoiceFor` finds nothing becomes the choice itself; the `||`
  // turns an empty city into null, meaning no choice.
  const [cityChoice, setCityChoice] = useState<string | null>(() => cityChoiceFor(user.city) ?? (user.city || null));
  // A ref, so that a second submit sees it at once, without waiting for a render.
  const busy = useRef(false);
  // read once, as the dialog opens
  const [withPassword] = useState(() => canSetPasswords(auth.session?.user?.roles));


  const submitUserUpdate = async () => {
    const viewer = auth.session?.user?.roles;
    if (!canEditUser(viewer, user.roles) || busy.current) return;
    // Without the password field there is nothing to check, and null stands for "no error". With
    // it, an empty text passes too, since `validateNewPassword` accepts that.
    const found = checkEntries(entries, rolesText, withPassword ? validateNewPassword(entries.password) : null);
    form.setErrors(found);
    if (hasErrors(found)) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    // Declared outside the `try` because it is read after the `finally`. If the request throws,
    // that later line isn't reached and the dialog stays open.
    let ok = false;
    try {
      ok = await new UsersService(ctx).updateUser({
        active,
        city: cityText,
        email: entries.email,
        firstName: entries.firstName,
        id: user.id ?? '',
        lastName: entries.lastName,
        location: entries.location,
        // only those who may set passwords ever send one
        password: withPassword && canSetPasswords(viewer) ? entries.password : '',
        phone: entries.phone,
        roles: selection,
        username: entries.username,
      });
    } finally {
      // The loading dialog goes first and the guard is released whatever the outcome, so after a
      // failed update the user can correct the entries and submit again.
      loading.close();
      busy.current = false;
    }
    // A refused update leaves the dialog open with everything typed still in it.
    if (ok) handle.close(true);
  };

  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submitUserUpdate();
      }}
    >
      <Stack gap="lg">
        <ResponsiveGrid gap={16}>
          <ResponsiveCell {...cell}>{text('firstName', fieldLabels.firstName())}</ResponsiveCell>
          <ResponsiveCell {...cell}>{text('lastName', fieldLabels.lastName())}</ResponsiveCell>
          <ResponsiveCell {...cell}>{text('username', fieldLabels.username())}</ResponsiveCell>
          <ResponsiveCell {...cell}>
            <Switch
              mt={30}
              label={pick('Is User Active', 'بەکارهێنەر کارەیە')}
              checked={active}
              onChange={(e) => setActive(e.currentTarget.checked)}
            />
          </ResponsiveCell>
          <ResponsiveCell {...cell}>
            <CityField
              choice={cityChoice}
              stored={user.city}
              onChoose={(city) => {
                // Both must change together: the first moves the drop-down, the second alters what
                // is saved.
                setCityChoice(city);
                setCityText(city);
              }}
            />
          </ResponsiveCell>
          <ResponsiveCell {...cell}>{text('location', fieldLabels.location())}</ResponsiveCell>
          <ResponsiveCell {...cell}>
            <RolesField value={rolesText} error={errors.roles ?? null} onOpen={() => void openRoles()} />
          </ResponsiveCell>
          <ResponsiveCell {...cell}>{text('phone', fieldLabels.phone())}</ResponsiveCell>
          <ResponsiveCell {...cell}>{text('email', fieldLabels.email())}</ResponsiveCell>
          {withPassword ? (
            <ResponsiveCell {...cell}>
              <PasswordInput
                label={fieldLabels.password()}
                value={entries.password}
                onChange={set('password')}
                error={errors.password}
                dir="ltr"
                autoComplete="new-password"
                onKeyDown={focusNextOnEnter}
              />
            </ResponsiveCell>
          ) : null}
        </ResponsiveGrid>
        <Group>
          <Button type="submit" style={primaryBtnTheme}>
            {pick('Update User', 'نوێکردنەوەی بەکارهێنەر')}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}

/** The edit-user dialog; settles true when the user was saved. */
export function showEditUserDialog(_context: ScreenContext, user: UsersModel, wholesaler: boolean): Promise<boolean> {
  const handle = openDialog({
    title: pick('Update User Info', 'زانیاری بەکارهێنەر نوێ بکەوە'),
    size: 800,
    // The form gets the dialog's own handle, through which it closes the dialog after saving.
    render: (h) => <EditUserForm user={user} wholesaler={wholesaler} handle={h} />,
  });
  // Only the form's `close(true)` counts as saved; closing with any other value, or with none,
  // gives false.
  return handle.closed.then((r) => r === true);
}
