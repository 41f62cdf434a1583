/*
 * Checks the texts of the user forms one field at a time. Each check tests its rules in a fixed
 * order and answers with the message of the first one broken, so a field shows one message at a
 * time. Messages are picked while the check runs, in the language chosen then.
 */
import { pick } from '../../localization/tr';

/** The cities the City drop-downs offer; the same names in both languages. */
export const userCities = ['Hawler', 'Baghdad', 'Sulaymani', 'Dubai', 'China'] as const;

/** Each check gives nothing for an accepted text, else the message to show under the field. */
export type FieldCheck = (value: string) => string | null;

// Lengths count characters, not UTF-16 units.
const length = (value: string) => [...value].length;

/**
 * Builds a check from three English and Kurdish pairs. The pairs are stored unpicked and spread
 * into `pick` inside the returned function; picking them here would freeze the language at import.
 */
function nameCheck(required: [string, string], min: [string, string], max: [string, string]): FieldCheck {
  return (value) => {
    // Must come before the minimum, since an empty text has length 0 and would otherwise get the
    // "Min 3" message.
    if (value === '') return pick(...required);
    if (length(value) < 3) return pick(...min);
    if (length(value) > 50) return pick(...max);
    return null;
  };
}

export const validateFirstName = nameCheck(
  ['First Name Required', 'نوسینی ناوی یەکەم پێویستە'],
  ['First Name Min 3', 'ناوی یەکەم پێویستە لە 3 پیت کەمتر نەبێت'],
  ['First Name Max 50', 'ناوی یەکەم پێویستە لە 50 پیت زۆرتر نەبێت'],
);

export const validateLastName = nameCheck(
  ['Last Name Required', 'نوسینی ناوی دووەم پێویستە'],
  ['Last Name Min 3', 'ناوی دووەم پێویستە لە 3 پیت کەمتر نەبێت'],
  ['Last Name Max 50', 'ناوی دووەم پێویستە لە 50 پیت زۆرتر نەبێت'],
);

export const validateUsername = nameCheck(
  ['Username Required', 'نوسینی ناوی بەکارهێنەر پێویستە'],
  ['Username Min 3', 'ناوی بەکارهێنەر پێویستە لە 3 پیت کەمتر نەبێت'],
  ['Username Max 50', 'ناوی بەکارهێنەر پێویستە لە 50 پیت زۆرتر نەبێت'],
);

export const validateEmail: FieldCheck = (value) => {
  if (value === '') return pick('Email Required', 'نوسینی ئیمەیڵ پێویستە');
  if (!value.includes('@') || length(value) < 10) return pick('Email Invalid', 'ئیمەیڵ نادروستە');
  return null;
};

export const validatePhone: FieldCheck = (value) =>
  value === '' ? pick('Phone Required', 'نوسینی ژمارەی تەلەفوون پێویستە') : null;

/**
 * Shared by both password checks, and functions for the same reason: the language is chosen at the
 * call.
 */
const passwordMin = () => pick('Password Min 8', 'وشەی نهێنی پێویستە لە 8 پیت کەمتر نەبێت');
const passwordMax = () => pick('Password Max 50', 'وشەی نهێنی پێویستە لە 50 پیت زۆرتر نەبێت');

export const validatePassword: FieldCheck = (value) => {
  if (value === '') return pick('Password Required', 'نوسینی وشەی نهێنی پێویستە');
  if (length(value) < 8) return passwordMin();
  if (length(value) > 50) return passwordMax();
  return null;
};

/** An empty new password keeps the old one. */
export const validateNewPassword: FieldCheck = (value) => {
  if (value === '') return null;
  if (length(value) < 8) return passwordMin();
  if (length(value) > 50) return passwordMax();
  // The ranges are ASCII only: 'ÄÖÜäöü12' is 8 long but has no letter in A-Z, so it is refused.
  // One message answers for all three kinds of character.
  if (!/[A-Z]/.test(value) || !/[a-z]/.test(value) || !/[0-9]/.test(value)) {
    return pick('at Last One Uppercase And Number', 'پێویستە لانیکەم یەک پیتی گەورە و ژمارە بێت');
  }
  return null;
};

/** Takes the text of the read-only Roles field. */
export const validateRoles: FieldCheck = (value) =>
  value === '' ? pick('Role Required Select At Least One', 'هەڵبژاردنی لانیکەم یەک پێگە پێویستە') : null;
