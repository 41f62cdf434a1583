/*
 * Collects a shop's data, its administrator's data and a picture, and sends them in one request.
 * Typing goes through set into entries, and submit checks those entries, shows the errors, asks
 * for a picture if there is none and then calls ShopService. A successful request empties the form
 * and notifies ShopProvider; a refused one leaves all that was entered in place. The busy flag
 * keeps a second request from starting while one is under way.
 */
import { Box, Button, Group, PasswordInput, Text, TextInput, Title } from '@mantine/core';
import { useRef, useState, type ChangeEvent } from 'react';
import { isMobile } from '../../../constant/constants';
import { primaryBtnTheme } from '../../../constant/themes';
import { useRead } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { ShopProvider } from '../../../providers/shop_provider';
import { ShopService } from '../../../services/shop_service';
import { Colors, mySnackbarShow } from '../../../tools/my_snakbar';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validatePhone,
  validateUsername,
} from '../../users/user_checks';
import { digitsOnly } from '../../../tools/form_checks';
import { checkShopLocation, checkShopName, checkShopPhone, type FieldCheck } from '../shop_rules';
import { shopScreenTexts as t } from '../shop_texts';
import { doneOnEnter, nextFieldOnEnter, ShopImageCell } from './shop_image_cell';

interface Entries {
  name: string;
  location: string;
  phone: string;
  description: string;
  firstName: string;
  lastName: string;
  username: string;
  /**
   * The administrator's phone, kept apart from the shop's because both fields carry the same
   * label.
   */
  phoneUser: string;
  email: string;
  password: string;
}

/**
 * Serves as the starting state and as the reset after a success. Changes are made on copies, so
 * this object stays empty.
 */
const empty: Entries = {
  name: '',
  location: '',
  phone: '',
  description: '',
  firstName: '',
  lastName: '',
  username: '',
  phoneUser: '',
  email: '',
  password: '',
};

/**
 * A check returns null for a good value and the message to show otherwise. The description has no
 * entry, so it may stay empty.
 */
const checks: Partial<Record<keyof Entries, FieldCheck>> = {
  name: checkShopName,
  location: checkShopLocation,
  phone: checkShopPhone,
  firstName: validateFirstName,
  lastName: validateLastName,
  username: validateUsername,
  phoneUser: validatePhone,
  email: validateEmail,
  password: validatePassword,
};

type Errors = Partial<Record<keyof Entries, string | null>>;

/**
 * Out of twelve: two shop fields share a row from sm up, and three administrator fields from md
 * up. Below sm each field has its own row.
 */
const shopCell = { xs: 12, sm: 6, md: 6, lg: 6 };
const adminCell = { xs: 12, sm: 6, md: 4, lg: 4 };
/**
 * These fields drop everything but digits while typing and ask for a numeric keyboard.
 */
const digitFields = new Set<keyof Entries>(['phone', 'phoneUser']);

/** The form that creates a shop together with its first administrator. */
export function AddShopPart({ size }: { size: number }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const shops = useRead(ShopProvider);
  const [entries, setEntries] = useState<Entries>(empty);
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // A ref rather than state, because it changes at once; a second submit before the next render
  // would still see the old state value.
  const busy = useRef(false);

  const set = (key: keyof Entries) => (e: ChangeEvent<HTMLInputElement>) => {
    // Read before the updater below, which may run after the event is over, when currentTarget is
    // no longer set.
    const raw = e.currentTarget.value;
    // Cleaned as it is typed, so "07a50b" is stored and shown as "0750".
    const value = digitFields.has(key) ? digitsOnly(raw) : raw;
    setEntries((s) => ({ ...s, [key]: value }));
  };

  const submit = async () => {
    // the gate holds here too, not only where the form is offered
    if (!auth.isSuperAdmin || busy.current) return;
    const found: Errors = {};
    // All checks run before anything stops, so the user sees every failing field at once. The
    // result replaces the old errors, which clears those that were corrected.
    for (const [key, check] of Object.entries(checks) as [keyof Entries, FieldCheck][]) found[key] = check(entries[key]);
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    // The picture has no text field to show an error under, so a notice asks for it, and only once
    // the fields are in order.
    if (!image) {
      mySnackbarShow(Colors.red, ctx, t.pleaseSelectImage());
      return;
    }
    // Nothing is awaited between the test of this flag and setting it, so two quick submits cannot
    // both get past.
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    // The finally block closes the loading dialog and frees the form even when the request throws;
    // the reset below is then not reached.
    try {
      ok = await new ShopService(ctx).addShop({ ...entries, image });
    } finally {
      loading.close();
      busy.current = false;
    }
    // The form may have been left during the request, so it is emptied only if it is still on
    // screen. A result of false keeps the entries for another try.
    if (ok && ctx.mounted()) {
      setEntries(empty);
      setImage(null);
      setErrors({});
      // Tells the watchers of ShopProvider that there is something new to draw.
      void shops.update();
    }
  };

  // A function called while rendering, not a component of its own: a component defined in here
  // would be a new type on each render, and its input would lose focus at every key.
  const field = (key: keyof Entries, label: string, last = false) => (
    <TextInput
      label={label}
      value={entries[key]}
      onChange={set(key)}
      error={errors[key]}
      dir="ltr"
      radius={8}
      inputMode={digitFields.has(key) ? 'numeric' : undefined}
      onKeyDown={last ? doneOnEnter : nextFieldOnEnter}
    />
  );

  return (
    <Box bg="white" w={size} maw="100%" p={isMobile(size) ? 10 : 20}>
      <form
        noValidate
        aria-label={t.addNewShop()}
        onSubmit={(e) => {
          // Keeps the browser from sending the form itself and loading a new page.
          e.preventDefault();
          void submit();
        }}
      >
        <Title order={2} size="h4" fw={500}>
          {t.addNewShop()}
        </Title>
        <Box h={20} />
        <ResponsiveGrid gap={10}>
          <ResponsiveCell xs={12} sm={12} md={3} lg={2}>
            <ShopImageCell picked={image} onPick={setImage} />
          </ResponsiveCell>
          <ResponsiveCell xs={12} sm={12} md={9} lg={10}>
            <ResponsiveGrid gap={10} style={{ padding: 10 }}>
              <ResponsiveCell {...shopCell}>{field('name', t.name())}</ResponsiveCell>
              <ResponsiveCell {...shopCell}>{field('location', t.location())}</ResponsiveCell>
              <ResponsiveCell {...shopCell}>{field('phone', t.phone())}</ResponsiveCell>
              <ResponsiveCell {...shopCell}>{field('description', t.description(), true)}</ResponsiveCell>
              <ResponsiveCell xs={12}>
                <Text fz={16} fw={500} truncate="end">
                  {t.shopAdmin()}
                </Text>
              </ResponsiveCell>
              <ResponsiveCell {...adminCell}>{field('firstName', t.firstName())}</ResponsiveCell>
              <ResponsiveCell {...adminCell}>{field('lastName', t.lastName())}</ResponsiveCell>
              <ResponsiveCell {...adminCell}>{field('username', t.username())}</ResponsiveCell>
              <ResponsiveCell {...adminCell}>{field('phoneUser', t.phone())}</ResponsiveCell>
              <ResponsiveCell {...adminCell}>{field('email', t.email())}</ResponsiveCell>
              <ResponsiveCell {...adminCell}>
                <PasswordInput
                  label={t.password()}
                  value={entries.password}
                  onChange={set('password')}
                  error={errors.password}
                  dir="ltr"
                  radius={8}
                  autoComplete="new-password"
                  onKeyDown={nextFieldOnEnter}
                />
              </ResponsiveCell>
            </ResponsiveGrid>
          </ResponsiveCell>
        </ResponsiveGrid>
        <Group px={20} py={20}>
          <Button type="submit" style={primaryBtnTheme}>
            {t.addNewShop()}
          </Button>
        </Group>
      </form>
    </Box>
  );
}
