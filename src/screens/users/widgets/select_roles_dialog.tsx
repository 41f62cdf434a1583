import { Box, Button, Checkbox, Group, Stack } from '@mantine/core';
import { useState } from 'react';
import { primaryBtnTheme, primaryColor } from '../../../constant/themes';
import { pick } from '../../../localization/tr';
import { openDialog } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { offeredRoles, roleTileLabel } from '../user_roles';

function removeFirst(list: readonly string[], name: string): string[] {
  const at = list.indexOf(name);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The next selection after a tick or an untick of one role. */
export function toggleRole(selection: readonly string[], name: string, ticked: boolean): string[] {
  if (!ticked) return removeFirst(selection, name);
  return selection.includes(name) ? [...selection] : [...selection, name];
}

function RolesPicker({
  initial,
  wholesaler,
  onSave,
}: {
  initial: readonly string[];
  wholesaler: boolean;
  onSave: (selection: string[]) => void;
}) {
  // A working copy: the caller's roles change only when "Save" hands this back.
  const [selection, setSelection] = useState<string[]>(() => [...initial]);
  return (
    <Stack gap="md">
      <Group gap={10} align="stretch">
        {offeredRoles(wholesaler).map((name) => {
          const ticked = selection.includes(name);
          return (
            <Box
              key={name}
              maw={300}
              px={12}
              py={10}
              style={{
                border: `1px solid ${ticked ? primaryColor : 'rgba(158, 158, 158, 0.5)'}`,
                borderRadius: 10,
              }}
            >
              <Checkbox
                label={roleTileLabel(name)}
                checked={ticked}
                onChange={(e) => {
                  const checked = e.currentTarget.checked;
                  setSelection((s) => toggleRole(s, name, checked));
                }}
              />
            </Box>
          );
        })}
      </Group>
      <Group>
        <Button style={primaryBtnTheme} onClick={() => onSave(selection)}>
          {pick('Save', 'پاشەکەوت کردن')}
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * The roles dialog. It edits a copy of the selection and gives it back on "Save"; closed any
 * other way it gives nothing and the caller's roles stay as they were. Roles it does not offer
 * (a shop administrator's own role) stay in the copy untouched.
 */
export function showSelectRolesDialog(
  _context: ScreenContext | null,
  selection: readonly string[],
  wholesaler: boolean,
): Promise<string[] | null> {
  const handle = openDialog({
    title: pick('Select User Roles', 'هەڵبژاردنی پێگەکانی بەکارهێنەر'),
    size: 'xl',
    render: (h) => <RolesPicker initial={selection} wholesaler={wholesaler} onSave={(s) => h.close(s)} />,
  });
  return handle.closed.then((result) => (Array.isArray(result) ? (result as string[]) : null));
}
