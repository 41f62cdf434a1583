import { Box, Button, Group, PasswordInput, Stack, TextInput, Title } from '@mantine/core';
import { useRef, useState, type ChangeEvent } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import { useRead } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { UsersService } from '../../../services/users_service';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validatePhone,
  validateRoles,
  validateUsername,
} from '../user_checks';
import { canManageUsers, rolesFieldText } from '../user_roles';
import { showSelectRolesDialog } from './select_roles_dialog';
import { CityField, RolesField, fieldLabels, focusNextOnEnter } from './user_form_fields';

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

const empty: Entries = { firstName: '', lastName: '', username: '', location: '', phone: '', email: '', password: '' };

type Errors = Partial<Record<keyof Entries | 'roles', string | null>>;

/** The add-user form that the users and the wholesalers screens show in place of their lists. */
export function AddUserPart({ size, isWholesaler }: { size: number; isWholesaler: boolean }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const [entries, setEntries] = useState<Entries>(empty);
  const [city, setCity] = useState<string | null>(null);
  const [selection, setSelection] = useState<string[]>([]);
  const [rolesText, setRolesText] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const busy = useRef(false);

  const set = (key: keyof Entries) => (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.currentTarget.value;
    setEntries((s) => ({ ...s, [key]: value }));
  };

  const openRoles = async () => {
    const chosen = await showSelectRolesDialog(ctx, selection, isWholesaler);
    if (chosen) {
      setSelection(chosen);
      setRolesText(rolesFieldText(chosen));
    }
  };

  const submitAddUser = async () => {
    // The server decides too; this only keeps the form from sending what it would refuse.
    if (!canManageUsers(auth.session?.user?.roles) || busy.current) return;
    const found: Errors = {
      firstName: validateFirstName(entries.firstName),
      lastName: validateLastName(entries.lastName),
      username: validateUsername(entries.username),
      roles: validateRoles(rolesText),
      phone: validatePhone(entries.phone),
      email: validateEmail(entries.email),
      password: validatePassword(entries.password),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    try {
      const ok = await new UsersService(ctx).createUser({
        city: city ?? '',
        email: entries.email,
        firstName: entries.firstName,
        lastName: entries.lastName,
        location: entries.location,
        password: entries.password,
        phone: entries.phone,
        roles: selection,
        username: entries.username,
      });
      if (ok && ctx.mounted()) {
        // the city stays for the next user
        setEntries(empty);
        setSelection([]);
        setRolesText('');
      }
    } finally {
      loading.close();
      busy.current = false;
    }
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

  const title = pick('Add New User', 'زیادکردنی بەکارهێنەری نوێ');
  return (
    <Box w={size} maw="100%" p="md">
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submitAddUser();
        }}
      >
        <Stack gap="lg">
          <Title order={2}>{title}</Title>
          <ResponsiveGrid gap={16}>
            <ResponsiveCell {...cell}>{text('firstName', fieldLabels.firstName())}</ResponsiveCell>
            <ResponsiveCell {...cell}>{text('lastName', fieldLabels.lastName())}</ResponsiveCell>
            <ResponsiveCell {...cell}>{text('username', fieldLabels.username())}</ResponsiveCell>
            <ResponsiveCell {...cell}>
              <CityField choice={city} onChoose={setCity} />
            </ResponsiveCell>
            <ResponsiveCell {...cell}>{text('location', fieldLabels.location())}</ResponsiveCell>
            <ResponsiveCell {...cell}>
              <RolesField value={rolesText} error={errors.roles ?? null} onOpen={() => void openRoles()} />
            </ResponsiveCell>
            <ResponsiveCell {...cell}>{text('phone', fieldLabels.phone())}</ResponsiveCell>
            <ResponsiveCell {...cell}>{text('email', fieldLabels.email())}</ResponsiveCell>
            <ResponsiveCell {...cell}>
              <PasswordInput
                label={fieldLabels.password()}
                value={entries.password}
                onChange={set('password')}
                error={errors.password}
                dir="ltr"
                onKeyDown={focusNextOnEnter}
              />
            </ResponsiveCell>
          </ResponsiveGrid>
          <Group>
            <Button type="submit" style={primaryBtnTheme}>
              {title}
            </Button>
          </Group>
        </Stack>
      </form>
    </Box>
  );
}
