import { Box, Group, Stack, Text } from '@mantine/core';
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { pick } from '../../localization/tr';
import type { NotificationModel } from '../../models/notification_model';
import { useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { NotificationProvider } from '../../providers/notification_provider';
import { NotificationService } from '../../services/notification_service';
import { formatDateText } from '../../tools/date_format';
import { confirmDelete } from '../../widgets/info_cards_dialog';
import { FitText } from '../../widgets/fit_text';
import { Bidi } from '../../widgets/bidi';
import { MyImageWidget } from '../../widgets/image_widget';
import { ListScreen, pagedListState } from '../../widgets/list_screen';

/** How long a pointer is held on a row before it counts as a long press. */
export const longPressMs = 500;
// a finger that wanders this far is scrolling, not pressing
const moveTolerance = 10;
const afterPressMs = 1500;

/** Asks before deleting; a row without an id has nothing to delete. */
export async function deleteNotification(ctx: ScreenContext, id: string): Promise<void> {
  if (id === '') return;
  const confirmed = await confirmDelete(
    pick('Are you sure you want to delete this notification?', 'دڵنیایت دەتەوێت ئەم ئاگاداریە بسڕیتەوە؟'),
  );
  if (confirmed) void new NotificationService(ctx).deleteNotification(id);
}

/**
 * A pointer held still on the element, or its context menu (a right click, the menu key), runs
 * the action once; the click that ends a long press goes nowhere.
 */
function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // when the held pointer last ran the action: a touch held long also raises a context menu and a click
  const firedAt = useRef(0);
  const justFired = () => Date.now() - firedAt.current < afterPressMs;

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      firedAt.current = 0;
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        firedAt.current = Date.now();
        action();
      }, longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > moveTolerance) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      cancel();
      if (justFired()) return;
      action();
    },
    onClickCapture: (e: MouseEvent) => {
      if (!justFired()) return;
      firedAt.current = 0;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}

function NotificationRow({ notification, onLongPress }: { notification: NotificationModel; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  const viewed = notification.isView === true;
  return (
    <Box
      tabIndex={0}
      data-testid="notification-row"
      data-viewed={viewed}
      {...press}
      style={{
        borderRadius: 10,
        border: '1px solid rgba(158, 158, 158, 0.2)',
        marginBlock: 2,
        background: viewed ? 'rgba(158, 158, 158, 0.2)' : '#FFFFFF',
        padding: '8px 16px',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'pan-y',
      }}
    >
      <Group wrap="nowrap" align="flex-start" gap={16}>
        <MyImageWidget url={notification.item?.url ?? ''} width={50} height={50} cacheWidth={150} fit="cover" alt={notification.title ?? ''} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Box h={24}>
            <FitText maxSize={16} minSize={12} maxLines={1}>
              <Bidi>{notification.title ?? ''}</Bidi>
            </FitText>
          </Box>
          <Text size="sm" c="gray.7" style={{ overflowWrap: 'anywhere' }}>
            <Bidi>{notification.description ?? ''}</Bidi>
            <br />
            {/* the time reads left to right in both languages */}
            <bdi dir="ltr">{formatDateText(notification.createdAt, 'dd-MM-yyyy hh:mma')}</bdi>
          </Text>
        </Stack>
      </Group>
    </Box>
  );
}

/** The shop's notifications, newest pages appended as the list is scrolled; a long press deletes one. */
export function NotificationScreen() {
  const ctx = useScreenContext();
  const holder = useWatch(NotificationProvider);

  useEffect(() => {
    void new NotificationService(ctx).getNotification(true);
  }, [ctx]);

  const load = (isNew = false) => void new NotificationService(ctx).getNotification(isNew);

  return (
    <ListScreen
      state={pagedListState(holder, holder.notifications)}
      rowKey={(n, i) => n.id ?? `row-${i}`}
      renderRow={(n) => <NotificationRow notification={n} onLongPress={() => void deleteNotification(ctx, n.id ?? '')} />}
      layout={{ rowHeight: () => 96, gap: 4 }}
      loadNext={() => load()}
      empty={{ text: pick('Notification Not Found', 'هیچ ئاگاداریێک نەدۆزرایەوە'), onRefresh: () => load(true) }}
      listLabel={pick('Notification', 'ئاگاداری')}
    />
  );
}
