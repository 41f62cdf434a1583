import { Select, TextInput } from '@mantine/core';
import type { KeyboardEvent } from 'react';
import { pick } from '../../../localization/tr';
import { userCities } from '../user_checks';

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

/** The read-only Roles field: a tap (or Enter, or the space bar) opens the roles dialog. */
export function RolesField({ value, error, onOpen }: { value: string; error: string | null; onOpen: () => void }) {
  return (
    <TextInput
      label={fieldLabels.roles()}
      value={value}
      readOnly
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
