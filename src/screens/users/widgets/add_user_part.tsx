/*
 * Collects the data of a new user and sends it to the server, then empties itself for the next
 * one. The shared form hook holds the entries, errors and chosen roles, while the city and the
 * guard against double sending live here. A submit checks the viewer's rights, then the fields,
 * and only then calls the service. The sent roles come from `selection`; the roles text serves for
 * display and for the check.
 */
import { Box, Button, Group, PasswordInput, Stack, Title } from '@mantine/core';
import { useRef, useState } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import { useRead } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { UsersService } from '../../../services/users_service';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { validatePassword } from '../user_checks';
import { canManageUsers } from '../user_roles';
import {
  CityField,
  RolesField,
  cell,
  checkEntries,
  fieldLabels,
  focusNextOnEnter,
  hasErrors,
  useUserForm,
  type Entries,
} from './user_form_fields';

/**
 * Serves both as the starting entries and as the value the form is reset to after a user was
 * created.
 */
const empty: Entries = { firstName: '', lastName: '', username: '', location: '', phone: '', email: '', password: '' };

/** The add-user form that the users and the wholesalers screens show in place of their lists. */
export function AddUserPart({ size, isWholesaler }: { size: number; isWholesaler: boolean }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const form = useUserForm(ctx, () => empty, () => [], isWholesaler);
  const { entries, errors, selection, rolesText, set, openRoles, text } = form;
  // Kept apart from the entries, so clearing those leaves it alone. Null means that nothing was
  // chosen yet.
  const [city, setCity] = useState<string | null>(null);
  // A ref and not state: a second submit before the next render must already see the new value.
  const busy = useRef(false);

  const submitAddUser = async () => {
    // The server decides too; this only keeps the form from sending what it would refuse.
    if (!canManageUsers(auth.session?.user?.roles) || busy.current) return;
    // The password's result is passed in because this form demands a password, while the edit form
    // accepts an empty one.
    const found = checkEntries(entries, rolesText, validatePassword(entries.password));
    // Set before the test below, so that a submit without errors also hands its result to the
    // form.
    form.setErrors(found);
    if (hasErrors(found)) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    try {
      // The city takes no part in the checks above; if none was chosen an empty text is sent.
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
      // The form may have left the screen during the request, so its state is touched only while
      // it is mounted. After a refusal the entries stay, ready to be corrected and sent again.
      if (ok && ctx.mounted()) {
        // the city stays for the next user
        form.setEntries(empty);
        // The roles are not part of the entries and need clearing on their own.
        form.chooseRoles([]);
      }
    } finally {
      // Runs on success, refusal and exception alike; otherwise a failed request would leave the
      // loading dialog open and block further submits.
      loading.close();
      busy.current = false;
    }
  };

  const title = pick('Add New User', 'زیادکردنی بەکارهێنەری نوێ');
  return (
    <Box w={size} maw="100%" p="md">
      <form
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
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
