/*
 * Drives the debounce with fake time, so the 800 ms wait is tested to the millisecond without a
 * real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Denouncer } from './denouncer_class';

describe('Denouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action, 800 ms after the last call', () => {
    const d = new Denouncer(800);
    const first = vi.fn();
    const second = vi.fn();
    d.run(first);
    vi.advanceTimersByTime(500);
    d.run(second);
    // This reaches 1299 ms after the first call, past that call's own 800, so a first timer left
    // running would have fired by now.
    vi.advanceTimersByTime(799);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops a pending action when cancelled (its screen closed)', () => {
    const d = new Denouncer(800);
    const action = vi.fn();
    d.run(action);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
