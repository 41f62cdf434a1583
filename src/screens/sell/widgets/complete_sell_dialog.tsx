import { ActionIcon, Box, Button, Center, Group, Loader, Stack, Text, TextInput } from '@mantine/core';
import { IconSend } from '@tabler/icons-react';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { errorText } from '../../../platform/http';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useWatch } from '../../../platform/registry';
import type { ScreenContext } from '../../../platform/screen_context';
import { useControllerText, type TextController } from '../../../platform/text_controller';
import { AuthProvider } from '../../../providers/auth_provider';
import { SellProvider } from '../../../providers/sell_provider';
import { CouponService } from '../../../services/coupon_service';
import { SellService } from '../../../services/sell_service';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { setLastShownOrder } from '../../../tools/Print_tool/last_shown_order';
import { printPOS80MMOpenCashDrawer } from '../../../tools/Print_tool/print_uitlty';
import { showOrderDialog } from '../../list_order/widgets/order_dialog';
import { saleOrder } from '../sale_order';
import { sellTexts as t } from '../sell_texts';
import { digitsOnly as keepDigits } from '../../../tools/form_checks';
import { asciiDigits } from '../../../tools/number_input';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';

export const completeSellDialogLabel = () => t.complete();

/** Follows the height of its content over 300 ms, so the spinner and the fields swap smoothly. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box style={{ height: height ?? undefined, transition: 'height 300ms ease', overflow: 'hidden' }}>
      <div ref={inner}>{children}</div>
    </Box>
  );
}

/**
 * A field bound to a controller of the cart's holder; Enter moves on to the next field. A phone
 * keeps its digits only, a code has the server's digits.
 */
function Field({
  label,
  controller,
  digitsOnly = false,
  code = false,
  onChange,
  rightSection,
}: {
  label: string;
  controller: TextController;
  digitsOnly?: boolean;
  code?: boolean;
  onChange?: () => void;
  rightSection?: ReactNode;
}) {
  const value = useControllerText(controller);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const form = e.currentTarget.closest('[data-complete-sale]');
    const stops = form ? [...form.querySelectorAll<HTMLElement>('input, button[data-complete]')] : [];
    stops[stops.indexOf(e.currentTarget) + 1]?.focus();
  };
  return (
    <TextInput
      label={label}
      value={value}
      dir="ltr"
      enterKeyHint="next"
      inputMode={digitsOnly ? 'numeric' : undefined}
      rightSection={rightSection}
      rightSectionPointerEvents="all"
      onKeyDown={onKeyDown}
      onChange={(e) => {
        const typed = e.currentTarget.value;
        const text = digitsOnly ? keepDigits(typed) : code ? asciiDigits(typed) : typed;
        controller.text = text;
        onChange?.();
      }}
    />
  );
}

// The order dialog the last sale opened: the next customer's scan closes it.
let orderAfterSale: DialogHandle | null = null;

/** The order dialog of the last sale while it is still open. */
export function openOrderAfterSale(): DialogHandle | null {
  return orderAfterSale?.isOpen ? orderAfterSale : null;
}

/**
 * Posts the cart as one sale. On success the dialog closes (its own handle, only if still
 * open), the order opens above the cashier with the receipt started, and the cashier starts
 * the next sale empty. A refused sale leaves the dialog, its fields and the cart as they were.
 */
export async function completeSale(ctx: ScreenContext, handle: DialogHandle): Promise<void> {
  const sell = ctx.registry.get(SellProvider);
  const fields = {
    buyerName: sell.buyerName.text,
    buyerPhone: sell.buyerPhone.text,
    description: sell.description.text,
  };
  const userId = ctx.registry.get(AuthProvider).user?.id ?? '';
  const recorded = await new SellService(ctx).sellItemsService(
    fields.buyerName,
    fields.buyerPhone,
    // a typed code may hold letters; blanks around it are no part of it
    sell.couponCode.text.trim(),
    fields.description,
    sell.itemList,
    userId,
    {
      confirmResend: () =>
        showConfirmDialog({ title: t.resendTitle(), text: t.resendText(), confirm: t.resend(), cancel: t.cancel(), type: 'warning' }),
    },
  );
  if (!recorded) return;
  handle.close();
  if (ctx.mounted()) {
    const order = saleOrder(recorded.answer, fields);
    if (order) {
      orderAfterSale = showOrderDialog(ctx, order);
      setLastShownOrder(order);
      printPOS80MMOpenCashDrawer().catch((error: unknown) => console.error('receipt failed:', errorText(error)));
    }
  }
  void sell.resetCashier();
}

function CompleteSellPanel({ ctx, handle }: { ctx: ScreenContext; handle: DialogHandle }) {
  const sell = useWatch(SellProvider);

  // The row shows the value of the code looked up; a changed code has not been looked up.
  const onCouponChange = () => {
    if (!sell.coupon) return;
    sell.coupon = null;
    void sell.update();
  };

  const lookUpCoupon = async () => {
    const typed = sell.couponCode.text;
    if (typed.trim() === '') return;
    const found = await new CouponService(ctx).checkCouponAvailable(typed);
    // an answer for a code changed meanwhile is not this code's
    if (sell.couponCode.text !== typed) return;
    sell.coupon = found;
    void sell.update();
  };

  if (sell.isLoading) {
    return (
      <Center h={120}>
        <Loader aria-label="loading" />
      </Center>
    );
  }
  return (
    <Stack gap="sm" data-complete-sale>
      <Field label={t.buyerName()} controller={sell.buyerName} />
      <Field label={t.buyerPhone()} controller={sell.buyerPhone} digitsOnly />
      <Field
        label={t.coupon()}
        controller={sell.couponCode}
        code
        onChange={onCouponChange}
        rightSection={
          <ActionIcon variant="subtle" aria-label="send" onClick={() => void lookUpCoupon()}>
            <IconSend size={18} />
          </ActionIcon>
        }
      />
      {sell.coupon ? (
        <Group justify="space-between" wrap="nowrap">
          <Text fw={500}>{t.couponPrice()}</Text>
          <Text fw={500} dir="ltr">
            {addComma(String(sell.coupon.price ?? 0))}
          </Text>
        </Group>
      ) : null}
      <Field label={t.description()} controller={sell.description} />
      <Button fullWidth data-complete onClick={() => void completeSale(ctx, handle)}>
        {t.complete()}
      </Button>
    </Stack>
  );
}

/** The complete-sale dialog over the cashier; settles when it closes, however it closes. */
export function showCompleteSellDialog(ctx: ScreenContext): DialogHandle {
  return openDialog({
    label: completeSellDialogLabel(),
    size: 500,
    render: (handle) => (
      <AnimatedSize>
        <CompleteSellPanel ctx={ctx} handle={handle} />
      </AnimatedSize>
    ),
  });
}
