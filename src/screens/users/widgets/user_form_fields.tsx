import { Select, Textarea, TextInput } from '@mantine/core';
import { useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { pick } from '../../../localization/tr';
import type { ScreenContext } from '../../../platform/screen_context';
import { asciiDigits } from '../../../tools/number_input';
import {
  userCities,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
  validateRoles,
  validateUsername,
} from '../user_checks';
import { rolesFieldText } from '../user_roles';
import { showSelectRolesDialog } from './select_roles_dialog';

/** Each field's share of the form's grid. */
export const cell = { xs: 12, sm: 6, md: 4, lg: 4 };

/** The typed values of the add and edit forms. */
export interface Entries {
  firstName: string;
  lastName: string;
  username: string;
  location: string;
  phone: string;
  email: string;
  password: string;
}

export type Errors = Partial<Record<keyof Entries | 'roles', string | null>>;

/** The checks both forms share; the password check is each form's own. */
export function checkEntries(entries: Entries, rolesText: string, password: string | null): Errors {
  return {
    firstName: validateFirstName(entries.firstName),
    lastName: validateLastName(entries.lastName),
    username: validateUsername(entries.username),
    roles: validateRoles(rolesText),
    phone: validatePhone(entries.phone),
    email: validateEmail(entries.email),
    password,
  };
}

export const hasErrors = (errors: Errors) => Object.values(errors).some((e) => e !== null);

/**
 * The form's values, checks and chosen roles. The roles dialog works on a copy, so the
 * selection changes only when it is saved.
 */
export function useUserForm(ctx: ScreenContext, initial: () => Entries, roles: () => string[], wholesaler: boolean) {
  const [entries, setEntries] = useState<Entries>(initial);
  const [errors, setErrors] = useState<Errors>({});
  const [selection, setSelection] = useState<string[]>(roles);
  const [rolesText, setRolesText] = useState(() => rolesFieldText(roles()));

  const set = (key: keyof Entries) => (e: ChangeEvent<HTMLInputElement>) => {
    // a phone number typed on a Kurdish keyboard goes with the server's digits
    const value = key === 'phone' ? asciiDigits(e.currentTarget.value) : e.currentTarget.value;
    setEntries((s) => ({ ...s, [key]: value }));
  };

  const openRoles = async () => {
    const chosen = await showSelectRolesDialog(ctx, selection, wholesaler);
    if (chosen) {
      setSelection(chosen);
      setRolesText(rolesFieldText(chosen));
    }
  };

  const chooseRoles = (chosen: string[]) => {
    setSelection(chosen);
    setRolesText(rolesFieldText(chosen));
  };

  const text = (key: keyof Entries, label: string): ReactNode => (
    <TextInput
      label={label}
      value={entries[key]}
      onChange={set(key)}
      error={errors[key]}
      dir="ltr"
      onKeyDown={focusNextOnEnter}
    />
  );

  return { entries, setEntries, errors, setErrors, selection, rolesText, chooseRoles, set, openRoles, text };
}

export const fieldLabels = {
  firstName: () => pick('First Name', 'ناوی یەکەم'),
  lastName: () => pick('Last Name', 'ناوی دووەم'),
  username: () => pick('Username', 'ناوی بەکارهێنەر'),
  city: () => pick('City', 'شار'),
  location: () => pick('Location', 'شوێن'),
  roles: () => pick('Roles', 'پێگەکان'),
  phone: () => pick('Phone', 'تەلەفوون'),
  email: () => pick('Email', 'ئیمەیڵ'),
  password: () => pick('Password', 'وشەی نهێنی'),
};

/** The keyboard's "next" on a form field moves on to the next field instead of sending the form. */
export function focusNextOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  const form = e.currentTarget.closest('form');
  if (!form) return;
  const fields = [...form.querySelectorAll<HTMLInputElement>('input:not([type=hidden]):not([readonly]):not([disabled])')];
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

/** The list entry a stored city shows as: the first equal to it in lower case. */
export function cityChoiceFor(stored: string | null | undefined): string | null {
  const text = (stored ?? '').toLowerCase();
  return userCities.find((c) => c.toLowerCase() === text) ?? null;
}

/**
 * The City drop-down. A stored city outside the list is offered as it is, so that the field
 * shows the city that will be sent.
 */
export function CityField({
  choice,
  stored,
  onChoose,
}: {
  choice: string | null;
  stored?: string | null;
  onChoose: (city: string) => void;
}) {
  const extra = stored && cityChoiceFor(stored) === null ? [stored] : [];
  return (
    <Select
      name="select_city"
      label={fieldLabels.city()}
      data={[...userCities, ...extra]}
      value={choice}
      allowDeselect={false}
      onChange={(value) => {
        if (value !== null) onChoose(value);
      }}
    />
  );
}

/**
 * The read-only Roles field: a tap (or Enter, or the space bar) opens the roles dialog. It grows
 * to show every chosen role, so none is cut off on a phone.
 */
export function RolesField({ value, error, onOpen }: { value: string; error: string | null; onOpen: () => void }) {
  return (
    <Textarea
      label={fieldLabels.roles()}
      value={value}
      readOnly
      autosize
      minRows={1}
      error={error}
      dir="ltr"
      styles={{ input: { cursor: 'pointer' } }}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
    />
  );
}
