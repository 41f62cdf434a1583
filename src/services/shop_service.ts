import { isLosslessNumber } from 'lossless-json';
import { ShopAPIS } from '../controller/shop_apis';
import { UsersAPIS } from '../controller/users_apis';
import { pick } from '../localization/tr';
import { ShopModel } from '../models/shop_model';
import { UsersModel } from '../models/users_model';
import { decodeJson, isJsonObject, own, readList } from '../models/record_engine';
import type { Reply } from '../platform/http';
import {
  loadErrorOf,
  noticeGreen,
  noticeRed,
  readMessage,
  credentialOf,
  renewToken,
  runCall,
  showError,
  showNotice,
} from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { ShopProvider } from '../providers/shop_provider';

/** One choice of a drop-down: the id it stands for and the text shown. */
export interface PickerEntry {
  value: string;
  label: string;
}

/** The value of the first entry of each picker: nothing chosen yet. */
export const noChoice = '-1';

export const shopTexts = {
  selectShop: () => pick('Select Shop', 'فرۆشگای هەڵبژێرە'),
  receiverName: () => pick('Receiver Name', 'ناوی وەرگر'),
  added: () => pick('Add Shop Success', 'زیادکردنی فرۆشگا سەرکەوتوو بوو'),
  updated: () => pick('Update Shop Success', 'نوێکردنەوەی فرۆشگا سەرکەوتوو بوو'),
  deleted: () => pick('Delete Shop', 'سڕینەوەی فرۆشگا'),
};

export interface GetShopOptions {
  isnew?: boolean;
  /** Given (an empty one too), it is sent as the search. */
  search?: string | null;
}

export interface NewShop {
  description: string;
  email: string;
  firstName: string;
  image: File;
  lastName: string;
  location: string;
  name: string;
  password: string;
  phone: string;
  phoneUser: string;
  username: string;
}

export interface ShopUpdate {
  description: string;
  id: string;
  /** None keeps the shop's image. */
  image: File | null;
  location: string;
  name: string;
  phone: string;
}

/** A request that could not even be prepared gives no reply. */
const noReply: Reply = { statusCode: 0, body: '' };

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : isLosslessNumber(value) ? Number(value.valueOf()) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

interface ShopPage {
  shops: ShopModel[];
  currentPage?: number;
  totalPages?: number;
}

/** Reads the whole answer before anything of it is applied. */
function readShopPage(body: string): ShopPage {
  const json = decodeJson(body);
  const shops = readList(json, 'shops', ShopModel.fromJson);
  const object = isJsonObject(json) ? json : {};
  return { shops, currentPage: wholeNumber(own(object, 'currentPage')), totalPages: wholeNumber(own(object, 'totalPages')) };
}

/** A load without a search, or with an empty one, holds every shop. */
const unfiltered = (search: string | null | undefined) => search == null || search.trim() === '';

/** The shop requests: the shop list, the shop and receiver pickers, and the shop writes. */
export class ShopService {
  readonly context: ScreenContext;
  private readonly api: ShopAPIS;
  private readonly usersApi: UsersAPIS;

  constructor(context: ScreenContext, api = new ShopAPIS(), usersApi = new UsersAPIS()) {
    this.context = context;
    this.api = api;
    this.usersApi = usersApi;
  }

  private get holder(): ShopProvider {
    return this.context.registry.get(ShopProvider);
  }

  /** The signed-in user's shop (or the shop switched to), or the empty text. */
  private get ownShopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * Loads the shop list, replacing the held one. No page key is sent, so a repeated call asks
   * for the same first page again (and none at all once the server said there is one page).
   * A fresh load supersedes the one in flight, whose answer is then dropped.
   */
  async getShop({ isnew = false, search }: GetShopOptions = {}, attempt = 0): Promise<boolean> {
    const ctx = this.context;
    const holder = this.holder;
    if (isnew) {
      void holder.setIsLoading(true);
      void holder.clean();
    }
    if (holder.page > holder.totalPages || holder.isFetching) return true;
    holder.isFetching = true;
    holder.loadError = null;
    void holder.setIsLoading(true);
    const generation = holder.generation;
    const stale = () => holder.generation !== generation;
    try {
      const sentWith = credentialOf(ctx);
      const reply = await this.api.getShopAPI(search);
      if (stale()) return true;
      if (reply.statusCode === 200) {
        const page = readShopPage(reply.body);
        void holder.setShops(page.shops);
        if (unfiltered(search)) void holder.setAllShops(page.shops);
        if (page.currentPage !== undefined) holder.page = page.currentPage + 1;
        if (page.totalPages !== undefined) holder.totalPages = page.totalPages;
        return true;
      }
      if (reply.statusCode === 403 && attempt === 0) {
        holder.isFetching = false;
        if (!(await renewToken(ctx, sentWith))) return false;
        if (stale()) return true;
        return await this.getShop({ isnew: true, search }, attempt + 1);
      }
      holder.loadError = loadErrorOf({ reply });
      showNotice(ctx, noticeRed, readMessage(reply.body, reply.statusCode));
      return false;
    } catch (error) {
      if (stale()) return true;
      holder.loadError = loadErrorOf({ error });
      showError(ctx, error);
      return false;
    } finally {
      if (!stale()) {
        if (holder.isLoading) void holder.setIsLoading(false);
        holder.isFetching = false;
      }
    }
  }

  /**
   * The shop drop-down: "Select Shop", then every shop but the user's own (or the one switched
   * to). It offers the shops of the last load without a search, fetching them when none are held.
   */
  async getShopListForDropDown(): Promise<PickerEntry[]> {
    const ownId = this.ownShopId;
    const holder = this.holder;
    const entries = (list: readonly ShopModel[]): PickerEntry[] => [
      { value: noChoice, label: shopTexts.selectShop() },
      ...list.filter((s) => (s.id ?? '') !== ownId).map((s) => ({ value: s.id ?? '', label: s.name ?? '' })),
    ];
    if (holder.allShops.length > 0) return entries(holder.allShops);
    return runCall<PickerEntry[]>(this.context, {
      request: () => this.api.getShopAPI(),
      ok: (reply) => {
        const { shops } = readShopPage(reply.body);
        holder.allShops = shops;
        // an empty held list is filled too, as the transfer filters read it
        if (holder.shops.length === 0) holder.shops = shops;
        void holder.update();
        return entries(shops);
      },
      failed: [],
    });
  }

  /** The receiver drop-down of a shop: "Receiver Name", then the shop's users who receive items. */
  async getShopUsersListForDropDown(shopId: string): Promise<PickerEntry[]> {
    return runCall<PickerEntry[]>(this.context, {
      request: async () => (await this.usersApi.getUsersAPI(false, shopId, { isReceiver: true })) ?? noReply,
      ok: (reply) => {
        const users = readList(decodeJson(reply.body), 'users', UsersModel.fromJson);
        return [
          { value: noChoice, label: shopTexts.receiverName() },
          ...users.map((u) => ({ value: u.id ?? '', label: u.fullName ?? '' })),
        ];
      },
      other: (reply) => {
        // a request that could not be prepared was printed already
        if (reply !== noReply) showNotice(this.context, noticeRed, readMessage(reply.body, reply.statusCode));
        return [];
      },
      failed: [],
    });
  }

  /** A write that went through: the list reloads behind the green confirmation. */
  private written(text: string): true {
    void this.getShop({ isnew: true });
    showNotice(this.context, noticeGreen, text);
    return true;
  }

  addShop(values: NewShop): Promise<boolean> {
    return runCall(this.context, {
      request: () =>
        this.api.addShopAPI(
          {
            name: values.name,
            phone: values.phone,
            location: values.location,
            description: values.description,
            firstName: values.firstName,
            lastName: values.lastName,
            password: values.password,
            username: values.username,
            email: values.email,
            phoneUser: values.phoneUser,
          },
          values.image,
        ),
      ok: () => this.written(shopTexts.added()),
      failed: false,
    });
  }

  updateShop(values: ShopUpdate): Promise<boolean> {
    return runCall(this.context, {
      request: () =>
        this.api.updateShopAPI(
          values.id,
          { name: values.name, phone: values.phone, location: values.location, description: values.description },
          values.image,
        ),
      ok: () => this.written(shopTexts.updated()),
      failed: false,
    });
  }

  deleteShop(id: string): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.deleteShopAPI(id),
      ok: () => this.written(shopTexts.deleted()),
      failed: false,
    });
  }
}

