/*
 * Draws the fields of an item form from a list of descriptions and runs their checks.
 * ItemFieldGrid picks one component per field by its kind; typed and chosen values live in the
 * field's own controller, while a switch gets its state and callback from the caller. checkFields
 * reads the same controllers and returns messages under each field's key, which the caller hands
 * back as errors, so keys must be unique within a form. Typing does not run the checks: their
 * messages stay until the caller passes new errors.
 */
import { Box, Select, Switch, Textarea, TextInput } from '@mantine/core';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { UsersModel } from '../../../models/users_model';
import { useControllerText, type TextController } from '../../../platform/text_controller';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { nextFieldOnEnter } from '../../shops/widgets/shop_image_cell';
import { wholesalerMenuItem, type FieldCheck } from '../../../tools/form_checks';
import { useEntryRule, type EntryKind } from '../../../widgets/entry_input';
import { QuantityField } from '../../stock/widgets/quantity_field';

/** How a field of the item forms takes its value. */
export type ItemFieldKind = 'text' | EntryKind | 'stepper' | 'wholesaler' | 'lines2' | 'lines3';

/**
 * The kind tells the two shapes apart. A switch has no controller, check or fullRow, so code must
 * rule it out before reading any of these.
 */
export type ItemField =
  | {
      key: string;
      label: string;
      kind: ItemFieldKind;
      controller: TextController;
      /**
       * Without a check the field gets no entry in the errors and cannot hold the form back.
       */
      check?: FieldCheck;
      fullRow?: boolean;
      /** A button at the field's end (the barcode's camera). */
      action?: ReactNode;
    }
  | { key: string; label: string; kind: 'switch'; checked: boolean; onToggle: (on: boolean) => void };

/**
 * Null marks a field that passed. A field without a check has no key here and reads as undefined,
 * which is why the field components accept undefined too.
 */
export type FieldErrors = Record<string, string | null>;

type BoundItemField = Extract<ItemField, { controller: TextController }>;

/** Runs the check of every field given; the messages by field, and whether all passed. */
export function checkFields(fields: readonly ItemField[]): { errors: FieldErrors; passed: boolean } {
  const errors: FieldErrors = {};
  // The loop does not stop at the first failure, so one submit can show every message. An empty
  // quantity beside a filled name gives a message for the first, null for the second, and passed
  // is false.
  for (const field of fields) {
    if (field.kind !== 'switch' && field.check) errors[field.key] = field.check(field.controller.text);
  }
  // With no checks at all the list is empty and every() is true, so such a form passes.
  return { errors, passed: Object.values(errors).every((e) => e === null) };
}

// Buttons that never take the focus, so a click leaves the typing where it was.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** A count with its plus and minus buttons, bound to its controller. */
function StepperField({ field, error }: { field: BoundItemField; error: string | null | undefined }) {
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

/**
 * Narrows the kind for useEntryRule. The list is kept by hand: an EntryKind not named here would
 * be handled as plain text.
 */
const takesEntryRule = (kind: ItemFieldKind): kind is EntryKind => kind === 'whole' || kind === 'decimal' || kind === 'code';

/** A one-line field; barcodes and numbers go through the shared rule of their kind. */
function TextField({ field, error }: { field: BoundItemField; error: string | null | undefined }) {
  const text = useControllerText(field.controller);
  const set = (value: string) => {
    field.controller.text = value;
  };
  // A hook must run on every render, so plain text calls it too, with 'code' as its kind; of the
  // result a 'text' field uses just the inputMode. For a ruled field the refusal is shown ahead of
  // the check's message.
  const rule = useEntryRule(takesEntryRule(field.kind) ? field.kind : 'code', text, set);
  const ruled = takesEntryRule(field.kind);
  return (
    <TextInput
      label={field.label}
      value={text}
      error={(ruled ? rule.refusal : null) ?? error}
      dir="ltr"
      radius={8}
      onChange={ruled ? rule.onChange : (e) => set(e.currentTarget.value)}
      size="sm"
      inputMode={rule.inputMode}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => nextFieldOnEnter(e)}
      rightSection={field.action}
      rightSectionWidth={field.action ? 40 : undefined}
    />
  );
}

/**
 * A text of several lines: two rows for 'lines2', three otherwise. Enter is not bound to the next
 * field here, so it breaks the line.
 */
function LinesField({ field, error }: { field: BoundItemField; error: string | null | undefined }) {
  const text = useControllerText(field.controller);
  return (
    <Textarea
      label={field.label}
      value={text}
      error={error}
      dir="ltr"
      radius={8}
      onChange={(e) => {
        field.controller.text = e.currentTarget.value;
      }}
      rows={field.kind === 'lines2' ? 2 : 3}
    />
  );
}

/**
 * The wholesaler drop-down: the listed wholesalers by name; the chosen id shows only while the
 * list holds it.
 */
function WholesalerField({ field, wholesalers }: { field: BoundItemField; wholesalers: readonly UsersModel[] }) {
  const id = useControllerText(field.controller);
  const entries = wholesalers.map(wholesalerMenuItem);
  // An id the list lacks, for example before the wholesalers have arrived, is shown as no choice
  // but stays in the controller and appears once the list holds it. The test for '' matters
  // because a wholesaler without an id becomes an entry with the value ''.
  const shown = id !== '' && entries.some((e) => e.value === id) ? id : null;
  return (
    <Select
      label={field.label}
      data={entries}
      value={shown}
      onChange={(value) => {
        // Null means no entry is chosen; ignoring it keeps the last id.
        if (value !== null) field.controller.text = value;
      }}
      allowDeselect={false}
      radius={8}
      dir="ltr"
      comboboxProps={{ withinPortal: true, zIndex: 1000 }}
    />
  );
}

/**
 * Out of the Tab order and without taking focus on a click, so moving through the form stops at
 * the typed fields only.
 */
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
        // Spans are out of 12 columns: 12 fills the row, 6 half of it. A switch is always half a
        // row from 600.
        const full = field.kind !== 'switch' && field.fullRow === true;
        let body;
        // The switch goes first because the other components need a field with a controller. The
        // last branch takes 'text' and the entry kinds, so a new kind without its own branch
        // becomes a one-line field.
        if (field.kind === 'switch') body = <SwitchTile field={field} />;
        else if (field.kind === 'wholesaler') body = <WholesalerField field={field} wholesalers={wholesalers} />;
        else if (field.kind === 'stepper') body = <StepperField field={field} error={errors[field.key]} />;
        else if (field.kind === 'lines2' || field.kind === 'lines3') body = <LinesField field={field} error={errors[field.key]} />;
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
