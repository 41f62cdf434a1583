/*
 * Renders the picture widget inside the app wrapper and checks which address and fetch priority
 * its images carry, both in place and in the full-size view a click opens. The thumbnail and the
 * full view share their alt text, so the tests tell them apart by document order, the full view
 * coming second.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/render';
import { emptyImageAsset, MyImageWidget } from './image_widget';
import { VirtualRows } from './virtual_rows';

describe('MyImageWidget', () => {
  // An empty address counts as broken from the first render, so no error event is needed here.
  // Closing must leave just the thumbnail.
  it('shows the placeholder for an empty address, also in the full-size view', async () => {
    renderWithApp(<MyImageWidget url="" width={80} height={80} fit="cover" alt="item" />);
    const img = screen.getByRole('img', { name: 'item' });
    expect(img).toHaveAttribute('src', emptyImageAsset);
    await userEvent.click(img);
    const all = screen.getAllByRole('img', { name: 'item' });
    expect(all).toHaveLength(2);
    expect(all[1]).toHaveAttribute('src', emptyImageAsset);
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.getAllByRole('img', { name: 'item' })).toHaveLength(1);
  });

  it('falls back to the placeholder when loading fails', () => {
    renderWithApp(<MyImageWidget url="http://127.0.0.1:9/broken.png" fit="contain" alt="shop" />);
    const img = screen.getByRole('img', { name: 'shop' });
    expect(img).toHaveAttribute('src', 'http://127.0.0.1:9/broken.png');
    // Fired by hand, so the outcome does not wait on a real request. The handler records the
    // failed address, and the next render swaps in the placeholder.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', emptyImageAsset);
  });

  it("is fetched behind the screen's requests in a list row, and at the browser's own priority elsewhere and in its full view", async () => {
    renderWithApp(
      <>
        <MyImageWidget url="/a.png" width={80} height={80} fit="cover" alt="alone" />
        <VirtualRows label="items" rows={['pen']} rowKey={(name) => name} estimateHeight={80} renderRow={(name) => <MyImageWidget url="/b.png" width={80} height={80} fit="cover" alt={name} />} />
      </>,
    );
    // Only 'low' is ruled out, leaving open what the default outside a list is.
    expect(screen.getByRole('img', { name: 'alone' })).not.toHaveAttribute('fetchpriority', 'low');
    const inRow = screen.getByRole('img', { name: 'pen' });
    expect(inRow).toHaveAttribute('fetchpriority', 'low');
    await userEvent.click(inRow);
    const [, full] = screen.getAllByRole('img', { name: 'pen' });
    expect(full).toHaveAttribute('src', '/b.png');
    // The full view passes its own priority, which wins over the one its surroundings supply.
    expect(full).toHaveAttribute('fetchpriority', 'auto');
  });
});
