/*
 * Draws the login form and runs a sign-in from it. The Enter key in the password field and the
 * form's submit both lead to login, which checks the fields, shows the loading dialog, empties the
 * lists of the previous user and then calls AuthService. What is drawn lives in state, while the
 * dialog handle and the busy flag live in refs, because login and the unmount clean-up need their
 * current values between renders.
 */
import { ActionIcon, Box, Button, Paper, Stack, TextInput, Title } from '@mantine/core';
import { IconEye, IconEyeOff } from '@tabler/icons-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { deepPurple } from '../../constant/themes';
import { pick } from '../../localization/tr';
import type { DialogHandle } from '../../platform/dialogs';
import { useRead } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AddItemProvider } from '../../providers/add_item_provider';
import { AddUserProvider } from '../../providers/add_user_provider';
import { AuthService } from '../../services/auth_service';
import { askNotificationPermission } from '../../tools/local_notifications';
import { showLoadingDialog } from '../../widgets/loading_dialog';
import { validateLoginPassword, validateLoginUsername } from './login_validators';

/**
 * Draws discs in place of the characters while the input keeps its text type. The password field
 * switches its input type instead.
 */
const maskedStyle = { WebkitTextSecurity: 'disc' } as const;

/**
 * The label stays the same in both states, and aria-pressed tells which one is on. The icon shows
 * what a press will do: a crossed-out eye while the text is visible.
 */
function EyeButton({ visible, onToggle, label }: { visible: boolean; onToggle: () => void; label: string }) {
  return (
    <ActionIcon variant="subtle" color="gray" onClick={onToggle} aria-label={label} aria-pressed={visible}>
      {visible ? <IconEyeOff size={20} /> : <IconEye size={20} />}
    </ActionIcon>
  );
}

export function LoginScreen() {
  const ctx = useScreenContext();
  const addUsers = useRead(AddUserProvider);
  const addItems = useRead(AddItemProvider);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showUsername, setShowUsername] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // the checks run when "Login" is pressed, and their messages stay until the next press
  const [errors, setErrors] = useState<{ username: string | null; password: string | null }>({
    username: null,
    password: null,
  });
  const passwordRef = useRef<HTMLInputElement>(null);
  const dialog = useRef<DialogHandle | null>(null);
  // A ref changes at once, whereas state would reach login only with the next render, so two quick
  // presses could both get through.
  const busy = useRef(false);

  // Closes the spinner if the screen goes away during a login. The ref is read at unmount, not at
  // mount, when it is still null. The finally block in login may then close the same handle a
  // second time.
  useEffect(() => () => dialog.current?.close(), []);

  const login = async () => {
    const found = { username: validateLoginUsername(username), password: validateLoginPassword(password) };
    // Stored before the early return, so a press with valid fields also wipes the old messages.
    // With an empty user name and '12345', both messages appear together.
    setErrors(found);
    if (found.username !== null || found.password !== null) return;
    // Comes after the checks: a press during a running login still refreshes the messages but
    // sends no second request.
    if (busy.current) return;
    // Browsers let a page ask for notifications only during a tap like this one.
    askNotificationPermission();
    busy.current = true;
    dialog.current = showLoadingDialog(ctx);
    // The previous user's pickers must not show for the next one.
    void addUsers.setUsersSellerList([]);
    void addUsers.setUsersList([]);
    void addUsers.setUsersAddItem([]);
    addItems.wholesalers = [];
    try {
      // The password goes first. Both arguments are strings, so the compiler would not notice them
      // swapped.
      await new AuthService(ctx).loginService(password, username);
    } finally {
      // Runs after a refusal as well as a success, so the form can be used again. The typed values
      // stay as they are.
      busy.current = false;
      dialog.current?.close();
      // With the handle dropped, a later unmount has nothing left to close.
      dialog.current = null;
    }
  };

  const onUsernameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Enter would otherwise submit the form while the password may still be empty; here it moves
      // on to that field.
      e.preventDefault();
      passwordRef.current?.focus();
    }
  };
  const onPasswordKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Stops the browser from submitting the form for the same key press, which would call login
      // a second time through onSubmit.
      e.preventDefault();
      void login();
    }
  };

  // Picked during render, so the labels are in the language chosen when the screen is drawn.
  const usernameLabel = pick('Email or Username', 'ئیمەیڵ یان ناوی بەکارهێنەر');
  const passwordLabel = pick('Password', 'وشەی نهێنی');

  return (
    <Box
      style={{
        minHeight: '100dvh',
        backgroundImage: 'url(/assets/images/login_bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
      }}
    >
      <Paper
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would send the form itself and reload the page, losing the
          // running login.
          e.preventDefault();
          void login();
        }}
        radius={10}
        p={20}
        w="100%"
        maw={400}
        bg="white"
        style={{ boxShadow: '0 3px 7px 5px rgba(158,158,158,0.2)' }}
      >
        <Stack gap={20}>
          <Title order={2} fw={500}>
            {pick('Login', 'چوونەژوورەوە')}
          </Title>
          <TextInput
            label={usernameLabel}
            value={username}
            onChange={(e) => setUsername(e.currentTarget.value)}
            error={errors.username}
            dir="ltr"
            autoComplete="username"
            enterKeyHint="next"
            onKeyDown={onUsernameKey}
            radius={8}
            styles={{ input: showUsername ? undefined : maskedStyle }}
            data-masked={!showUsername}
            rightSection={
              <EyeButton
                visible={showUsername}
                onToggle={() => setShowUsername((v) => !v)}
                label={pick('Show user name', 'پیشاندانی ناوی بەکارهێنەر')}
              />
            }
          />
          <TextInput
            ref={passwordRef}
            label={passwordLabel}
            type={showPassword ? 'text' : 'password'}
            value={password}
            onChange={(e) => setPassword(e.currentTarget.value)}
            error={errors.password}
            dir="ltr"
            autoComplete="current-password"
            enterKeyHint="done"
            onKeyDown={onPasswordKey}
            radius={8}
            rightSection={
              <EyeButton
                visible={showPassword}
                onToggle={() => setShowPassword((v) => !v)}
                label={pick('Show password', 'پیشاندانی وشەی نهێنی')}
              />
            }
          />
          <Button type="submit" fullWidth h={50} color={deepPurple} c="white">
            {pick('Login', 'چوونەژوورەوە')}
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
}
