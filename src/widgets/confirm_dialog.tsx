import { Button, Group, Stack, Text, ThemeIcon, Title } from '@mantine/core';
import { IconAlertTriangle, IconInfoCircle, IconQuestionMark } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { openDialog, type DialogHandle } from '../platform/dialogs';

export type ConfirmType = 'error' | 'warning' | 'info' | 'question';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  type?: ConfirmType;
  /** The cancel button filled in the accent colour too, as the confirm button is. */
  cancelInAccent?: boolean;
  /** Called when the confirm button is pressed, after the dialog closed. */
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * The work the confirm button starts while the dialog stays open (its buttons disabled); the
   * dialog closes as confirmed only when it gives true, and stays open for another try otherwise.
   */
  confirmWork?: () => Promise<boolean>;
}

const accent: Record<ConfirmType, string> = {
  error: '#FF5252',
  warning: '#FFA000',
  info: '#2196F3',
  question: '#6750A4',
};

function ConfirmContent({ handle, options, color, icon }: { handle: DialogHandle; options: ConfirmOptions; color: string; icon: ReactNode }) {
  const [working, setWorking] = useState(false);
  const confirm = async () => {
    const work = options.confirmWork;
    if (!work) return handle.close(true);
    if (working) return;
    setWorking(true);
    try {
      if (await work()) handle.close(true);
    } finally {
      if (handle.isOpen) setWorking(false);
    }
  };
  return (
    <Stack gap="md" align="center" role="alertdialog" aria-label={options.title}>
      <ThemeIcon size={56} radius="xl" color={color} variant="light">
        {icon}
      </ThemeIcon>
      <Title order={2} size="h3" c={color} ta="center">
        {options.title}
      </Title>
      <Text ta="center">{options.text}</Text>
      <Group justify="center" gap="sm" w="100%" grow>
        <Button
          variant={options.cancelInAccent ? 'filled' : 'default'}
          color={options.cancelInAccent ? color : undefined}
          disabled={working}
          onClick={() => handle.close(false)}
        >
          {options.cancel}
        </Button>
        <Button color={color} loading={working} onClick={() => void confirm()}>
          {options.confirm}
        </Button>
      </Group>
    </Stack>
  );
}

/** A confirmation with a title, a text and a confirm and a cancel button; settles true on confirm. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const type = options.type ?? 'error';
  const color = accent[type];
  const Icon = type === 'info' ? IconInfoCircle : type === 'question' ? IconQuestionMark : IconAlertTriangle;
  const handle = openDialog({
    label: options.title,
    size: 420,
    render: (h) => <ConfirmContent handle={h} options={options} color={color} icon={<Icon size={32} />} />,
  });
  return handle.closed.then((result) => {
    const confirmed = result === true;
    if (confirmed) options.onConfirm?.();
    else options.onCancel?.();
    return confirmed;
  });
}
