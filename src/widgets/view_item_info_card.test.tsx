/*
 * Renders the card inside a Mantine test provider and looks at what it shows, then calls the
 * address opener directly with a table of inputs. Where an address may be opened, `window.open` is
 * replaced by a spy, so no tab appears and the calls can be read back. The spies are undone after
 * each test, so a case sees only its own calls.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWebAddress, ViewItemInfoCard } from './view_item_info_card';

afterEach(() => vi.restoreAllMocks());

const card = (value: string, isLink?: boolean) =>
  render(
    <MantineProvider env="test">
      <ViewItemInfoCard title="Link" value={value} isLink={isLink} />
    </MantineProvider>,
  );

// the value as written, its line breaks included
const valueElement = (text: string) => screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text);
/**
 * Read from the CSS variable that Mantine puts in the element's inline style, because jsdom does
 * no layout and cannot show where the text is cut.
 */
const clampOf = (text: string) => valueElement(text).style.getPropertyValue('--text-line-clamp');

describe('the information card', () => {
  it('cuts a long value after 40 lines, and a link after one', () => {
    const long = Array.from({ length: 45 }, (_, i) => `line ${i + 1}`).join('\n');
    card(long);
    expect(clampOf(long)).toBe('40');
    expect(valueElement(long).style.whiteSpace).toBe('pre-line');
    const address = `https://shop.example/${'a'.repeat(300)}`;
    card(address, true);
    expect(clampOf(address)).toBe('1');
  });

  it('opens the whole value of a link on a tap, in a tab without access back', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const address = `https://shop.example/${'a'.repeat(300)}`;
    card(address, true);
    await userEvent.click(screen.getByText(address));
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });

  it('gives an empty link and a plain card nothing to tap', () => {
    card('', true);
    card('https://shop.example/plain');
    // Both cards are in the page by now, so one query covers them.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['https://shop.example/item?id=1', 'https://shop.example/item?id=1'],
    ['  http://shop.example  ', 'http://shop.example/'],
    ['shop.example/item', 'https://shop.example/item'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['http://', null],
  ])('opens %j as %s', (value, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openWebAddress(value)).toBe(opened !== null);
    // An empty list proves that a refused value never reached `window.open`, which the returned
    // false alone would not show.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened]);
  });
});
