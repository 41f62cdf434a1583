import type { Locator, Page } from '@playwright/test';
import { brokenRecordsOf } from '../dev-server/broken_store';
import { batchesOf } from '../dev-server/items_store';
import { expect, openFromMenu, signIn, test, useLanguage } from './fixtures';

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

const english = {
  viewItem: 'View Item',
  chooseOption: 'Choose Option',
  broken: 'Broken',
  brokenMenu: 'Broken',
  brokenList: 'Broken List',
  addNewItem: 'Add New Item',
  quantity: 'Quantity',
  description: 'Description',
  type: 'Type',
  returnType: 'Return',
  addBroken: 'Add Broken',
  added: 'Add Broken Success',
  search: 'search by barcode',
  edit: 'Edit',
  updateBroken: 'Update Broken',
  delete: 'Delete',
  yes: 'Yes',
  totalBroken: 'Total Broken Quantity',
};

/**
 * Typed after the English texts, so a key added there fails the type check until it is translated
 * here too.
 */
const kurdish: typeof english = {
  viewItem: 'پیشاندانی بەرهەم',
  chooseOption: 'بژاردەیەک هەڵبژێرە',
  broken: 'شکاوەکان',
  brokenMenu: 'شکاوەکان',
  brokenList: 'لیستی شکاوەکان',
  addNewItem: 'زیادکردنی بەرهەمی نوێ',
  quantity: 'ڕێژە',
  description: 'وەسف',
  type: 'جۆر',
  returnType: 'گەڕاندنەوە',
  addBroken: 'زیادکردنی شکاو',
  added: 'زیادکردنی شکاو سەرکەوتوو بوو',
  search: 'گەڕان بە بارکۆد',
  edit: 'دەستکاری',
  updateBroken: 'نوێکردنەوەی شکاو',
  delete: 'سڕینەوە',
  yes: 'بەڵێ',
  // the label that reads the same in both languages is not this one
  totalBroken: 'کۆی ڕێژەی شکاوەکان',
};

/**
 * What differs between the runs. The language 'ar' selects the Kurdish texts. The figures depend
 * on the demo data and on the user's shop, so a change to the seeded broken records has to be
 * matched here.
 */
interface Case {
  name: string;
  language: 'en' | 'ar';
  viewport: { width: number; height: number };
  user: string;
  barcode: string;
  itemName: string;
  /** Opens the item's view from the list it is found in. */
  openView: (page: Page, t: typeof english) => Promise<void>;
  /** The item's broken pieces before and after two more are recorded. */
  brokenBefore: string;
  brokenAfter: string;
  /** The item's records in the user's shop, the new one with them. */
  records: number;
}

const cases: Case[] = [
  {
    name: 'in English at a desktop width, from the item list',
    language: 'en',
    viewport: desktop,
    user: 'shopadmin',
    barcode: '6291041600111',
    itemName: 'Desk Lamp LED',
    // Clicking the row offers a choice of actions first, so the view is reached through a second
    // dialog. The list texts are English literals, which ties this opener to the English case.
    openView: async (page, t) => {
      await openFromMenu(page, 'List Item', /\/list-item$/);
      await page.getByRole('searchbox', { name: 'barcode, name' }).fill('lamp');
      await page.getByRole('list', { name: 'Item List' }).getByRole('listitem', { name: 'Desk Lamp LED' }).getByText('6291041600111').click();
      await page.getByRole('dialog', { name: t.chooseOption }).getByRole('button', { name: t.viewItem }).click();
    },
    brokenBefore: '1',
    brokenAfter: '3',
    records: 2,
  },
  {
    name: 'in Kurdish at a phone width, from the storage',
    language: 'ar',
    viewport: phone,
    user: 'storekeeper',
    barcode: '1001',
    itemName: 'Notebook A5',
    // Here the row opens the view directly, with no choice in between, so the texts handed in are
    // not needed.
    openView: async (page) => {
      await openFromMenu(page, 'کۆگا', /\/stock_items$/);
      await page.getByRole('list', { name: 'لیستی کۆگا' }).getByRole('listitem', { name: 'Notebook A5 1001' }).getByText('Notebook A5').click();
    },
    // the notebook's other record is the Erbil shop's, so the storage lists only the new one
    brokenBefore: '2',
    brokenAfter: '4',
    records: 1,
  },
];

/** A card of a detail dialog, by its title. */
const card = (dialog: Locator, title: string) => dialog.getByText(title, { exact: true }).locator('..');

for (const c of cases) {
  test(`an item is viewed, recorded broken from its view, found, edited and deleted ${c.name}`, async ({ page, standIn }) => {
    const t = c.language === 'en' ? english : kurdish;
    await useLanguage(page, c.language);
    await page.setViewportSize(c.viewport);
    await signIn(page, c.user);

    // the view, and the record made from it
    await c.openView(page, t);
    const view = page.getByRole('dialog', { name: t.viewItem });
    await expect(view.getByRole('img', { name: c.barcode })).toBeVisible();
    // The card's text is its title followed by the figure, so the pattern is tied to the end of
    // the text. In the desktop case it goes from 1 to 3 once two pieces are recorded.
    await expect(card(view, t.totalBroken)).toHaveText(new RegExp(`${c.brokenBefore}$`));
    await view.getByRole('button', { name: t.broken, exact: true }).click();
    // The edit further down opens a form with this same name. As a locator is looked up anew at
    // each use, this one serves for both forms.
    const form = page.getByRole('form', { name: t.addNewItem });
    await form.getByRole('textbox', { name: t.quantity }).fill('2');
    await form.getByRole('combobox', { name: t.type }).click();
    await form.getByRole('option', { name: t.returnType }).click();
    await form.getByRole('textbox', { name: t.description }).fill('Cracked in the box');
    await form.getByRole('button', { name: t.addBroken }).click();
    await expect(page.getByText(t.added)).toBeVisible();
    await expect(form).toHaveCount(0);
    // the view stays, with the item's figures as the server has them now
    await expect(card(view, t.totalBroken)).toHaveText(new RegExp(`${c.brokenAfter}$`));
    // The record points at a batch of the item by its id, not at the barcode, so the batch is
    // looked up in the store first.
    const batch = batchesOf(standIn.store, c.barcode).at(-1)!;
    // Type 2 is what the store holds for the "Return" option picked above.
    expect(brokenRecordsOf(standIn.store).at(-1)).toMatchObject({ itemId: batch.id, type: 2, quantity: 2, description: 'Cracked in the box' });
    await page.keyboard.press('Escape');
    // The record's view opened later has the same dialog name, so this one must be gone before
    // that name can stand for the other.
    await expect(view).toHaveCount(0);

    // found in the broken list by its barcode
    await openFromMenu(page, t.brokenMenu, /\/broken-item$/);
    await page.getByRole('searchbox', { name: t.search }).fill(c.barcode);
    const rows = page.getByRole('list', { name: t.brokenList }).getByRole('listitem', { name: `${c.itemName} ${c.barcode}` });
    await expect(rows).toHaveCount(c.records);
    // The new record is expected at the top of the list, although it is the last one in the store.
    const ours = rows.first();
    await expect(ours).toContainText('Cracked in the box');
    await expect(ours).toContainText(t.returnType);

    // a refused edit keeps what was typed; a good one closes the edit and the view
    await ours.getByText('Cracked in the box').click();
    const recordView = page.getByRole('dialog', { name: t.viewItem });
    await expect(card(recordView, t.quantity)).toHaveText(/2$/);
    await recordView.getByRole('button', { name: t.edit }).click();
    await expect(form.getByRole('textbox', { name: t.quantity })).toHaveValue('2');
    // Far more than the item can cover, so that the refusal is certain to come.
    await form.getByRole('textbox', { name: t.quantity }).fill('100000');
    await form.getByRole('button', { name: t.updateBroken }).click();
    // The pattern is English in both runs, as this message is not among the translated texts. The
    // number of pieces is left open.
    await expect(page.getByText(new RegExp(`Only \\d+ pieces of "${c.itemName}" can still be noted`))).toBeVisible();
    await expect(form.getByRole('textbox', { name: t.quantity })).toHaveValue('100000');
    // The refusal must leave the record's view open as well as the form, or there would be nothing
    // to correct.
    await expect(recordView).toHaveCount(1);
    await form.getByRole('textbox', { name: t.quantity }).fill('4');
    await form.getByRole('button', { name: t.updateBroken }).click();
    await expect(form).toHaveCount(0);
    await expect(recordView).toHaveCount(0);
    // Still the last record in the store, now with 4 pieces: the edit changed it and added no
    // other after it.
    expect(brokenRecordsOf(standIn.store).at(-1)).toMatchObject({ type: 2, quantity: 4 });
    await expect(rows.first()).toContainText('4');

    // deleted after Yes: the list stays, without it
    await rows.first().getByText('Cracked in the box').click();
    await recordView.getByRole('button', { name: t.delete }).click();
    await page.getByRole('alertdialog', { name: t.delete }).getByRole('button', { name: t.yes }).click();
    await expect(recordView).toHaveCount(0);
    // One fewer than before: 2 becomes 1 in the desktop case, and 1 becomes 0 in the phone case.
    await expect(rows).toHaveCount(c.records - 1);
    await expect(page).toHaveURL(/\/broken-item$/);
    expect(brokenRecordsOf(standIn.store).some((r) => r.description === 'Cracked in the box')).toBe(false);
  });
}
