/*
 * Drives useListSearch in a rendered hook under a fake clock and checks when, and with which text,
 * it calls the search. field() renders the hook with a recording run and returns helpers that type
 * and move the clock inside act, so state changes are applied before the next expect.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListSearch } from './list_search';

// The search field of every list screen; the screens' own tests enter a search in one change,
// since a busy machine can leave any pause between two keys.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function field() {
  const run = vi.fn<(text: string) => void>();
  const hook = renderHook(() => useListSearch(run));
  const type = (text: string) => act(() => hook.result.current.onChange(text));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { run, hook, type, wait };
}

describe('the search of a list screen', () => {
  it('shows each change at once and searches the trimmed text 800 ms after the last one', () => {
    const { run, hook, type, wait } = field();
    type(' 10');
    wait(500);
    type(' 1001 ');
    expect(hook.result.current.value).toBe(' 1001 ');
    // The second change restarted the delay: the first would have run 300 ms into this wait, while
    // the last is due at 800.
    wait(799);
    expect(run).not.toHaveBeenCalled();
    wait(1);
    expect(run.mock.calls).toEqual([['1001']]);
  });

  it('searches a scanned code at once, dropping the typed search still waiting', () => {
    const { run, hook, type, wait } = field();
    type('lam');
    act(() => hook.result.current.runNow(' 6291041500213 '));
    // Longer than the 800 ms delay, so a typed search left waiting would show up as a second call.
    wait(1000);
    expect(run.mock.calls).toEqual([['6291041500213']]);
    expect(hook.result.current.value).toBe(' 6291041500213 ');
  });

  it('runs nothing once emptied by Refresh, nor after its screen has closed', () => {
    const { run, hook, type, wait } = field();
    type('lamp');
    act(() => hook.result.current.clear());
    expect(hook.result.current.value).toBe('');
    wait(1000);
    type('pen');
    hook.unmount();
    wait(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
