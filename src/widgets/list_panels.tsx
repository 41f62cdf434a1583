import { ActionIcon, Box, getDefaultZIndex, Group, Text, Title, UnstyledButton } from '@mantine/core';
import { IconAdjustmentsHorizontal, IconFilter, IconUserShield, IconX } from '@tabler/icons-react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { hkFilterListTitleDecoration } from '../constant/const_style';
import { isMobile, useScreenWidth } from '../constant/constants';
import { primaryAlpha } from '../constant/themes';
import { pick } from '../localization/tr';
import { dialogs } from '../platform/dialogs';
import { useOverlayParts } from '../platform/overlays';
import { useWatch } from '../platform/registry';
import { JustUpdateProvider } from '../providers/just_update_provider';
import { labelledLine } from './bidi';

/** A pop-up panel of a list screen: its button's name and icon, and what it holds. */
export interface PanelSpec {
  label: string;
  icon?: ReactNode;
  /** Builds the panel; `close` closes it (the panel's own close, never another one). */
  render: (close: () => void) => ReactNode;
}

export const filtersPanelLabel = () => pick('Filters', 'فلتەر');
export const adminPanelLabel = () => pick('Admin Action', 'کرداری ئەدمین');

/** As high as the search field the buttons are joined to. */
export const panelButtonSize = 42;

/** Which corners of a joined button are rounded: the outer ones of the group. */
export type JoinedEnd = 'start' | 'end' | 'both' | 'none';

export function joinedCorners(end: JoinedEnd, radius = 10): CSSProperties {
  const start = end === 'start' || end === 'both' ? radius : 0;
  const finish = end === 'end' || end === 'both' ? radius : 0;
  return {
    borderStartStartRadius: start,
    borderEndStartRadius: start,
    borderStartEndRadius: finish,
    borderEndEndRadius: finish,
  };
}

// The panel watches the holder that only makes open panels redraw.
function PanelContent({ panel, close }: { panel: PanelSpec; close: () => void }) {
  useWatch(JustUpdateProvider);
  return <>{panel.render(close)}</>;
}

/**
 * A square button that opens its panel as a pop-up. A tap outside closes it, but not while a
 * dialog opened from the panel (the calendar, a form) is above it. The pop-up's parts come with
 * the first touch or key (or this button's press); until then the button stands alone.
 */
export function PanelButton({ panel, end }: { panel: PanelSpec; end: JoinedEnd }) {
  const [opened, setOpened] = useState(false);
  const close = () => setOpened(false);
  const mobile = isMobile(useScreenWidth());
  const parts = useOverlayParts(opened);
  const button = useRef<HTMLButtonElement>(null);
  // the button is drawn anew inside the pop-up once its parts are there: the focus stays on it
  const refocus = useRef(false);
  const hasParts = parts !== null;
  useLayoutEffect(() => {
    if (hasParts && refocus.current) button.current?.focus();
    refocus.current = false;
  }, [hasParts]);
  const target = (
    <ActionIcon
      ref={button}
      size={panelButtonSize}
      variant="subtle"
      color="dark"
      aria-label={panel.label}
      aria-expanded={opened && hasParts}
      onClick={(event) => {
        if (!hasParts) refocus.current = document.activeElement === event.currentTarget;
        setOpened((o) => !o);
      }}
      style={{ ...joinedCorners(end), background: primaryAlpha(0.1) }}
    >
      {panel.icon ?? <IconFilter size={22} />}
    </ActionIcon>
  );
  if (!parts) return target;
  const { Popover } = parts;
  return (
    <Popover
      opened={opened}
      onDismiss={() => {
        if (dialogs.count === 0) close();
      }}
      position="bottom-end"
      shadow="md"
      radius={10}
      withinPortal
      trapFocus={false}
      // beneath the dialogs it opens (the calendar, a form page), as a panel under a page
      zIndex={getDefaultZIndex('modal') - 1}
    >
      <Popover.Target>{target}</Popover.Target>
      <Popover.Dropdown
        role="dialog"
        aria-label={panel.label}
        style={{ width: mobile ? 'min(92vw, 360px)' : 320, maxHeight: '80dvh', overflowY: 'auto' }}
      >
        {opened ? <PanelContent panel={panel} close={close} /> : null}
      </Popover.Dropdown>
    </Popover>
  );
}

/** The title row of a panel, with the close icon. */
export function PanelFrame({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <Box>
      <Group justify="space-between" wrap="nowrap" mb={10}>
        <Title order={2} size="h4" fw={500}>
          {title}
        </Title>
        <ActionIcon variant="subtle" color="dark" aria-label={pick('Close', 'داخستن')} onClick={onClose}>
          <IconX size={20} />
        </ActionIcon>
      </Group>
      <Box style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</Box>
    </Box>
  );
}

/** The Filters pop-up: its title and close icon above the tiles given. */
export function filtersPanel(tiles: (close: () => void) => ReactNode): PanelSpec {
  const label = filtersPanelLabel();
  return {
    label,
    render: (close) => (
      <PanelFrame title={label} onClose={close}>
        {tiles(close)}
      </PanelFrame>
    ),
  };
}

/** The Admin Action pop-up, offered only where `offered` holds (null otherwise). */
export function adminPanel(offered: boolean, tiles: (close: () => void) => ReactNode): PanelSpec | null {
  if (!offered) return null;
  const label = adminPanelLabel();
  return {
    label,
    icon: <IconUserShield size={22} />,
    render: (close) => (
      <PanelFrame title={label} onClose={close}>
        {tiles(close)}
      </PanelFrame>
    ),
  };
}

const tileStyle: CSSProperties = {
  ...hkFilterListTitleDecoration(),
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  minHeight: 48,
  paddingInline: 16,
  paddingBlock: 8,
  width: '100%',
  boxSizing: 'border-box',
};

/** A tile of a panel: an icon and a text, a button when it does something. */
export function PanelTile({
  icon,
  text,
  subtitle,
  onClick,
  disabled = false,
}: {
  icon?: ReactNode;
  /** A text ("label : value" lines get their value isolated), or a text with an isolated part. */
  text: ReactNode;
  subtitle?: string;
  onClick?: () => void;
  disabled?: boolean;
}) {
  const body = (
    <>
      {icon ?? null}
      <Box style={{ minWidth: 0 }}>
        <Text fw={500} style={{ overflowWrap: 'anywhere' }}>
          {typeof text === 'string' ? labelledLine(text) : text}
        </Text>
        {subtitle !== undefined ? (
          <Text size="sm" c="dimmed">
            {subtitle}
          </Text>
        ) : null}
      </Box>
    </>
  );
  if (!onClick) return <Box style={tileStyle}>{body}</Box>;
  return (
    <UnstyledButton onClick={onClick} disabled={disabled} style={{ ...tileStyle, opacity: disabled ? 0.45 : 1 }}>
      {body}
    </UnstyledButton>
  );
}

export interface PanelOption {
  value: string;
  label: string;
  disabled?: boolean;
}

/**
 * A drop-down filter of a panel. Its hint shows while nothing is chosen (value null); its list
 * opens inside the panel, so choosing keeps the panel open.
 */
export function PanelSelect({
  hint,
  value,
  options,
  onChange,
  disabled = false,
}: {
  hint: string;
  value: string | null;
  options: readonly PanelOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  // drawn in an open panel, whose parts are there
  const parts = useOverlayParts(true);
  if (!parts) return null;
  const { Select } = parts;
  return (
    <Select
      aria-label={hint}
      placeholder={hint}
      data={options.map((o) => ({ value: o.value, label: o.label, disabled: o.disabled }))}
      value={value}
      onChange={(v) => {
        if (v !== null) onChange(v);
      }}
      allowDeselect={false}
      disabled={disabled || options.length === 0}
      comboboxProps={{ withinPortal: false }}
      leftSection={<IconAdjustmentsHorizontal size={18} />}
      styles={{ input: { ...hkFilterListTitleDecoration(), minHeight: 48, background: primaryAlpha(0.03) } }}
    />
  );
}
