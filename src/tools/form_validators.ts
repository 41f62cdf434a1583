import { pick } from '../localization/tr';

/** A field check: the message to show under the field, or null when the value passes. */
export type FieldValidator = (value: string) => string | null;

/** Any text but the empty one passes, blanks too; the message is in the current language. */
export function requiredValidator(message: () => string): FieldValidator {
  return (value) => (value === '' ? message() : null);
}

export const totalExpenseRequiredValidator = requiredValidator(() => pick('Total expense Required', 'کۆی خەرجی پێویستە'));
export const dateRequiredValidator = requiredValidator(() => pick('Date', 'بەروار'));
export const descriptionRequiredValidator = requiredValidator(() => pick('Description', 'وەسف'));

/** Runs each field's check; the messages by field, and whether every field passed. */
export function validateFields<K extends string>(
  values: Record<K, string>,
  checks: Partial<Record<K, FieldValidator>>,
): { errors: Partial<Record<K, string | null>>; valid: boolean } {
  const errors: Partial<Record<K, string | null>> = {};
  for (const key of Object.keys(checks) as K[]) errors[key] = checks[key]!(values[key]);
  return { errors, valid: Object.values(errors).every((e) => e === null) };
}
