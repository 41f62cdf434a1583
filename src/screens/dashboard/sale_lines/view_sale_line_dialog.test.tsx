/*
 * Opens the dialog from a line decoded out of JSON and checks which barcode pictures it draws. A
 * missing item has to behave like an empty barcode, with no picture at all.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../models/record_engine';
import { SingleSellItemModel } from '../../../models/sales_report_models';
import { dialogs } from '../../../platform/dialogs';
import { detachedContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderWithApp } from '../../../test/render';
import { showViewItemsWithoutGroupDialog } from './view_sale_line_dialog';

// `dialogs` is shared by the cases, so one left open would make the next `getByRole` find two.
afterEach(() => {
  act(() => dialogs.closeAll());
});

describe('the View Item dialog of a sale line', () => {
  it.each([
    ['a barcode', '{"quantity": 1, "price": 250, "item": {"barcode": "1002", "name": "Ballpoint Pen"}}', ['Barcode 1002']],
    ['an empty barcode', '{"quantity": 1, "price": 250, "item": {"barcode": "", "name": "Ballpoint Pen"}}', []],
    ['no item', '{"quantity": 1, "price": 250}', []],
  ])('for a line with %s shows the barcode pictures %j', (_name, json, pictures) => {
    const { registry } = renderWithApp(<></>);
    const line = SingleSellItemModel.fromJson(decodeJson(json));
    act(() => void showViewItemsWithoutGroupDialog(detachedContext(registry), line, registry.get(AuthProvider)));
    const dialog = screen.getByRole('dialog', { name: 'View Item' });
    // The accessible names of the drawn pictures are compared as a whole list, so `[]` also rules
    // out a picture labelled "Barcode " with nothing after it.
    expect([...dialog.querySelectorAll('svg[role="img"]')].map((svg) => svg.getAttribute('aria-label'))).toEqual(pictures);
  });
});
