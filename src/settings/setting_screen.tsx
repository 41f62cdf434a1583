/*
 * Shows and edits the shop's printing details: seven texts, two of them printer names, and one
 * image, kept as a single stored map. On mount the map is read into React state; typing and image
 * picks change that state alone, and nothing is stored until the update button runs the save. The
 * save copies a newly picked image into the file store first, then writes the map naming that
 * copy, then deletes the copy it replaced. The button stays disabled until the initial read has
 * settled, and a ref keeps two saves from overlapping.
 */
import { Box, Button, Paper, Text, Textarea, TextInput, Title, UnstyledButton } from '@mantine/core';
import { IconPhotoPlus } from '@tabler/icons-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { primaryAlpha, primaryBtnTheme, primaryColor } from '../constant/themes';
import { pick } from '../localization/tr';
import { fileStore } from '../platform/file_store';
import { errorText } from '../platform/http';
import { useRead, useWatch } from '../platform/registry';
import { noticeRed, showNotice } from '../platform/request_road';
import { useScreenContext } from '../platform/screen_context';
import { AddItemProvider } from '../providers/add_item_provider';
import { scanAvailabePrinters } from '../tools/Print_tool/print_uitlty';
import { isEnglish } from '../tools/local_tool';
import { showLoadingDialog } from '../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../widgets/responsive_grid';
import { isOwnCopy, shopImageFileName } from './shop_image_file';
import { readShopInfo, shopInfoTexts, writeShopInfo, type ShopInfoText } from './shop_info';

const softShadow = '0 3px 7px 5px rgba(158, 158, 158, 0.2)';

/**
 * Each pair is English first, then Kurdish, the order in which the fields unpack it for `pick`.
 * The Record type makes a new text entry a compile error until it has a label here.
 */
const labels: Record<ShopInfoText, [string, string]> = {
  phone: ['Phone', 'تەلەفوون'],
  address: ['Address', 'ناونیشان'],
  qrcode: ['QR Code', 'کۆدی QR'],
  descriptionKu: ['Kurdish Description', 'زانیاری بە کوردی'],
  descriptionAr: ['Arabic Description', 'زانیاری بە عەرەبی'],
  posPrinterName: ['POS Printer Name', 'ناوی چاپکەری POS'],
  barcodePrinterName: ['Barcode Printer Name', 'ناوی چاپکەری بارکۆد'],
};

/** The order of the fields on the page (not the order of the stored map). */
const singleLine: ShopInfoText[] = ['phone', 'address', 'posPrinterName', 'barcodePrinterName', 'qrcode'];
/**
 * Membership here decides that a field is drawn as a three-row text area, where Enter starts a new
 * line instead of moving on.
 */
const multiLine: ShopInfoText[] = ['descriptionKu', 'descriptionAr'];
/**
 * Drives where Enter moves the focus. The grid below lists its keys separately, so a change of
 * order has to be made in both places or the focus will jump around the page.
 */
const pageOrder = [...singleLine, ...multiLine];

/**
 * Blank strings rather than missing entries keep the inputs controlled from the first render on.
 */
function emptyFields(): Record<ShopInfoText, string> {
  return Object.fromEntries(shopInfoTexts.map((k) => [k, ''])) as Record<ShopInfoText, string>;
}

/** An address for a Blob while it is shown, released when it changes or the page goes. */
function useBlobUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    // Made inside the effect so that each address is paired with a cleanup. The cleanup closes
    // over `made`, not the state, and so releases exactly the address this run created.
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

/** The shop image: the one picked on this visit, else the stored copy, else the placeholder. */
function ShopImageBox({ picked, stored, onPick }: { picked: File | null; stored: string | null; onPick: (file: File) => void }) {
  // the box redraws when the catalogue holder notifies, which the pick asks for
  useWatch(AddItemProvider);
  const input = useRef<HTMLInputElement>(null);
  const [storedBlob, setStoredBlob] = useState<Blob | null>(null);

  // Reads the image again when the stored path changes. If the path moves from A to B while A is
  // still loading, the cleanup clears A's `live` flag and its late result is dropped instead of
  // covering B's.
  useEffect(() => {
    let live = true;
    if (stored === null) return;
    fileStore
      .read(stored)
      .then((blob) => live && setStoredBlob(blob))
      .catch(() => live && setStoredBlob(null));
    return () => {
      live = false;
    };
  }, [stored]);

  const pickedUrl = useBlobUrl(picked);
  const storedUrl = useBlobUrl(stored === null ? null : storedBlob);
  // Right after a first pick the address is still null, because the effect that makes it runs
  // after the render; the box then stays empty for a moment, showing neither image nor
  // placeholder.
  const src = picked ? pickedUrl : storedUrl;
  const title = pick('Shop Image', 'وێنەی فرۆشگا');
  const english = isEnglish();

  return (
    <>
      <UnstyledButton
        aria-label={title}
        onClick={() => input.current?.click()}
        style={{
          width: 150,
          height: 150,
          borderRadius: 10,
          overflow: 'hidden',
          background: primaryAlpha(0.1),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          marginLeft: english ? 25 : 0,
          marginRight: english ? 0 : 25,
        }}
      >
        {picked === null && stored === null ? (
          <>
            <IconPhotoPlus size={50} color={primaryColor} stroke={1.5} />
            <Text fz={16} fw={700} c={primaryColor}>
              {title}
            </Text>
          </>
        ) : src ? (
          <img src={src} alt={title} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }} />
        ) : null}
      </UnstyledButton>
      <input
        ref={input}
        type="file"
        accept="image/*"
        data-testid="shop-image-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // Clearing the input lets the same file be chosen twice in a row, since browsers fire no
          // change event for an unchanged value. The file has to be taken out first, as clearing
          // also empties the list.
          e.currentTarget.value = '';
          if (file) onPick(file);
        }}
      />
    </>
  );
}

async function removePrevious(path: string): Promise<void> {
  try {
    // A failure here is only logged: the new settings are already stored by now, and the caller
    // does not wait for the result.
    if (await fileStore.exists(path)) await fileStore.remove(path);
  } catch (error) {
    console.debug('previous shop image left in place:', errorText(error));
  }
}

export function SettingScreen() {
  const ctx = useScreenContext();
  const addItems = useRead(AddItemProvider);
  const [fields, setFields] = useState<Record<ShopInfoText, string>>(emptyFields);
  const [picked, setPicked] = useState<File | null>(null);
  const [storedPath, setStoredPath] = useState<string | null>(null);
  const refs = useRef<Partial<Record<ShopInfoText, HTMLInputElement | HTMLTextAreaElement | null>>>({});
  // A ref rather than state, because it changes at once; a second click before the next redraw
  // would still see the old state value.
  const busy = useRef(false);
  // the fields typed into before the stored values arrived; those keep what was typed
  const typed = useRef(new Set<ShopInfoText>());
  // saving before the stored values are in would write blanks over them
  const [loaded, setLoaded] = useState(false);

  // getData: once, when the page is first shown, not waited for
  useEffect(() => {
    let live = true;
    readShopInfo()
      .then((info) => {
        // Null means nothing was saved yet: the fields stay as they are, and the button is still
        // enabled by the `finally` step.
        if (!live || !info) return;
        // Merges per field. If the phone was typed into during the read, it keeps the typed text
        // while the address takes the stored one; a field typed into and emptied again stays
        // empty.
        setFields((now) => Object.fromEntries(shopInfoTexts.map((k) => [k, typed.current.has(k) ? now[k] : info[k]])) as Record<ShopInfoText, string>);
        setStoredPath(info.imageUrl);
      })
      .catch((error: unknown) => console.debug('settings could not be read:', errorText(error)))
      .finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);

  const onPick = (file: File) => {
    setPicked(file);
    void addItems.update();
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    const dialog = showLoadingDialog(ctx);
    try {
      // Without a new pick the stored path is written back unchanged, so saving only texts keeps
      // the image.
      let newPath = storedPath;
      let copied = false;
      if (picked) {
        // The copy comes before the map, so a failed copy leaves the stored map and its image as
        // they were.
        newPath = await fileStore.write(shopImageFileName(picked.name), picked);
        copied = true;
      }
      // Trimming happens inside this write: " 0750 " is stored as "0750", while the field on the
      // page keeps its spaces until it is next loaded.
      await writeShopInfo(fields, newPath);
      dialog.close();
      void scanAvailabePrinters();
      if (copied) {
        const previous = storedPath;
        // the copy now stored is the one a later pick replaces
        setStoredPath(newPath);
        // Runs only after the map names the new image. With logo.png stored and shop.png picked,
        // logo.png goes; when both paths are equal, deleting would remove the image just written.
        // A null path or one outside the store's root is skipped.
        if (isOwnCopy(previous) && previous !== newPath) void removePrevious(previous);
      }
    } catch (error) {
      // nothing was written when the copy failed; say so rather than leave the spinner up
      dialog.close();
      showNotice(ctx, noticeRed, errorText(error));
    } finally {
      busy.current = false;
    }
  };

  const toNext = (key: ShopInfoText) => (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || e.shiftKey) return;
    // Past the last entry this is undefined and the key is left alone. From `qrcode`, at index 4,
    // it gives `descriptionKu`, so the focus passes from the single-line fields into the first
    // text area.
    const next = pageOrder[pageOrder.indexOf(key) + 1];
    if (!next || e.currentTarget instanceof HTMLTextAreaElement) return;
    e.preventDefault();
    refs.current[next]?.focus();
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each redraw, remounting the input and losing the focus while typing.
  const field = (key: ShopInfoText) => {
    const [en, ku] = labels[key];
    const common = {
      label: pick(en, ku),
      value: fields[key],
      radius: 8,
      onChange: (e: { currentTarget: { value: string } }) => {
        // Read before the state updater, which may run after the handler has ended, when React has
        // already reset `currentTarget`.
        const value = e.currentTarget.value;
        typed.current.add(key);
        setFields((f) => ({ ...f, [key]: value }));
      },
      enterKeyHint: key === 'descriptionAr' ? ('done' as const) : ('next' as const),
    };
    if (multiLine.includes(key)) {
      return (
        <Textarea
          {...common}
          ref={(el) => {
            refs.current[key] = el;
          }}
          rows={3}
          autosize={false}
        />
      );
    }
    return (
      <TextInput
        {...common}
        ref={(el) => {
          refs.current[key] = el;
        }}
        dir="ltr"
        onKeyDown={toNext(key)}
      />
    );
  };

  return (
    <Box style={{ padding: '20px 20px 0 20px' }}>
      <Paper radius={10} p={20} bg="white" style={{ boxShadow: softShadow }}>
        <Title order={2} size="h3" fw={500} fz={16}>
          {pick('Settings', 'ڕێکخستنەکان')}
        </Title>
        <Text mb={20}>{pick('This setting only for printer', 'ئەم ڕێکخستنە تەنیا بۆ چاپکەرە')}</Text>
        <ShopImageBox picked={picked} stored={storedPath} onPick={onPick} />
        <ResponsiveGrid gap={10} style={{ marginTop: 20 }}>
          {['phone', 'address', 'posPrinterName', 'barcodePrinterName'].map((key) => (
            <ResponsiveCell key={key} xs={12} sm={6}>
              {field(key as ShopInfoText)}
            </ResponsiveCell>
          ))}
          {(['qrcode', 'descriptionKu', 'descriptionAr'] as ShopInfoText[]).map((key) => (
            <ResponsiveCell key={key} xs={12}>
              {field(key)}
            </ResponsiveCell>
          ))}
        </ResponsiveGrid>
        <Box style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
          <Button onClick={() => void save()} disabled={!loaded} style={primaryBtnTheme}>
            {pick('Update Setting', 'نوێکردنەوەی ڕێکخستن')}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
