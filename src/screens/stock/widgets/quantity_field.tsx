import { ActionIcon, Group } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import type { MouseEvent, ReactNode } from 'react';
import { doneOnEnter, nextFieldOnEnter } from '../../shops/widgets/shop_image_cell';
import { decreaseQuantity, increaseQuantity } from '../../../tools/form_checks';
import { EntryInput } from '../../../widgets/entry_input';
import { stockTexts as t } from '../stock_texts';

// The steppers never take the focus, so a tap leaves the typing where it was.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * A quantity field: a whole number, typed or pasted, left to right in both languages, with its
 * plus and minus buttons, which are left out of the focus order.
 */
export function QuantityField({
  label,
  value,
  onChange,
  error,
  last = false,
  round = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  /** The keyboard's action ends the typing instead of moving on. */
  last?: boolean;
  round?: boolean;
}) {
  const stepper = (name: string, step: (text: string) => string, icon: ReactNode) => (
    <ActionIcon
      size={40}
      radius={round ? 'xl' : 'md'}
      variant="light"
      tabIndex={-1}
      aria-label={`${name} ${label}`}
      onMouseDown={keepFocus}
      onClick={() => onChange(step(value))}
    >
      {icon}
    </ActionIcon>
  );
  return (
    <Group gap={8} wrap="nowrap" align={error ? 'center' : 'flex-end'}>
      <EntryInput
        kind="whole"
        label={label}
        value={value}
        onValue={onChange}
        error={error}
        dir="ltr"
        radius={8}
        size="sm"
        style={{ flex: 1 }}
        onKeyDown={last ? doneOnEnter : nextFieldOnEnter}
      />
      {stepper(t.increase(), increaseQuantity, <IconPlus size={18} />)}
      {stepper(t.decrease(), decreaseQuantity, <IconMinus size={18} />)}
    </Group>
  );
}
