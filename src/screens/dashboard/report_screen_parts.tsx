import { ActionIcon, Box, Center, Group, Loader, Tabs, Text } from '@mantine/core';
import { IconChartBar, IconChevronDown, IconChevronUp, IconRefresh } from '@tabler/icons-react';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScreenContext } from '../../platform/screen_context';
import { useScreenHeight } from '../../constant/constants';
import type { DateFilterPick } from '../../constant/date_filter';
import { primaryColor } from '../../constant/themes';
import type { TotalSaleProvider } from '../../providers/total_sale_provider';
import { filtersPanelLabel, PanelButton, PanelSelect, PanelTile, type PanelSpec } from '../../widgets/list_panels';
import { ListSearchField, type ListSearchSpec } from '../../widgets/list_search';
import { reportTexts as t } from './report_texts';

// The parts the buy report and the sales report share: their coloured figure cards, the search
// line with the filter button, the tabs of lists, and the state of their date filter.

/** A coloured card of figures, in white on its tint. */
export function TintedCard({ tint, label, busy, children }: { tint: string; label?: string; busy?: boolean; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      aria-busy={busy}
      p={16}
      c="white"
      style={{ background: tint, borderRadius: 14, position: 'relative', boxSizing: 'border-box', width: '100%' }}
    >
      {children}
    </Box>
  );
}

/** A card's title, with a small spinner beside it while newer figures are on their way. */
export function CardTitle({ text, busy = false, size = 'lg' }: { text: string; busy?: boolean; size?: 'md' | 'lg' }) {
  return (
    <Group gap={8} mb={10} wrap="nowrap">
      <Text fw={700} fz={size}>
        {text}
      </Text>
      {busy ? <Loader size="xs" color="white" aria-label="loading" /> : null}
    </Group>
  );
}

/** One figure: its label over its value, both white, the value larger and bold. */
export function FigureCell({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Text fz="sm">{label}</Text>
      <Text fz="xl" fw={700} mt={5}>
        <bdi dir="ltr">{value}</bdi>
      </Text>
    </Box>
  );
}

/** Figures in lines from the start edge, as many to a line as the width allows. */
export function FigureFlow({ figures }: { figures: readonly { label: string; value: string }[] }) {
  return (
    <Box style={{ display: 'flex', flexWrap: 'wrap', columnGap: 40, rowGap: 10 }}>
      {figures.map((f, i) => (
        <FigureCell key={i} label={f.label} value={f.value} />
      ))}
    </Box>
  );
}

/** A white 50 × 50 tile with a picture of the menu's icons. */
export function CardIconTile({ src }: { src: string }) {
  return (
    <Center w={50} h={50} bg="white" style={{ borderRadius: 10, flexShrink: 0 }} aria-hidden>
      <img src={src} alt="" width={34} height={34} style={{ objectFit: 'contain' }} />
    </Center>
  );
}

/** The white 50 × 50 tile that opens a report's monthly chart. */
export function ChartButton({ onClick }: { onClick: () => void }) {
  return (
    <ActionIcon size={50} radius={10} variant="filled" color="white" c={primaryColor} aria-label={t.chart()} onClick={onClick}>
      <IconChartBar size={28} />
    </ActionIcon>
  );
}

/** A summary card's button that shows or hides its detail cards, at the card's lower end corner. */
export function ExpandButton({ expanded, onToggle, of }: { expanded: boolean; onToggle: () => void; of: string }) {
  return (
    <Group justify="flex-end" mt={4}>
      <ActionIcon
        variant="transparent"
        c="white"
        aria-label={`${expanded ? t.hideDetails() : t.showDetails()}: ${of}`}
        aria-expanded={expanded}
        onClick={onToggle}
      >
        {expanded ? <IconChevronUp size={24} /> : <IconChevronDown size={24} />}
      </ActionIcon>
    </Group>
  );
}

/** The search field and, joined to its end, the filter button, at the end of their line. */
export function ReportSearchBar({ search, panel }: { search: ListSearchSpec; panel: PanelSpec }) {
  const ctx = useScreenContext();
  return (
    <Group justify="flex-end" gap={0} wrap="nowrap" mt={10} px={20}>
      <ListSearchField ctx={ctx} spec={search} joined />
      <PanelButton panel={panel} end="end" />
    </Group>
  );
}

export interface ReportTab {
  value: string;
  label: string;
  content: ReactNode;
}

/**
 * The report's lists under their tab bar, each in a page 0.8 of the screen high; while a first
 * page loads that the report waits for, one spinner takes their place.
 */
export function ReportTabs({ tabs, loading = false }: { tabs: readonly ReportTab[]; loading?: boolean }) {
  const height = useScreenHeight();
  const [active, setActive] = useState<string | null>(tabs[0]?.value ?? null);
  return (
    <Tabs value={active} onChange={setActive} mt={20} color={primaryColor}>
      <Tabs.List grow>
        {tabs.map((tab) => (
          <Tabs.Tab key={tab.value} value={tab.value} c={primaryColor}>
            {tab.label}
          </Tabs.Tab>
        ))}
      </Tabs.List>
      {tabs.map((tab) => (
        <Tabs.Panel key={tab.value} value={tab.value} h={height * 0.8} pt={8}>
          {loading ? (
            <Center h="100%">
              <Loader aria-label="loading" />
            </Center>
          ) : (
            tab.content
          )}
        </Tabs.Panel>
      ))}
    </Tabs>
  );
}

/** The "Refresh List" tile of a report's filters. */
/** The price order of the sale lines: a new one empties them and "All" orders them no more; the caller loads them again. */
export function PriceOrderSelect({ sale, onChange }: { sale: TotalSaleProvider; onChange: () => void }) {
  const options = [
    { value: 'all', label: t.all() },
    { value: 'up', label: t.up() },
    { value: 'down', label: t.down() },
  ];
  const choose = (value: string) => {
    void sale.cleanWithoutGroup();
    sale.sort = value === 'all' ? null : value;
    onChange();
  };
  return <PanelSelect hint={filtersPanelLabel()} value={sale.sort} options={options} onChange={choose} />;
}

/** What "Refresh List" clears of the sales: every list, the price order, the search and the period. */
export function clearSaleFilters(sale: TotalSaleProvider): void {
  void sale.cleanAll();
  sale.sort = null;
  sale.search = null;
  sale.start = null;
  sale.end = null;
}

export function RefreshListTile({ onClick }: { onClick: () => void }) {
  return <PanelTile icon={<IconRefresh size={22} />} text={t.refreshList()} onClick={onClick} />;
}

/** What the date filter tile shows: its label and the days last picked. */
export function useReportPeriod() {
  const [period, setPeriod] = useState<{ label: string; range: Date[] }>({ label: '', range: [] });
  return useMemo(
    () => ({
      label: period.label,
      range: period.range,
      set: (picked: DateFilterPick) => setPeriod({ label: picked.selectDateTime ?? '', range: picked.selectRange ?? [] }),
      reset: () => setPeriod({ label: '', range: [] }),
    }),
    [period],
  );
}

/**
 * Whether the latest request of a figure is still on its way, so a card can say that what it
 * shows is about to change.
 */
export function usePendingFigure() {
  const [pending, setPending] = useState(false);
  const latest = useRef(0);
  const track = useCallback((request: Promise<unknown>) => {
    const mine = ++latest.current;
    setPending(true);
    void request.finally(() => {
      if (mine === latest.current) setPending(false);
    });
  }, []);
  return { pending, track };
}
