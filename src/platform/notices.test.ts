/*
 * Drives a fresh `NoticeCenter` per test through `show` and `close`, then reads the shown notice
 * and the queue behind it. No timer runs here: the center only records a duration, and closing is
 * an explicit call.
 */
import { describe, expect, it } from 'vitest';
import { networkFailureEn, NoticeCenter } from './notices';
import { networkFailureKu } from './request_road';

const red = '#F44336';

describe('notice queue', () => {
  it('shows one notice at a time, in the order asked for', () => {
    const center = new NoticeCenter();
    const a = center.show(red, 'first');
    center.show(red, 'second');
    center.show(red, 'third');
    expect(center.shown?.text).toBe('first');
    // Closing the shown notice moves the head of the queue up, leaving only "third" waiting.
    center.close(a.id);
    expect(center.shown?.text).toBe('second');
    expect(center.queued.map((n) => n.text)).toEqual(['third']);
  });

  it.each([
    ['the English network text clears the shown and the waiting notices', networkFailureEn, [networkFailureEn], []],
    ['its Kurdish pair clears nothing', networkFailureKu, ['one'], ['two', networkFailureKu]],
  ])('%s', (_name, text, shown, waiting) => {
    const center = new NoticeCenter();
    center.show(red, 'one');
    center.show(red, 'two');
    // Clearing depends on an exact match with the English text; any other text joins the queue.
    center.show(red, text);
    expect([center.shown?.text]).toEqual(shown);
    expect(center.queued.map((n) => n.text)).toEqual(waiting);
  });

  it('keeps each notice its own duration (3 seconds unless asked)', () => {
    const center = new NoticeCenter();
    expect(center.show(red, 'a').durationMs).toBe(3000);
    expect(center.show(red, 'b', 2000).durationMs).toBe(2000);
  });
});
