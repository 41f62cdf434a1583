import { TextInput, type TextInputProps } from '@mantine/core';
import { useState, type ChangeEvent } from 'react';
import { asciiDigits, numberRefusalMessage, readDecimalNumber, readWholeNumber, type NumberRefusal } from '../tools/number_input';

/**
 * What a field takes: `whole` a count or an amount, `decimal` a price with one decimal point,
 * `code` a barcode, coupon code, id or search text (Kurdish digits become the server's digits).
 */
export type EntryKind = 'whole' | 'decimal' | 'code';

export interface EntryRule {
  /** For the field's onChange: hands on the accepted text, or keeps the value and says why. */
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  /** The reason the last text was refused, while the field still shows the value it kept. */
  refusal: string | null;
  inputMode: 'numeric' | 'decimal' | undefined;
}

/**
 * The shared rule of fields that take digits, typed or pasted alike: nothing reaches `onValue`
 * (and so no check or request) before it went through it.
 */
export function useEntryRule(kind: EntryKind, value: string, onValue: (text: string) => void): EntryRule {
  const [refused, setRefused] = useState<{ reason: NumberRefusal; kept: string } | null>(null);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.currentTarget.value;
    if (kind === 'code') {
      onValue(asciiDigits(typed));
      return;
    }
    const read = kind === 'whole' ? readWholeNumber(typed) : readDecimalNumber(typed);
    if (read.text === null) {
      setRefused({ reason: read.refusal, kept: value });
      return;
    }
    setRefused(null);
    onValue(read.text);
  };
  return {
    onChange,
    // a value set since (a stepper, a cleared form) takes the message away
    refusal: refused !== null && refused.kept === value ? numberRefusalMessage(refused.reason, kind === 'decimal') : null,
    inputMode: kind === 'whole' ? 'numeric' : kind === 'decimal' ? 'decimal' : undefined,
  };
}

export type EntryInputProps = Omit<TextInputProps, 'value' | 'onChange'> & {
  kind: EntryKind;
  value: string;
  onValue: (text: string) => void;
};

/** A text field under the shared rule of its kind; a refusal shows under it before any other message. */
export function EntryInput({ kind, value, onValue, error, ...props }: EntryInputProps) {
  const rule = useEntryRule(kind, value, onValue);
  return (
    <TextInput
      inputMode={rule.inputMode}
      {...props}
      value={value}
      onChange={rule.onChange}
      error={rule.refusal ?? error}
    />
  );
}
