import { Button, Group, Stack, Text, ThemeIcon, Title } from '@mantine/core';
import { IconAlertTriangle, IconInfoCircle, IconQuestionMark } from '@tabler/icons-react';
import { openDialog } from '../platform/dialogs';

export type ConfirmType = 'error' | 'warning' | 'info' | 'question';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  type?: ConfirmType;
  /** Called when the confirm button is pressed, after the dialog closed. */
  onConfirm?: () => void;
  onCancel?: () => void;
}

const accent: Record<ConfirmType, string> = {
  error: '#FF5252',
  warning: '#FFA000',
  info: '#2196F3',
  question: '#6750A4',
};

/** A confirmation with a title, a text and a confirm and a cancel button; settles true on confirm. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const type = options.type ?? 'error';
  const color = accent[type];
  const Icon = type === 'info' ? IconInfoCircle : type === 'question' ? IconQuestionMark : IconAlertTriangle;
  const handle = openDialog({
    label: options.title,
    size: 420,
    render: (h) => (
      <Stack gap="md" align="center" role="alertdialog" aria-label={options.title}>
        <ThemeIcon size={56} radius="xl" color={color} variant="light">
          <Icon size={32} />
        </ThemeIcon>
        <Title order={3} c={color} ta="center">
          {options.title}
        </Title>
        <Text ta="center">{options.text}</Text>
        <Group justify="center" gap="sm" w="100%" grow>
          <Button variant="default" onClick={() => h.close(false)}>
            {options.cancel}
          </Button>
          <Button color={color} onClick={() => h.close(true)}>
            {options.confirm}
          </Button>
        </Group>
      </Stack>
    ),
  });
  return handle.closed.then((result) => {
    const confirmed = result === true;
    if (confirmed) options.onConfirm?.();
    else options.onCancel?.();
    return confirmed;
  });
}
