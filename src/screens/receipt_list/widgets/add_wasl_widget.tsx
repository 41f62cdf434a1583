/*
 * Keeps the typed entries, the picked picture and the wholesaler choices as local state and sends
 * them as one new receipt. A submit passes the field checks first, then the picture check, then
 * the send, and stops at the first that fails. Only a successful send clears anything.
 */
import { useEffect, useState } from 'react';
import type { UsersModel } from '../../../models/users_model';
import { useScreenContext } from '../../../platform/screen_context';
import { UsersService } from '../../../services/users_service';
import { WaslService } from '../../../services/wasl_service';
import { validateFields } from '../../../tools/form_checks';
import { ResponsiveCell } from '../../../widgets/responsive_grid';
import { Colors, mySnackbarShow } from '../../../tools/my_snakbar';
import { CashBookForm, ImageAndFields, useFormEntries, useSendOnce } from '../../cash_book/cash_book_form';
import { cashBookTexts, receiptTexts as t } from '../../cash_book/cash_book_texts';
import { emptyWaslEntries, waslChecks, WaslFields, waslValues, type WaslEntries } from './wasl_form_fields';

/** The form that records a receipt from a wholesaler; its picture is required. */
export function AddWaslWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  const send = useSendOnce(ctx);
  const { entries, setEntries, errors, setErrors, set } = useFormEntries<WaslEntries>(emptyWaslEntries);
  const [image, setImage] = useState<File | null>(null);
  const [wholesalers, setWholesalers] = useState<UsersModel[]>([]);

  useEffect(() => {
    void new UsersService(ctx).getUsersWholeSales().then((list) => {
      // The answer may come after the form has closed, so the list is stored only while the
      // context is still mounted.
      if (ctx.mounted()) setWholesalers(list);
    });
  }, [ctx]);

  const submit = async () => {
    const checked = validateFields(entries, waslChecks(true));
    // Set on success too, which removes the messages of an earlier failed try.
    setErrors(checked.errors);
    if (!checked.valid) return;
    if (!image) {
      mySnackbarShow(Colors.red, ctx, cashBookTexts.pleaseSelectImage());
      return;
    }
    // A send that does not succeed leaves every entry and the picture in place, so the user can
    // try again without retyping.
    const ok = await send(() => new WaslService(ctx).addWasl(entries.date, image, waslValues(entries)));
    // the wholesaler, the day and the rest stay for the next receipt of the same delivery
    if (ok && ctx.mounted()) {
      // The updater form works on the latest entries, so whatever else was typed while the request
      // ran is kept.
      setEntries((e) => ({ ...e, totalAmount: '', description: '' }));
      setImage(null);
    }
  };

  return (
    <CashBookForm title={t.addReceipt()} size={size} onSubmit={() => void submit()}>
      <ImageAndFields picked={image} onPick={setImage}>
        <ResponsiveCell xs={12}>
          <WaslFields entries={entries} errors={errors} set={set} wholesalers={wholesalers} isAdd />
        </ResponsiveCell>
      </ImageAndFields>
    </CashBookForm>
  );
}
