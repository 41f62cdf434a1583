import { ActionIcon, Button } from '@mantine/core';
import type { ReactNode } from 'react';
import { isMobile, useScreenWidth } from '../constant/constants';

/** A filled button of a detail dialog's row, with white text; on phones its icon instead of its text. */
export function DialogActionButton({ label, color, icon, onClick }: { label: string; color: string; icon: ReactNode; onClick: () => void }) {
  const narrow = isMobile(useScreenWidth());
  if (narrow) {
    return (
      <ActionIcon size={36} color={color} variant="filled" aria-label={label} onClick={onClick}>
        {icon}
      </ActionIcon>
    );
  }
  return (
    <Button color={color} c="white" onClick={onClick}>
      {label}
    </Button>
  );
}
