import { UsersAPIS, type UsersQueryFlags } from '../controller/users_apis';
import { pick } from '../localization/tr';
import { UserBuysModel, UserSalesInfoModel, UserSalesModel } from '../models/user_report_models';
import { UsersModel } from '../models/users_model';
import { decodeJson, integer, isAbsent, isJsonObject, own, readList, type JsonObject } from '../models/record_engine';
import type { Reply } from '../platform/http';
import { loadErrorOf, loadPage, messageOf, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AddUserProvider, type UserListName } from '../providers/add_user_provider';
import { AuthProvider } from '../providers/auth_provider';
import { UsersSalesInfoProvider } from '../providers/users_sales_info_provider';

export interface GetUsersOptions {
  isAll?: boolean;
  isRecovery?: boolean;
  isWholesaler?: boolean;
  search?: string | null;
}

export interface NewUser {
  city: string;
  email: string;
  firstName: string;
  lastName: string;
  location: string;
  password: string;
  phone: string;
  roles: readonly string[];
  username: string;
}

export interface UserUpdate extends Omit<NewUser, 'password'> {
  active: boolean;
  id: string;
  /** Empty keeps the password as it is. */
  password: string;
}

export interface UserSalesPage {
  data: UserSalesModel[];
  totalPages: number | null;
  currentPage: number | null;
}

/** A request that could not even be prepared gives no reply; the loads end quietly then. */
const noReply: Reply = { statusCode: 0, body: '' };

/** The user requests; their loads fill the user lists and pickers. */
export class UsersService {
  readonly context: ScreenContext;
  private readonly api: UsersAPIS;

  constructor(context: ScreenContext, api = new UsersAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get users(): AddUserProvider {
    return this.context.registry.get(AddUserProvider);
  }

  private get auth(): AuthProvider {
    return this.context.registry.get(AuthProvider);
  }

  /** The signed-in user's shop id, or the empty text. */
  private get shopId(): string {
    return this.auth.shopId;
  }

  /**
   * One of the three list loads. Other statuses stay silent and only a failed transfer is
   * shown; a failure is reported as false. Only the newest load of a list writes it.
   */
  private async loadList(
    list: UserListName,
    request: () => Promise<Reply | null>,
    write: (rows: UsersModel[]) => unknown,
  ): Promise<boolean> {
    const holder = this.users;
    const ticket = holder.beginLoad(list);
    try {
      return await runCall(this.context, {
        request: async () => (await request()) ?? noReply,
        ok: (reply) => {
          const rows = readList(decodeJson(reply.body), 'users', UsersModel.fromJson);
          if (holder.isNewestLoad(list, ticket)) void write(rows);
          holder.endLoad(list, ticket, null);
          return true;
        },
        other: (reply) => {
          holder.endLoad(list, ticket, loadErrorOf({ reply }));
          return false;
        },
        failed: false,
        quietErrors: true,
        onError: (error) => holder.endLoad(list, ticket, loadErrorOf({ error })),
      });
    } finally {
      holder.endBusy();
    }
  }

  /** The shop's users: all of them, the wholesalers, the return staff, or those matching a search. */
  getUsers({ isAll = false, isRecovery = false, isWholesaler = false, search = null }: GetUsersOptions = {}): Promise<boolean> {
    const flags: UsersQueryFlags = { search, isWholesaler, isRecovery };
    return this.loadList(
      'users',
      () => this.api.getUsersAPI(isAll, this.shopId, flags),
      (rows) => this.users.setUsersList(rows),
    );
  }

  getUsersSeller(): Promise<boolean> {
    return this.loadList(
      'sellers',
      () => this.api.getUsersAPI(true, this.shopId, { isSeller: true }),
      (rows) => this.users.setUsersSellerList(rows),
    );
  }

  getUsersAddItem(): Promise<boolean> {
    return this.loadList(
      'adders',
      () => this.api.getUsersAPI(true, this.shopId, { isSeller: true, isAddItem: true }),
      (rows) => this.users.setUsersAddItem(rows),
    );
  }

  /** The shop's wholesalers for the drop-downs; an empty list whenever they cannot be had. */
  getUsersWholeSales(): Promise<UsersModel[]> {
    return runCall<UsersModel[]>(this.context, {
      request: () => this.api.getUserWholeSalesAPI(this.shopId),
      ok: (reply) => {
        const json = decodeJson(reply.body);
        if (isJsonObject(json) && isAbsent(own(json, 'users'))) return [];
        return readList(json, 'users', UsersModel.fromJson);
      },
      other: () => [],
      failed: [],
      quietErrors: true,
    });
  }

  getUserById(id: string): Promise<UsersModel | null> {
    return runCall<UsersModel | null>(this.context, {
      request: async () => (await this.api.getUsersByIdAPI(id)) ?? noReply,
      ok: (reply) => UsersModel.fromJson(decodeJson(reply.body)),
      other: () => null,
      failed: null,
      quietErrors: true,
    });
  }

  /** The reload after a write: all users of the shop, not awaited. */
  private reload(): void {
    void this.getUsers({ isAll: true });
  }

  async createUser(values: NewUser): Promise<boolean> {
    const token = this.auth.session?.token ?? '';
    return runCall(this.context, {
      request: () => this.api.createUserAPI(values, token),
      ok: () => {
        this.reload();
        showNotice(this.context, noticeGreen, pick('Add User Success', 'زیادکردنی بەکارهێنەر سەرکەوتوو بوو'));
        return true;
      },
      failed: false,
    });
  }

  /**
   * The new password first, when one is given; a refused change stops the update. Each request
   * renews the token on a 403 and repeats only itself, so a set password is not sent twice.
   */
  async updateUser(values: UserUpdate): Promise<boolean> {
    const ctx = this.context;
    if (values.password !== '') {
      const changed = await runCall(ctx, {
        request: () => this.api.changeUserPasswordAPI(values.id, values.password),
        ok: () => true,
        failed: false,
      });
      if (!changed) return false;
    }
    return runCall(ctx, {
      request: () =>
        this.api.updateUserAPI(values.id, {
          firstName: values.firstName,
          lastName: values.lastName,
          username: values.username,
          email: values.email,
          roles: values.roles,
          active: values.active,
          phone: values.phone,
          city: values.city,
          location: values.location,
        }),
      ok: () => {
        this.reload();
        showNotice(ctx, noticeGreen, pick('Update User Success', 'نوێکردنەوەی بەکارهێنەر سەرکەوتوو بوو'));
        return true;
      },
      failed: false,
    });
  }

  /** Deletes a user and shows the server's own confirmation. */
  async deleteUser(id: string): Promise<boolean> {
    const holder = this.users;
    holder.startBusy();
    try {
      return await runCall(this.context, {
        request: () => this.api.deleteUserAPI(id),
        ok: (reply) => {
          this.reload();
          // the user is gone all the same, whether or not the answer says so
          const message = messageOf(reply.body);
          if (message !== null) showNotice(this.context, noticeGreen, message);
          return true;
        },
        failed: false,
      });
    } finally {
      holder.endBusy();
    }
  }

  /** The sales totals per seller, page by page, for the shop and the holder's period. */
  getUsersSales({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const holder = this.context.registry.get(UsersSalesInfoProvider);
    const paging = holder.salesPaging;
    return loadPage(this.context, paging, {
      isNew,
      request: () => this.api.getUserSalesAPI(holder.start, holder.end, paging.page, this.shopId),
      listKey: 'sales',
      read: UserSalesInfoModel.fromJson,
      append: (rows) => holder.setUsersSales(rows),
      quietErrors: true,
      listOptional: true,
      strictPaging: true,
    });
  }

  /** The buy totals per adding user, paged apart from the sales. */
  getUsersBuys({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const holder = this.context.registry.get(UsersSalesInfoProvider);
    const paging = holder.buysPaging;
    return loadPage(this.context, paging, {
      isNew,
      request: () => this.api.getUserBuysAPI(holder.start, holder.end, paging.page, this.shopId),
      listKey: 'items',
      read: UserBuysModel.fromJson,
      append: (rows) => holder.setUsersBuys(rows),
      quietErrors: true,
      listOptional: true,
      strictPaging: true,
    });
  }

  /** One page of a user's sales grouped by item; kept by the caller, not by a holder. */
  userSales(userId: string, page: number): Promise<UserSalesPage | null> {
    return runCall<UserSalesPage | null>(this.context, {
      request: () => this.api.getUserSalesByIdAPI(userId, page, this.shopId),
      ok: (reply) => {
        const json = decodeJson(reply.body);
        const data = readList(json, 'sales', UserSalesModel.fromJson);
        const body = json as JsonObject;
        return { data, totalPages: integer(own(body, 'totalPages')), currentPage: integer(own(body, 'currentPage')) };
      },
      other: () => null,
      failed: null,
      quietErrors: true,
    });
  }
}
