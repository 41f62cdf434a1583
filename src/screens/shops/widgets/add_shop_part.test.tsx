import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../localization/locale';
import { noticeCenter } from '../../../platform/notices';
import { pickedPicture, useNodeMultipart } from '../../../test/node_multipart';
import { renderWithApp } from '../../../test/render';
import { startRoad, type Road } from '../../../test/road';
import { AddShopPart } from './add_shop_part';

let road: Road;
/**
 * Handed back by the setup in beforeAll and called once at the end.
 */
let undoMultipart: () => void;

beforeAll(async () => {
  undoMultipart = await useNodeMultipart();
});
afterAll(() => undoMultipart());
beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
  // Without a super administrator signed in, the form's submit returns before it checks anything.
  await road.signIn('superadmin');
  renderWithApp(<AddShopPart size={1280} />, road.registry);
});
afterEach(async () => {
  cleanup();
  await road.stop();
});

/**
 * Two fields are labelled "Phone": index 0 is the shop's, index 1 the administrator's. The exact
 * match keeps "Name" from also finding "First Name" or "Last Name".
 */
const field = (label: string, nth = 0) => screen.getAllByLabelText(label, { exact: true })[nth] as HTMLInputElement;
const type = (label: string, value: string, nth = 0) => fireEvent.change(field(label, nth), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Add New Shop' }));
const posts = () => road.standIn.log.filter((r) => r.method === 'POST' && r.url === '/shops');
/**
 * The notice on display comes first, then those waiting. With none on display the first entry is
 * null and is dropped.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);

function pick(file: File) {
  const input = screen.getByTestId('shop-image-input');
  // A file input does not accept a plain array as its files, so the property is redefined on the
  // element. Being configurable, it can be redefined for another pick.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  fireEvent.change(input);
}

/**
 * Sits on the limits where it can: "Ali" has the least letters a first name may have, and fifty is
 * the most for a last name. The description and the picture are left out on purpose for the tests
 * to build on.
 */
function fillValid() {
  type('Name', 'Duhok Gate');
  type('Location', 'Duhok');
  type('Phone', '07504440000');
  type('First Name', 'Ali');
  type('Last Name', 'B'.repeat(50));
  type('Username', 'abc');
  type('Phone', '07505550000', 1);
  type('Email', 'a@shop.iq1');
  type('Password', 'Secret12');
}

describe('the shop form', () => {
  it('shows each failed check under its field and sends nothing', async () => {
    submit();
    await screen.findByText('Name Required');
    for (const text of ['Name Required', 'Location Required', 'First Name Required', 'Username Required', 'Email Required', 'Password Required']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // One message for the shop's phone and one for the administrator's.
    expect(screen.getAllByText('Phone Required')).toHaveLength(2);

    // Starts from valid values, so that what fails next is due to the fields changed after it: two
    // letters are one too few, 51 one too many.
    fillValid();
    type('First Name', 'Al');
    type('Last Name', 'B'.repeat(51));
    type('Email', 'a@shop.iq');
    submit();
    expect(await screen.findByText('First Name Min 3')).toBeInTheDocument();
    expect(screen.getByText('Last Name Max 50')).toBeInTheDocument();
    expect(screen.getByText('Email Invalid')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
  });

  it('takes digits only into the phone fields, Kurdish keyboards\' digits as digits, and asks for a picture before sending', async () => {
    fillValid();
    type('Phone', '07a50b');
    // Mixes two sets of Arabic-script digits with a Latin one: ٠٧٥ gives 075, then 0 stays, x is
    // dropped and ۱ gives 1, so 07501.
    type('Phone', '٠٧٥0x۱', 1);
    expect(field('Phone').value).toBe('0750');
    expect(field('Phone', 1).value).toBe('07501');
    submit();
    // The picture is asked for after the field checks, so this notice also shows that both
    // shortened phone numbers passed them.
    await waitFor(() => expect(notices()).toEqual(['Please Select Image']));
    expect(posts()).toHaveLength(0);
  });

  it('empties itself after a shop was added and stays open; a refusal keeps everything', async () => {
    fillValid();
    pick(pickedPicture());
    road.standIn.faults.add({ method: 'POST', path: '/shops', status: 400, body: { message: 'Try again' } });
    submit();
    await waitFor(() => expect(notices()).toEqual(['Try again']));
    expect(field('Name').value).toBe('Duhok Gate');
    expect(screen.getByRole('button', { name: 'Select Image' }).querySelector('img')).not.toBeNull();

    // Removes the refusal, so the next expected list holds the success alone.
    act(() => noticeCenter.clear());
    // Sent again without typing or picking anything, which works only if the refusal kept both the
    // texts and the picture.
    submit();
    await waitFor(() => expect(notices()).toEqual(['Add Shop Success']));
    await waitFor(() => expect(field('Name').value).toBe(''));
    const admin = road.standIn.store.users.find((u) => u.username === 'abc');
    expect(admin).toMatchObject({ firstName: 'Ali', lastName: 'B'.repeat(50), phone: '07505550000' });
    for (const label of ['Name', 'Location', 'Description', 'First Name', 'Username', 'Email', 'Password']) {
      expect(field(label).value).toBe('');
    }
    expect(field('Phone', 1).value).toBe('');
    // The prompt is visible text only while no picture is chosen, so finding it shows that the
    // picture was reset too.
    expect(screen.getByText('Select Image')).toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'Add New Shop' })).toBeInTheDocument();
  });
});
