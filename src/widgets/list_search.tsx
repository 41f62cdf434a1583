import { TextInput } from '@mantine/core';
import { useEffect, useMemo, useState } from 'react';
import { hkSearchDecoration } from '../constant/const_style';
import type { ScreenContext } from '../platform/screen_context';
import { Denouncer } from '../tools/denouncer_class';
import { asciiDigits } from '../tools/number_input';

/** The search field of a list screen, as the screen declares it. */
export interface ListSearchSpec {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Given: the field has the camera button, and a read code comes here. */
  onScan?: (code: string) => void;
  width?: number;
}

export interface ListSearch {
  value: string;
  /** Shows the text and runs the search 800 ms after the last change, with the text trimmed. */
  onChange: (text: string) => void;
  /** Shows the text and runs the search at once (a scanned code). */
  runNow: (text: string) => void;
  /** Empties the field and drops a search still waiting; runs nothing. */
  clear: () => void;
}

/**
 * The field's text and its 800 ms debounce, owned by the screen (a new, empty field on every
 * visit, unless the screen gives the search still in force as `initial`). A search still
 * waiting when the screen closes never runs. Barcodes and ids typed on a Kurdish keyboard are
 * searched (and shown) with the server's digits.
 */
export function useListSearch(run: (trimmed: string) => void, delayMs = 800, initial = ''): ListSearch {
  const [value, setValue] = useState(initial);
  const denouncer = useMemo(() => new Denouncer(delayMs), [delayMs]);
  useEffect(() => () => denouncer.cancel(), [denouncer]);
  return {
    value,
    onChange: (typed) => {
      const text = asciiDigits(typed);
      setValue(text);
      denouncer.run(() => run(text.trim()));
    },
    runNow: (typed) => {
      const text = asciiDigits(typed);
      denouncer.cancel();
      setValue(text);
      run(text.trim());
    },
    clear: () => {
      denouncer.cancel();
      setValue('');
    },
  };
}

/** The search field; flush against the panel buttons when `joined`, rounded all round otherwise. */
export function ListSearchField({ ctx, spec, joined }: { ctx: ScreenContext; spec: ListSearchSpec; joined: boolean }) {
  return (
    <TextInput
      {...hkSearchDecoration(ctx, { hintText: spec.hint, isShowSingle: !joined, onBarcodeScan: spec.onScan })}
      type="search"
      w={spec.width ?? 200}
      maw="100%"
      style={{ flex: '0 1 auto' }}
      aria-label={spec.hint}
      value={spec.value}
      onChange={(e) => spec.onChange(e.currentTarget.value)}
    />
  );
}
