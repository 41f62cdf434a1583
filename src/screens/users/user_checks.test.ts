/*
 * Pins down the field checks by running each on texts at and just beyond its limits and comparing
 * the exact message, or null for an accepted text. The table runs in English; a separate test
 * switches the language and repeats some refusals. The locale is state shared by the whole module,
 * so it is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validateNewPassword,
  validatePassword,
  validatePhone,
  validateRoles,
  validateUsername,
  type FieldCheck,
} from './user_checks';

/**
 * Builds a text of exact length for the limits: `x(50)` is the longest accepted name and `x(51)`
 * the first one refused.
 */
const x = (n: number, c = 'a') => c.repeat(n);

// Without this the Kurdish test would leave its locale set for whatever runs after it.
afterEach(() => setLocale('en'));

describe('field checks', () => {
  // Name, check, input and expected message. Refused inputs mostly break a single rule, so the
  // message shows which rule caught them: 'ali.at.example.com' is long enough and lacks only the
  // @, 'Abcde1f' has all three kinds of character and is only too short, and `A1${x(49)}` is 2 +
  // 49 = 51 long.
  const cases: [string, FieldCheck, string, string | null][] = [
    ['first name empty', validateFirstName, '', 'First Name Required'],
    ['first name of 2', validateFirstName, 'Al', 'First Name Min 3'],
    ['first name of 3', validateFirstName, 'Ali', null],
    ['first name of 50', validateFirstName, x(50), null],
    ['first name of 51', validateFirstName, x(51), 'First Name Max 50'],
    // two characters, though four UTF-16 units
    ['first name of two characters outside the basic plane', validateFirstName, '\u{1F600}\u{1F600}', 'First Name Min 3'],
    ['last name empty', validateLastName, '', 'Last Name Required'],
    ['last name of 2', validateLastName, 'Oz', 'Last Name Min 3'],
    ['last name of 51', validateLastName, x(51), 'Last Name Max 50'],
    ['user name empty', validateUsername, '', 'Username Required'],
    ['user name of 2', validateUsername, 'ab', 'Username Min 3'],
    ['user name of 51', validateUsername, x(51), 'Username Max 50'],
    ['user name of 3', validateUsername, 'abc', null],
    ['email empty', validateEmail, '', 'Email Required'],
    ['email of 9 with @', validateEmail, 'ali@x.com', 'Email Invalid'],
    ['email of 10 with @', validateEmail, 'ali@xy.com', null],
    ['email without @', validateEmail, 'ali.at.example.com', 'Email Invalid'],
    ['phone empty', validatePhone, '', 'Phone Required'],
    ['phone given', validatePhone, '0750', null],
    ['password empty', validatePassword, '', 'Password Required'],
    ['password of 7', validatePassword, x(7), 'Password Min 8'],
    ['password of 8 lower case and digits', validatePassword, 'abcdefg1', null],
    ['password of 51', validatePassword, x(51), 'Password Max 50'],
    ['new password empty keeps the old one', validateNewPassword, '', null],
    ['new password of 7', validateNewPassword, 'Abcde1f', 'Password Min 8'],
    ['new password of 51', validateNewPassword, `A1${x(49)}`, 'Password Max 50'],
    ['new password without upper case', validateNewPassword, 'abcdefg1', 'at Last One Uppercase And Number'],
    ['new password without a digit', validateNewPassword, 'Abcdefgh', 'at Last One Uppercase And Number'],
    ['new password without lower case', validateNewPassword, 'ABCDEFG1', 'at Last One Uppercase And Number'],
    ['new password with non-ASCII letters only', validateNewPassword, 'ÄÖÜäöü12', 'at Last One Uppercase And Number'],
    ['new password with all three', validateNewPassword, 'Abcdefg1', null],
    ['roles text empty', validateRoles, '', 'Role Required Select At Least One'],
    ['roles text given', validateRoles, ' ADMIN', null],
  ];

  // Only the first column goes into the test's title; the other three drive the check.
  it.each(cases)('%s', (_name, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  it('gives the Kurdish messages while Kurdish is chosen', () => {
    // The locale code 'ar' is the one that selects the Kurdish texts. The validators were built at
    // import, before this call, so the test also shows that they pick their language when they
    // run.
    setLocale('ar');
    expect(validateFirstName('')).toBe('نوسینی ناوی یەکەم پێویستە');
    expect(validateEmail('ali@x.com')).toBe('ئیمەیڵ نادروستە');
    expect(validateNewPassword('abcdefg1')).toBe('پێویستە لانیکەم یەک پیتی گەورە و ژمارە بێت');
    expect(validateRoles('')).toBe('هەڵبژاردنی لانیکەم یەک پێگە پێویستە');
  });
});
