import { Box, Select, Switch, Textarea, TextInput } from '@mantine/core';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { UsersModel } from '../../../models/users_model';
import { useControllerText, type TextController } from '../../../platform/text_controller';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { nextFieldOnEnter } from '../../shops/widgets/shop_image_cell';
import { digitsOnly, wholesalerMenuItem, type FieldCheck } from '../../../tools/form_checks';
import { decimalOnly } from '../../../tools/number_input';
import { QuantityField } from '../../stock/widgets/quantity_field';

/** How a field of the item forms takes its value. */
export type ItemFieldKind = 'text' | 'digits' | 'decimal' | 'stepper' | 'wholesaler' | 'lines2' | 'lines3';

export type ItemField =
  | {
      key: string;
      label: string;
      kind: ItemFieldKind;
      controller: TextController;
      check?: FieldCheck;
      fullRow?: boolean;
      /** A button at the field's end (the barcode's camera). */
      action?: ReactNode;
    }
  | { key: string; label: string; kind: 'switch'; checked: boolean; onToggle: (on: boolean) => void };

export type FieldErrors = Record<string, string | null>;

/** Runs the check of every field given; the messages by field, and whether all passed. */
export function checkFields(fields: readonly ItemField[]): { errors: FieldErrors; passed: boolean } {
  const errors: FieldErrors = {};
  for (const field of fields) {
    if (field.kind !== 'switch' && field.check) errors[field.key] = field.check(field.controller.text);
  }
  return { errors, passed: Object.values(errors).every((e) => e === null) };
}

// Buttons that never take the focus, so a click leaves the typing where it was.
const keepFocus = (e: MouseEvent) => e.preventDefault();

function filterFor(kind: ItemFieldKind): (text: string) => string {
  if (kind === 'digits') return digitsOnly;
  if (kind === 'decimal') return decimalOnly;
  return (text) => text;
}

/** A count with its plus and minus buttons, bound to its controller. */
function StepperField({ field, error }: { field: Extract<ItemField, { controller: TextController }>; error: string | null | undefined }) {
  const text = useControllerText(field.controller);
  return (
    <QuantityField
      label={field.label}
      value={text}
      error={error}
      onChange={(value) => {
        field.controller.text = value;
      }}
    />
  );
}

function TextField({ field, error }: { field: Extract<ItemField, { controller: TextController }>; error: string | null | undefined }) {
  const text = useControllerText(field.controller);
  const filter = filterFor(field.kind);
  // what a one-line and a multi-line field share
  const common = {
    label: field.label,
    value: text,
    error,
    dir: 'ltr',
    radius: 8,
  } as const;
  const set = (value: string) => {
    field.controller.text = filter(value);
  };
  if (field.kind === 'lines2' || field.kind === 'lines3') {
    return <Textarea {...common} onChange={(e) => set(e.currentTarget.value)} rows={field.kind === 'lines2' ? 2 : 3} />;
  }
  const numeric = field.kind !== 'text';
  return (
    <TextInput
      {...common}
      onChange={(e) => set(e.currentTarget.value)}
      size="sm"
      inputMode={field.kind === 'decimal' ? 'decimal' : numeric ? 'numeric' : undefined}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => nextFieldOnEnter(e)}
      rightSection={field.action}
      rightSectionWidth={field.action ? 40 : undefined}
    />
  );
}

/**
 * The wholesaler drop-down: the listed wholesalers by name; the chosen id shows only while the
 * list holds it.
 */
function WholesalerField({ field, wholesalers }: { field: Extract<ItemField, { controller: TextController }>; wholesalers: readonly UsersModel[] }) {
  const id = useControllerText(field.controller);
  const entries = wholesalers.map(wholesalerMenuItem);
  const shown = id !== '' && entries.some((e) => e.value === id) ? id : null;
  return (
    <Select
      label={field.label}
      data={entries}
      value={shown}
      onChange={(value) => {
        if (value !== null) field.controller.text = value;
      }}
      allowDeselect={false}
      radius={8}
      dir="ltr"
      comboboxProps={{ withinPortal: true, zIndex: 1000 }}
    />
  );
}

function SwitchTile({ field }: { field: Extract<ItemField, { kind: 'switch' }> }) {
  return (
    <Box
      style={{ border: '1px solid #BDBDBD', borderRadius: 8, padding: '10px 12px', height: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}
    >
      <Switch
        label={field.label}
        checked={field.checked}
        tabIndex={-1}
        onMouseDown={keepFocus}
        onChange={(e) => field.onToggle(e.currentTarget.checked)}
      />
    </Box>
  );
}

/** The fields of an item form on the responsive grid: one a row below 600, two a row from 600. */
export function ItemFieldGrid({
  fields,
  errors,
  wholesalers,
}: {
  fields: readonly ItemField[];
  errors: FieldErrors;
  wholesalers: readonly UsersModel[];
}) {
  return (
    <ResponsiveGrid gap={12}>
      {fields.map((field) => {
        const full = field.kind !== 'switch' && field.fullRow === true;
        let body;
        if (field.kind === 'switch') body = <SwitchTile field={field} />;
        else if (field.kind === 'wholesaler') body = <WholesalerField field={field} wholesalers={wholesalers} />;
        else if (field.kind === 'stepper') body = <StepperField field={field} error={errors[field.key]} />;
        else body = <TextField field={field} error={errors[field.key]} />;
        return (
          <ResponsiveCell key={field.key} xs={12} sm={full ? 12 : 6}>
            {body}
          </ResponsiveCell>
        );
      })}
    </ResponsiveGrid>
  );
}
