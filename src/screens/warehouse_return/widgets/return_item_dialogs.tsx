import { Box } from '@mantine/core';
import type { ReturnItemInfoModel, ReturnItemModel } from '../../../models/stock_movement_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { MyImageWidget } from '../../../widgets/image_widget';
import { DetailButtons, showInfoCardsDialog, type InfoCell } from '../../../widgets/info_cards_dialog';
import { returnDetailCards, returnInfoCards, shownText } from '../return_display';
import { returnTexts as t } from '../return_texts';

function ReturnPicture({ url }: { url: string }) {
  return (
    <Box style={{ borderRadius: 10, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <MyImageWidget url={url} height={200} fit="fitHeight" alt={t.itemName()} />
    </Box>
  );
}

/** A return's detail: the title, the item's picture beside the cards, and Cancel at the end. */
function openReturnDetail(url: string, cards: InfoCell[]): DialogHandle {
  return showInfoCardsDialog({
    label: t.returnItemDetail(),
    title: t.returnItemDetail(),
    size: 1300,
    side: <ReturnPicture url={url} />,
    cells: () => cards,
    actions: (handle) => <DetailButtons onCancel={() => handle.close()} />,
  });
}

/** The detail of a listed return; it closes with Cancel or a tap outside. */
export function showReturnItemsDialog(_context: ScreenContext, item: ReturnItemModel): DialogHandle {
  return openReturnDetail(shownText(item.item?.url), returnDetailCards(item));
}

/** What the server recorded for a return just sent. */
export function ShowReturnInfoItemDialog(model: ReturnItemInfoModel): DialogHandle {
  return openReturnDetail(shownText(model.url), returnInfoCards(model));
}
