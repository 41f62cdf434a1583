/*
 * Drives the settings page as a user would and checks what ends up in storage, which image copies
 * survive and when printers are scanned. A visit opens the page, waits until the stored values are
 * in, runs its steps and unmounts, so successive visits of one test are linked by storage alone.
 * Within a visit, fields are filled and an image is picked before the save. The key-value store
 * has to be opened before any of this, and the made image files are removed after each test. The
 * closing tables check the file name and path rules directly.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../localization/locale';
import { fileStore } from '../platform/file_store';
import { keyValueStore } from '../platform/kv_store';
import type { PrinterTransport } from '../platform/printer';
import { renderWithApp } from '../test/render';
import { configurePrinting } from '../tools/Print_tool/print_uitlty';
import { SettingScreen } from './setting_screen';
import { isOwnCopy, shopImageFileName } from './shop_image_file';
import { shopInfoKey, writeShopInfo } from './shop_info';

/**
 * The key as it stands in localStorage, so the tests can read the saved text without going through
 * keyValueStore, whose read one test replaces.
 */
const storedKey = `kv:${shopInfoKey}`;
let scans = 0;
/**
 * Finds no printer and prints nothing; the number of discover calls is what the tests look at.
 */
const countingTransport: PrinterTransport = {
  name: 'counting',
  discover: async () => {
    scans++;
    return [];
  },
  send: async () => {},
};

/**
 * Null means that nothing was ever saved, which visit tells apart from a saved map with empty
 * fields.
 */
function storedMap(): Record<string, unknown> | null {
  const raw = localStorage.getItem(storedKey);
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
}

/**
 * The type stays image/png whatever the name, so new.jpg differs from logo.png in its name alone.
 */
function image(name: string): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
}

/** Lets the updates that the last step started land inside act. */
async function flush() {
  await act(() => Promise.resolve());
}

/** One visit of the page: open it, let it read the store, act, leave. */
async function visit(steps: (user: ReturnType<typeof userEvent.setup>) => Promise<void>) {
  // Read before rendering, so that visit knows whether there is a stored phone to wait for.
  const stored = storedMap();
  const user = userEvent.setup();
  const page = renderWithApp(<SettingScreen />);
  await waitFor(() => expect(screen.getByTestId('shop-image-input')).toBeInTheDocument());
  // getData fills the fields from what is stored; typing starts once it has
  if (stored) await waitFor(() => expect(screen.getByLabelText(/^(Phone|تەلەفوون)$/)).toHaveValue(String(stored.phone)));
  // The button stays disabled until the stored values are in; on a first visit, with no phone to
  // wait for, this is the sign that loading is over. Both languages are matched because the
  // Kurdish test uses this helper too.
  await waitFor(() => expect(screen.getByRole('button', { name: /^(Update Setting|نوێکردنەوەی ڕێکخستن)$/ })).toBeEnabled());
  await steps(user);
  await flush();
  page.unmount();
}

/**
 * Returns the raw stored text from before the click, so a caller can prove that a failed save
 * changed nothing. The button is found by its English name, so this helper does not work under the
 * Kurdish locale.
 */
async function save(user: ReturnType<typeof userEvent.setup>) {
  const before = localStorage.getItem(storedKey);
  await user.click(screen.getByRole('button', { name: 'Update Setting' }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await flush();
  return before;
}

async function pickImage(user: ReturnType<typeof userEvent.setup>, file: File) {
  await user.upload(screen.getByTestId('shop-image-input'), file);
  await waitFor(() => expect(screen.getByRole('img', { name: 'Shop Image' })).toBeInTheDocument());
}

/**
 * The copies these tests can create. A test that saves an image under another name must add its
 * path here, or the file stays behind for later tests.
 */
const madePaths = ['app-support/logo.png', 'app-support/new.jpg', 'app-support/keep.png'];

beforeAll(async () => {
  await keyValueStore.open();
  let n = 0;
  // jsdom has no object URLs, which the preview of a picked image needs; the counter gives each
  // one a different address.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
beforeEach(() => {
  scans = 0;
  configurePrinting({ transports: [countingTransport] });
});
afterEach(async () => {
  configurePrinting({ transports: null });
  setLocale('en');
  // Comes before the removals so that they run on the real file store. Most tests make only some
  // of these files, so removing a missing path has to be harmless.
  vi.restoreAllMocks();
  for (const p of madePaths) await fileStore.remove(p);
});

describe('the settings page', () => {
  it('stores the eight entries in order, trimmed, shows them again on the next visit and scans for printers', async () => {
    await visit(async (user) => {
      expect(screen.getByText('Shop Image')).toBeInTheDocument();
      // Only the outer blanks go: the spaces inside the number are kept, and the address of three
      // blanks below becomes an empty text.
      await user.type(screen.getByLabelText('Phone'), '  0750 123 4567 ');
      await user.type(screen.getByLabelText('Address'), '   ');
      await user.type(screen.getByLabelText('POS Printer Name'), 'POS-80');
      await user.type(screen.getByLabelText('Kurdish Description'), ' سوپاس ');
      await save(user);
    });

    const map = storedMap();
    // Object.keys follows insertion order, so this fixes the order in which the entries are
    // written as well as their names.
    expect(Object.keys(map!)).toEqual([
      'phone',
      'address',
      'qrcode',
      'descriptionKu',
      'descriptionAr',
      'posPrinterName',
      'barcodePrinterName',
      'imageUrl',
    ]);
    expect(map).toMatchObject({ phone: '0750 123 4567', address: '', descriptionKu: 'سوپاس', posPrinterName: 'POS-80', imageUrl: null });
    // The scan may finish after the save, hence the wait. It belongs to a successful save: the
    // failed one further down leaves the count at 0.
    await waitFor(() => expect(scans).toBe(1));

    // A fresh render that types nothing, so the values can only come from the store.
    await visit(async () => {
      await waitFor(() => expect(screen.getByLabelText('Phone')).toHaveValue('0750 123 4567'));
      expect(screen.getByLabelText('POS Printer Name')).toHaveValue('POS-80');
      expect(screen.getByLabelText('Kurdish Description')).toHaveValue('سوپاس');
    });
  });

  it('keeps, overwrites and replaces the stored copy of the shop image as the picks say', async () => {
    // the first pick makes the copy
    await visit(async (user) => {
      // The visits of this test build on each other: the path saved by one is the previous copy
      // for the next.
      await pickImage(user, image('logo.png'));
      await save(user);
    });
    expect(storedMap()!.imageUrl).toBe('app-support/logo.png');
    expect(await fileStore.exists('app-support/logo.png')).toBe(true);

    // no pick: the stored path stays, and the stored picture shows
    await visit(async (user) => {
      await waitFor(() => expect(screen.getByRole('img', { name: 'Shop Image' })).toBeInTheDocument());
      // Saving another field alone must carry the image path along instead of resetting it to
      // null.
      await user.type(screen.getByLabelText('Phone'), '1');
      await save(user);
    });
    expect(storedMap()).toMatchObject({ phone: '1', imageUrl: 'app-support/logo.png' });

    // a pick of the same name overwrites the copy and deletes nothing
    const remove = vi.spyOn(fileStore, 'remove');
    await visit(async (user) => {
      await pickImage(user, image('logo.png'));
      await save(user);
    });
    expect(storedMap()!.imageUrl).toBe('app-support/logo.png');
    expect(await fileStore.exists('app-support/logo.png')).toBe(true);
    // The old and the new path are equal here, so deleting the previous copy would delete the
    // picture just written.
    expect(remove).not.toHaveBeenCalled();

    // a pick of another name stores the new path and deletes the previous copy; saving again
    // in the same visit copies the same file to the same path and finds nothing more to delete
    await visit(async (user) => {
      await pickImage(user, image('new.jpg'));
      await save(user);
      // The first deletion must be over before the second save starts; otherwise the count below
      // could not show that the second save adds none.
      await waitFor(() => expect(remove).toHaveBeenCalledWith('app-support/logo.png'));
      await save(user);
    });
    expect(storedMap()!.imageUrl).toBe('app-support/new.jpg');
    expect(await fileStore.exists('app-support/new.jpg')).toBe(true);
    expect(await fileStore.exists('app-support/logo.png')).toBe(false);
    // Counts every visit since the spy was set: none for the same name, one for logo.png, none for
    // the repeated save.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed before the stored values arrived, and saves only once they are in', async () => {
    await writeShopInfo(
      { phone: '0750', address: 'Erbil', qrcode: '', descriptionKu: '', descriptionAr: '', posPrinterName: 'POS-80', barcodePrinterName: '' },
      null,
    );
    // A placeholder until the held read starts and puts its own resolve function here; calling it
    // lets that read finish.
    let answer = (_value: unknown) => {};
    // Taken before the spy replaces the method; otherwise the mock would call the spy instead of
    // the real read.
    const read = keyValueStore.read.bind(keyValueStore);
    vi.spyOn(keyValueStore, 'read').mockImplementationOnce(async (key: string) => {
      // The real value is fetched first and then held back, so the page gets genuine data late.
      // Only the first read is held.
      const stored = await read(key);
      await new Promise((resolve) => (answer = resolve));
      return stored as never;
    });
    const user = userEvent.setup();
    // Rendered by hand because visit waits for an enabled button, which cannot come before the
    // read is released.
    const page = renderWithApp(<SettingScreen />);
    const update = screen.getByRole('button', { name: 'Update Setting' });
    await user.type(screen.getByLabelText('Phone'), '0770');
    await user.type(screen.getByLabelText('Barcode Printer Name'), 'ZD-220');
    // A save at this point would write an empty address and POS printer name over Erbil and
    // POS-80.
    expect(update).toBeDisabled();

    await act(async () => answer(undefined));
    await waitFor(() => expect(screen.getByLabelText('Address')).toHaveValue('Erbil'));
    // The merge goes field by field: the typed 0770 wins over the stored 0750, while the untouched
    // address takes the stored value.
    expect(screen.getByLabelText('Phone')).toHaveValue('0770');
    expect(screen.getByLabelText('Barcode Printer Name')).toHaveValue('ZD-220');
    expect(screen.getByLabelText('POS Printer Name')).toHaveValue('POS-80');
    await waitFor(() => expect(update).toBeEnabled());
    await save(user);
    expect(storedMap()).toMatchObject({ phone: '0770', address: 'Erbil', posPrinterName: 'POS-80', barcodePrinterName: 'ZD-220' });
    page.unmount();
  });

  it('never deletes a stored path outside its own store', async () => {
    await writeShopInfo(
      { phone: '', address: '', qrcode: '', descriptionKu: '', descriptionAr: '', posPrinterName: '', barcodePrinterName: '' },
      'other-store/logo.png',
    );
    const remove = vi.spyOn(fileStore, 'remove');
    await visit(async (user) => {
      await pickImage(user, image('keep.png'));
      await save(user);
    });
    expect(storedMap()!.imageUrl).toBe('app-support/keep.png');
    // The new path is saved, but the old one does not belong to the page's own store and must be
    // left alone; the last table shows isOwnCopy refusing the same path.
    expect(remove).not.toHaveBeenCalled();
  });

  it('leaves the stored map alone when the image cannot be copied, and says why', async () => {
    await writeShopInfo(
      { phone: '07', address: '', qrcode: '', descriptionKu: '', descriptionAr: '', posPrinterName: '', barcodePrinterName: '' },
      null,
    );
    vi.spyOn(fileStore, 'write').mockRejectedValue(new Error('The storage is full'));
    await visit(async (user) => {
      await pickImage(user, image('logo.png'));
      await user.type(screen.getByLabelText('Phone'), '99');
      const before = await save(user);
      // Compares the raw text, so even a rewrite with reordered entries would fail.
      expect(localStorage.getItem(storedKey)).toBe(before);
      expect(await screen.findByRole('status')).toHaveTextContent('The storage is full');
    });
    // The field held 0799 after typing, yet the store keeps 07: the copy has to succeed before the
    // map is written.
    expect(storedMap()).toMatchObject({ phone: '07', imageUrl: null });
    expect(scans).toBe(0);
  });

  it('speaks Kurdish with the image box on the right, while the single-line fields still run left to right', async () => {
    // The ar locale shows the Kurdish texts here; afterEach switches back to English, on which the
    // save helper depends.
    setLocale('ar');
    await visit(async () => {
      expect(screen.getByText('ڕێکخستنەکان')).toBeInTheDocument();
      const box = screen.getByRole('button', { name: 'وێنەی فرۆشگا' });
      expect(box).toHaveStyle({ marginRight: '25px', marginLeft: '0px' });
      for (const label of ['تەلەفوون', 'ناونیشان', 'ناوی چاپکەری POS', 'ناوی چاپکەری بارکۆد', 'کۆدی QR']) {
        // closest takes the nearest element with a direction, so ltr must be set at the field
        // itself or close around it, whatever the page says.
        expect(screen.getByLabelText(label).closest('[dir]')).toHaveAttribute('dir', 'ltr');
      }
      // The description has no left-to-right ancestor at any level, so it is free to follow the
      // page's direction.
      expect(screen.getByLabelText('زانیاری بە کوردی').closest('[dir="ltr"]')).toBeNull();
      expect(screen.getByLabelText('زانیاری بە عەرەبی').tagName).toBe('TEXTAREA');
      expect(screen.getByRole('button', { name: 'نوێکردنەوەی ڕێکخستن' })).toBeInTheDocument();
    });
  });
});

describe('the name of the copy', () => {
  // Both slash styles end a folder part, control characters are dropped, and a name with nothing
  // usable left, such as two dots or an empty text, falls back to shop_image. The %j in the title
  // keeps such characters readable.
  it.each([
    ['logo.png', 'logo.png'],
    ['C:\\photos\\shop.jpg', 'shop.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'shop_image'],
    ['a\u0000b\n.png', 'ab.png'],
    ['', 'shop_image'],
  ])('%j is stored as %j', (picked, name) => {
    expect(shopImageFileName(picked)).toBe(name);
  });

  // The folder prefix alone is not enough: app-support/../x starts correctly but climbs out again.
  // Null stands for no stored image.
  it.each([
    ['app-support/logo.png', true],
    ['app-support/../x', false],
    ['other-store/logo.png', false],
    [null, false],
  ])('%j is one of its own copies: %s', (path, own) => {
    expect(isOwnCopy(path)).toBe(own);
  });
});
