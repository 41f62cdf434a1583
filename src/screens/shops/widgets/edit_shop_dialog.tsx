/*
 * Opens a dialog to edit one shop and reports whether it was saved. The form works on its own copy
 * of the shop's texts, so closing it without saving leaves the given shop object as it was. Saving
 * checks the permission and the fields, sends the update through ShopService and, on success,
 * closes the dialog with true. That value travels through the dialog handle to the promise the
 * caller holds.
 */
import { Box, Button, Group, ScrollArea, TextInput, Title } from '@mantine/core';
import { useRef, useState, type ChangeEvent } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import type { ShopModel } from '../../../models/shop_model';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useRead } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { ShopService } from '../../../services/shop_service';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { digitsOnly } from '../../../tools/form_checks';
import { canEditShop, checkShopLocation, checkShopName, checkShopPhone } from '../shop_rules';
import { shopScreenTexts as t } from '../shop_texts';
import { doneOnEnter, nextFieldOnEnter, ShopImageCell } from './shop_image_cell';

interface Entries {
  name: string;
  location: string;
  phone: string;
  description: string;
}

/**
 * Null and a missing key both mean no message. The description is never checked, so it never gets
 * one.
 */
type Errors = Partial<Record<keyof Entries, string | null>>;

const cell = { xs: 12, sm: 6 };

function EditShopForm({ shop, handle }: { shop: ShopModel; handle: DialogHandle }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  // The function runs for the first render alone, so later renders do not overwrite what was
  // typed. Missing values become empty strings, which keeps the inputs controlled.
  const [entries, setEntries] = useState<Entries>(() => ({
    name: shop.name ?? '',
    location: shop.location ?? '',
    phone: shop.phone ?? '',
    description: shop.description ?? '',
  }));
  // Stays null until a new picture is picked; the box then shows the shop's stored one. Unlike
  // when adding a shop, saving does not insist on a picture.
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // A ref takes effect at once, so a second submit sees it without waiting for a render.
  const busy = useRef(false);

  const set = (key: keyof Entries) => (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.currentTarget.value;
    // Applies to changes only: a stored phone with other characters is shown as it is until the
    // field is edited.
    const value = key === 'phone' ? digitsOnly(raw) : raw;
    setEntries((s) => ({ ...s, [key]: value }));
  };

  const save = async () => {
    // The permission is read at the time of saving, since the session may have changed while the
    // dialog was open.
    if (!canEditShop(auth.isSuperAdmin, shop, auth.shopId) || busy.current) return;
    const found: Errors = {
      name: checkShopName(entries.name),
      location: checkShopLocation(entries.location),
      phone: checkShopPhone(entries.phone),
    };
    // Set before the early return, so that failures show and messages from an earlier try
    // disappear.
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    // Whatever the request does, the loading dialog is closed and the form can be sent again.
    try {
      ok = await new ShopService(ctx).updateShop({ id: shop.id ?? '', ...entries, image });
    } finally {
      loading.close();
      busy.current = false;
    }
    // Closes only after a success. After a refusal the dialog stays open with the entries intact,
    // ready for another try.
    if (ok) handle.close(true);
  };

  // Called as a plain function so that the inputs keep their identity, and with it the focus, from
  // render to render.
  const field = (key: keyof Entries, label: string, last = false) => (
    <TextInput
      label={label}
      value={entries[key]}
      onChange={set(key)}
      error={errors[key]}
      dir="ltr"
      radius={8}
      inputMode={key === 'phone' ? 'numeric' : undefined}
      onKeyDown={last ? doneOnEnter : nextFieldOnEnter}
    />
  );

  return (
    <Box bg="white" style={{ borderRadius: 10, overflow: 'hidden' }}>
      <ScrollArea.Autosize mah="calc(100dvh - 40px)">
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submit, which would load a new page and lose the dialog.
            e.preventDefault();
            void save();
          }}
        >
          <Title order={2} size="h3" fw={400} p={20}>
            {t.updateShop()}
          </Title>
          <ShopImageCell picked={image} onPick={setImage} currentUrl={shop.url ?? ''} />
          <ResponsiveGrid gap={10} style={{ padding: 10 }}>
            <ResponsiveCell {...cell}>{field('name', t.name())}</ResponsiveCell>
            <ResponsiveCell {...cell}>{field('location', t.location())}</ResponsiveCell>
            <ResponsiveCell {...cell}>{field('phone', t.phone())}</ResponsiveCell>
            <ResponsiveCell {...cell}>{field('description', t.description(), true)}</ResponsiveCell>
          </ResponsiveGrid>
          <Group p={20}>
            <Button type="submit" style={primaryBtnTheme}>
              {t.updateShop()}
            </Button>
          </Group>
        </form>
      </ScrollArea.Autosize>
    </Box>
  );
}

/** The edit dialog of one shop; settles true when the shop was saved. */
export function showEditShopDialog(shop: ShopModel): Promise<boolean> {
  const handle = openDialog({
    label: t.updateShop(),
    size: 'calc(100vw - 40px)',
    bare: true,
    // Uses the handle passed in, because the outer constant has no value until openDialog has
    // returned.
    render: (h) => <EditShopForm shop={shop} handle={h} />,
  });
  // Any result other than true, such as none at all when the dialog is dismissed, counts as not
  // saved.
  return handle.closed.then((r) => r === true);
}
