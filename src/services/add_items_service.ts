/*
 * Sends a catalogue screen's requests and applies their results to the AddItemProvider in the
 * context's registry, which holds the filters, the page position and the rows. getItems reads the
 * filters and page from that holder and hands the new rows back to it. Successful writes do not
 * patch single rows: they start the list again from page 1. Transfer and outcome handling lie in
 * loadPage and runCall; the methods here supply the request and say what each outcome means.
 */
import {
  AddItemsAPIS,
  type ItemDetails,
  type ItemRenewValues,
  type ItemUpdateValues,
  type NewItemValues,
} from '../controller/add_items_apis';
import { pick } from '../localization/tr';
import { ItemModel } from '../models/item_model';
import type { Reply } from '../platform/http';
import { loadPage, messageOf, noticeGreen, noticeRed, readMessage, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AddItemProvider } from '../providers/add_item_provider';
import { AuthProvider } from '../providers/auth_provider';

/**
 * Functions rather than strings, so that pick chooses the language when a text is shown and not
 * once when the module loads.
 */
export const addItemsTexts = {
  added: () => pick('Add Item Success', 'زیادکردنی بەرهەم سەرکەوتوو بوو'),
  updated: () => pick('Update Item Success', 'نوێکردنەوەی بەرهەم سەرکەوتوو بوو'),
  mayBeAdded: () =>
    pick(
      'The answer was lost, so the item may have been added. Check the item list before adding it again.',
      'وەڵامەکە ون بوو، لەوانەیە بەرهەمەکە زیاد کرابێت. پێش زیادکردنەوەی لیستی بەرهەمەکان بپشکنە.',
    ),
};

/** The texts of an item write as a form holds them. */
export interface ItemFormTexts extends ItemDetails {
  barcode: string;
  buyPrice: string;
  description: string;
  kogaQuantity: string;
  name: string;
  quantity: string;
  sellPrice: string;
}

export interface AddItemArgs extends ItemFormTexts {
  isTotal: boolean;
  image: File;
  userId: string;
}

/**
 * Barcode and name are left out because a renewal refers to an existing item by id.
 */
export interface RenewItemArgs extends Omit<ItemFormTexts, 'barcode' | 'name'> {
  id: string;
  isTotal: boolean;
  userId: string;
}

export interface UpdateItemArgs extends ItemFormTexts {
  id: string;
  isTotal: boolean;
  /** A newly picked picture; none keeps the item's. */
  image: File | null;
}

/** The catalogue's requests: its pages, and adding, renewing, editing and deleting items. */
export class AddItemsService {
  readonly context: ScreenContext;
  private readonly api: AddItemsAPIS;

  constructor(context: ScreenContext, api = new AddItemsAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): AddItemProvider {
    return this.context.registry.get(AddItemProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page of the current filters; `isnew` starts the list again from page 1, and an
   * answer to a load made before that is dropped. Only a failed transfer is shown.
   */
  getItems({ isnew = false }: { isnew?: boolean | null } = {}): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew: isnew === true,
      // The holder is read when the request runs, not when getItems is called, so a repeated
      // request takes the filters and page that hold at that moment. The arguments go by position,
      // so their order must match getItemsAPI.
      request: () =>
        this.api.getItemsAPI(
          holder.search,
          holder.page,
          this.shopId,
          holder.type,
          holder.userId,
          holder.isWholesaler,
          holder.start,
          holder.end,
          holder.order,
        ),
      listKey: 'items',
      read: (json) => ItemModel.fromJson(json),
      // Despite its name, setItems adds to the rows already held: a first page of 20 and a second
      // of 8 make 28.
      append: (rows) => holder.setItems(rows),
      quietErrors: true,
      otherStatusResult: true,
      otherErrorResult: true,
    });
  }

  private reload(): void {
    void this.getItems({ isnew: true });
  }

  /** The server's reason in red; an answer without one still says that it was refused. */
  private refused(reply: Reply): false {
    console.error('item write refused with status', reply.statusCode);
    showNotice(this.context, noticeRed, readMessage(reply.body, reply.statusCode));
    return false;
  }

  addItem(args: AddItemArgs): Promise<boolean> {
    // The shop comes after the spread, so the signed-in session's shop wins over anything of that
    // name in args.
    const values: NewItemValues = { ...args, shopId: this.shopId };
    return runCall(this.context, {
      request: () => this.api.addItemAPI(values, args.image),
      ok: (reply) => {
        // Neither the clean nor the reload is awaited: the call resolves to true while the list
        // may still be loading, so a caller that needs the new rows must watch the holder's
        // loading flags.
        void this.holder.clean();
        this.reload();
        showNotice(this.context, noticeGreen, messageOf(reply.body) ?? addItemsTexts.added());
        return true;
      },
      other: (reply) => this.refused(reply),
      failed: false,
      unknownOutcome: addItemsTexts.mayBeAdded,
    });
  }

  /**
   * Renewing can create a further row for the same barcode, so sending it twice is not harmless; a
   * lost answer therefore gets the same warning as an add. Success shows no notice and is told by
   * the true alone.
   */
  addRenewItem(args: RenewItemArgs): Promise<boolean> {
    const values: ItemRenewValues = { ...args };
    return runCall(this.context, {
      request: () => this.api.addRenewItemAPI(args.id, values),
      ok: () => {
        void this.holder.clean();
        this.reload();
        return true;
      },
      other: (reply) => this.refused(reply),
      failed: false,
      unknownOutcome: addItemsTexts.mayBeAdded,
    });
  }

  /**
   * No text for a lost answer is given here, unlike in addItem: sending the same values to the
   * same id again does not create a second item.
   */
  updateItem(args: UpdateItemArgs): Promise<boolean> {
    const values: ItemUpdateValues = { ...args };
    return runCall(this.context, {
      request: () => this.api.updateItemAPI(args.id, values, args.image),
      ok: () => {
        this.reload();
        showNotice(this.context, noticeGreen, addItemsTexts.updated());
        return true;
      },
      other: (reply) => this.refused(reply),
      failed: false,
    });
  }

  /** The list reloads only while the screen that asked is still shown. */
  deleteItem(id: string): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.deleteItemAPI(id),
      ok: () => {
        // Asked when the answer arrives, not when the request was sent, so leaving the screen in
        // between is noticed.
        if (this.context.mounted()) this.reload();
        return true;
      },
      other: (reply) => this.refused(reply),
      failed: false,
    });
  }
}
