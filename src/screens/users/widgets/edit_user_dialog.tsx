import { Button, Group, PasswordInput, Stack, Switch, TextInput, Title } from '@mantine/core';
import { useRef, useState, type ChangeEvent } from 'react';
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
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validateNewPassword,
  validatePhone,
  validateRoles,
  validateUsername,
} from '../user_checks';
import { canEditUser, canSetPasswords, rolesFieldText } from '../user_roles';
import { showSelectRolesDialog } from './select_roles_dialog';
import { CityField, RolesField, cityChoiceFor, fieldLabels, focusNextOnEnter } from './user_form_fields';

const cell = { xs: 12, sm: 6, md: 4, lg: 4 };

interface Entries {
  firstName: string;
  lastName: string;
  username: string;
  location: string;
  phone: string;
  email: string;
  password: string;
}

type Errors = Partial<Record<keyof Entries | 'roles', string | null>>;

function EditUserForm({ user, wholesaler, handle }: { user: UsersModel; wholesaler: boolean; handle: DialogHandle }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const [entries, setEntries] = useState<Entries>(() => ({
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    username: user.username ?? '',
    location: user.location ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    password: '',
  }));
  const [active, setActive] = useState(user.active ?? true);
  const [cityText, setCityText] = useState(user.city ?? '');
  const [cityChoice, setCityChoice] = useState<string | null>(() => cityChoiceFor(user.city) ?? (user.city || null));
  // A copy: the row behind the dialog keeps the stored roles until the change is saved.
  const [selection, setSelection] = useState<string[]>(() => [...(user.roles ?? [])]);
  const [rolesText, setRolesText] = useState(() => rolesFieldText(user.roles));
  const [errors, setErrors] = useState<Errors>({});
  const busy = useRef(false);
  // read once, as the dialog opens
  const [withPassword] = useState(() => canSetPasswords(auth.session?.user?.roles));

  const set = (key: keyof Entries) => (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.currentTarget.value;
    setEntries((s) => ({ ...s, [key]: value }));
  };

  const openRoles = async () => {
    const chosen = await showSelectRolesDialog(ctx, selection, wholesaler);
    if (chosen) {
      setSelection(chosen);
      setRolesText(rolesFieldText(chosen));
    }
  };

  const submitUserUpdate = async () => {
    const viewer = auth.session?.user?.roles;
    if (!canEditUser(viewer, user.roles) || busy.current) return;
    const found: Errors = {
      firstName: validateFirstName(entries.firstName),
      lastName: validateLastName(entries.lastName),
      username: validateUsername(entries.username),
      roles: validateRoles(rolesText),
      phone: validatePhone(entries.phone),
      email: validateEmail(entries.email),
      password: withPassword ? validateNewPassword(entries.password) : null,
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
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
      loading.close();
      busy.current = false;
    }
    if (ok) handle.close(true);
  };

  const text = (key: keyof Entries, label: string) => (
    <TextInput
      label={label}
      value={entries[key]}
      onChange={set(key)}
      error={errors[key]}
      dir="ltr"
      onKeyDown={focusNextOnEnter}
    />
  );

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
    title: <Title order={3}>{pick('Update User Info', 'زانیاری بەکارهێنەر نوێ بکەوە')}</Title>,
    size: 800,
    render: (h) => <EditUserForm user={user} wholesaler={wholesaler} handle={h} />,
  });
  return handle.closed.then((r) => r === true);
}
