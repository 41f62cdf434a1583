// the charts' legend and tooltip draw the toolkit's colour swatches
import '@mantine/core/styles/ColorSwatch.layer.css';
import '@mantine/charts/styles.layer.css';
import { BarChart } from '@mantine/charts';
import { Box, Center, Group, NativeSelect, Paper, Text, Title, UnstyledButton, VisuallyHidden } from '@mantine/core';
import { useState, type ReactNode } from 'react';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { chartRows, minimumChartMonths, yearOptions, type ChartRow, type ChartSeriesSpec } from './chart_figures';
import { chartTexts as t } from './chart_texts';

/** The year drop-down of a chart page: a rounded box with a grey border. */
export function YearPicker({ year, onChange }: { year: string; onChange: (year: string) => void }) {
  const years = yearOptions(new Date(), year);
  return (
    <NativeSelect
      aria-label={t.year()}
      value={year}
      data={years}
      onChange={(e) => onChange(e.currentTarget.value)}
      styles={{ input: { border: '1px solid #9E9E9E', borderRadius: 10, minWidth: 110 } }}
    />
  );
}

/** The series names with their colours; a tap hides or shows its series. */
function SeriesLegend<M>({
  series,
  hidden,
  onToggle,
  label,
}: {
  series: readonly ChartSeriesSpec<M>[];
  hidden: ReadonlySet<string>;
  onToggle: (key: string) => void;
  label: string;
}) {
  return (
    <Box role="group" aria-label={label} style={{ overflowX: 'auto' }}>
      <Group gap={6} wrap="nowrap" py={4} style={{ width: 'max-content' }}>
        {series.map((s) => {
          const shown = !hidden.has(s.key);
          return (
            <UnstyledButton
              key={s.key}
              className="touch-target"
              aria-pressed={shown}
              onClick={() => onToggle(s.key)}
              px={8}
              py={4}
              style={{ borderRadius: 8, display: 'flex', alignItems: 'center', gap: 6, opacity: shown ? 1 : 0.4 }}
            >
              <Box w={12} h={12} style={{ borderRadius: 3, background: s.color, flexShrink: 0 }} aria-hidden />
              <Text fz={13} style={{ whiteSpace: 'nowrap', textDecoration: shown ? undefined : 'line-through' }}>
                {s.label()}
              </Text>
            </UnstyledButton>
          );
        })}
      </Group>
    </Box>
  );
}

interface TipProps {
  payload?: ReadonlyArray<{ dataKey?: unknown; value?: unknown; payload?: unknown }>;
  label?: unknown;
}

/** The month of a tooltip: its column's own row names it (a tooltip of one column gets no label). */
export function tipMonth(entry: { payload?: unknown } | undefined, label: unknown): string {
  const row = entry?.payload;
  if (row && typeof row === 'object' && typeof (row as ChartRow).month === 'string') return (row as ChartRow).month;
  return label === undefined || label === null ? '' : String(label);
}

/** The tooltip of one column: its series, its month and its value, written as the axis writes it. */
function ColumnTip<M>({ payload, label, series, format }: TipProps & { series: readonly ChartSeriesSpec<M>[]; format: (n: number) => string }) {
  const entry = payload?.[0];
  if (!entry) return null;
  const spec = series.find((s) => s.key === entry.dataKey);
  const value = typeof entry.value === 'number' ? format(entry.value) : '';
  return (
    <Paper shadow="md" p={8} radius={8} withBorder>
      <Text fw={600} fz={13}>
        {spec?.label() ?? ''}
      </Text>
      <Text fz={13} dir="ltr">
        {tipMonth(entry, label)}: {value}
      </Text>
    </Paper>
  );
}

/** The chart's figures as a table, for screen readers: a month per row, a shown series per column. */
function ChartTable<M>({ title, data, series, format }: { title: string; data: readonly ChartRow[]; series: readonly ChartSeriesSpec<M>[]; format: (n: number) => string }) {
  return (
    <VisuallyHidden>
      <table aria-label={title}>
        <thead>
          <tr>
            <td />
            {series.map((s) => (
              <th key={s.key} scope="col">
                {s.label()}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {data.map((row, i) => (
            <tr key={i}>
              <th scope="row">{row.month}</th>
              {series.map((s) => {
                const v = row[s.key];
                return <td key={s.key}>{typeof v === 'number' ? format(v) : ''}</td>;
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </VisuallyHidden>
  );
}

/**
 * A column chart of months: the months as categories in the order given, one series per spec
 * (a null value leaves a gap), and a legend whose entries hide and show their series.
 */
export function MonthColumnChart<M extends { year: number | null; month: number | null }>({
  chartKey,
  title,
  months,
  series,
  format,
}: {
  /** Names the chart on the page. */
  chartKey?: string;
  title: string;
  months: readonly M[];
  series: readonly ChartSeriesSpec<M>[];
  format: (n: number) => string;
}) {
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const mobile = isMobile(useScreenWidth());
  const data: ChartRow[] = chartRows(months, series);
  const shown = series.filter((s) => !hidden.has(s.key));
  const toggle = (key: string) =>
    setHidden((h) => {
      const next = new Set(h);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <Box id={chartKey} role="figure" aria-label={title}>
      <SeriesLegend series={series} hidden={hidden} onToggle={toggle} label={title} />
      <BarChart
        h={mobile ? 300 : 420}
        mt={8}
        data={data}
        dataKey="month"
        series={shown.map((s) => ({ name: s.key, color: s.color, label: s.label() }))}
        valueFormatter={format}
        gridAxis="xy"
        withLegend={false}
        tooltipProps={{ shared: false, content: (p: TipProps) => <ColumnTip {...p} series={series} format={format} /> }}
        yAxisProps={{ width: mobile ? 76 : 88 }}
      />
      <ChartTable title={title} data={data} series={shown} format={format} />
    </Box>
  );
}

/**
 * A chart page: the heading with the year picker, then the charts once two months or more are
 * held, the message before that.
 */
export function ChartPage({
  heading,
  year,
  onYear,
  monthCount,
  children,
}: {
  heading: string;
  year: string;
  onYear: (year: string) => void;
  monthCount: number;
  children: ReactNode;
}) {
  const mobile = isMobile(useScreenWidth());
  return (
    <Box h="100%" bg="white" p={mobile ? 10 : 20} style={{ overflowY: 'auto', boxSizing: 'border-box' }}>
      <Group justify="space-between" wrap="nowrap" mb={16}>
        <Title order={2} size="h3" fw={500}>
          {heading}
        </Title>
        <YearPicker year={year} onChange={onYear} />
      </Group>
      {monthCount < minimumChartMonths ? (
        <Center py={40}>
          <Text ta="center">{t.needTwoMonths()}</Text>
        </Center>
      ) : (
        children
      )}
    </Box>
  );
}
