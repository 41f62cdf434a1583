import { pick } from '../../localization/tr';

/** Shown under the user-name field; blanks alone pass and are sent as typed. */
export function validateLoginUsername(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') {
    return pick('Email or Username Required', 'پێویستە ئیمەیڵ یان ناوی بەکارهێنەر بنوسرێت');
  }
  return null;
}

export function validateLoginPassword(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.length < 6) {
    return pick('Password Required', 'نوسینی وشەی نهێنی پێویستە');
  }
  return null;
}
