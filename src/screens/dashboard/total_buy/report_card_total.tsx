/*
 * Draws the all-time and the period totals as two tinted cards, each with a button that shows or
 * hides its detail cards. The numbers come from `buyTotalsCards`, and `labelled` turns them into
 * label and text pairs just before drawing. The only state kept here is which details are open, so
 * a new model replaces the figures without closing them.
 */
import { Center, Group, Loader, Stack } from '@mantine/core';
import { useState } from 'react';
import type { TotalSaleDataModel } from '../../../models/buy_report_models';
import { router } from '../../../platform/router_facade';
import { CardIconTile, CardTitle, ChartButton, ExpandButton, FigureFlow, TintedCard } from '../report_screen_parts';
import { reportTexts as t } from '../report_texts';
import { buyTotalsCards, figureText, type BuyFigure } from './buy_totals_figures';
import { buyFigureLabels } from './buy_totals_texts';

/** The all-time section's colour, and the period's. */
export const allTimeTint = 'rgb(100, 204, 197)';
export const periodTint = 'rgb(100, 110, 204)';

/**
 * The label is a function called at drawing time, so its text is looked up anew on every render.
 */
const labelled = (figures: readonly BuyFigure[]) => figures.map((f) => ({ label: buyFigureLabels[f.key](), value: figureText(f) }));

/**
 * The index can serve as key because the detail cards have fixed positions and are never
 * reordered. It also makes the accessible name, such as "Current Time 1", by which the screen's
 * test finds a card.
 */
function DetailCards({ cards, tint, of }: { cards: readonly BuyFigure[][]; tint: string; of: string }) {
  return (
    <>
      {cards.map((figures, i) => (
        <TintedCard key={i} tint={tint} label={`${of} ${i + 1}`}>
          <FigureFlow figures={labelled(figures)} />
        </TintedCard>
      ))}
    </>
  );
}

/**
 * The buy-side totals: what was bought, is left, was sold, broke and moved, of all time and of
 * the period, each summary with six detail cards it can show. While `busy`, newer figures are on
 * their way; until a first answer has come there is only a spinner.
 */
export function ReportCardTotal({ model, busy = false }: { model: TotalSaleDataModel | null; busy?: boolean }) {
  // Both hooks have to stay above the early return for a missing model, since React needs the same
  // hooks in the same order on every render.
  const [showAllTimeDetails, setShowAllTimeDetails] = useState(false);
  const [showPeriodDetails, setShowPeriodDetails] = useState(false);
  if (!model) {
    return (
      <TintedCard tint={allTimeTint} busy>
        <Center py={20}>
          <Loader color="white" aria-label="loading" />
        </Center>
      </TintedCard>
    );
  }
  // One call feeds both sections, so the summaries and their details always come from the same
  // model.
  const cards = buyTotalsCards(model);
  const [allTime, currentTime] = [t.allTime(), t.currentTime()];
  return (
    <Stack gap={10}>
      <TintedCard tint={allTimeTint} label={allTime} busy={busy}>
        <Group justify="space-between" mb={10}>
          <CardIconTile src="/assets/images/navbar/add_item.png" />
          <ChartButton onClick={() => router.push('/total_buy_chart')} />
        </Group>
        <CardTitle text={allTime} busy={busy} />
        <FigureFlow figures={labelled(cards.allTime)} />
        <ExpandButton expanded={showAllTimeDetails} onToggle={() => setShowAllTimeDetails((v) => !v)} of={allTime} />
      </TintedCard>
      {showAllTimeDetails ? <DetailCards cards={cards.allTimeDetails} tint={allTimeTint} of={allTime} /> : null}
      <TintedCard tint={periodTint} label={currentTime} busy={busy}>
        <CardTitle text={currentTime} busy={busy} />
        <FigureFlow figures={labelled(cards.period)} />
        <ExpandButton expanded={showPeriodDetails} onToggle={() => setShowPeriodDetails((v) => !v)} of={currentTime} />
      </TintedCard>
      {showPeriodDetails ? <DetailCards cards={cards.periodDetails} tint={periodTint} of={currentTime} /> : null}
    </Stack>
  );
}
