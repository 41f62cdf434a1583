/*
 * Builds and sends the requests for user accounts and for the sales and buys reports grouped by
 * user. Failures take two paths: the user list and the look-up by id go through orNothing and can
 * give null, so their callers must check for it, while the other requests go through guard with
 * 505 as the substitute status. Most addresses come from buildUrl and a list of pairs; two are
 * written by hand because an empty id must keep its "=" there. The session's header object is
 * shared by the requests and is never written to here.
 */
import { baseUrl, header } from '../constant/apis';
import {
  buildUrl,
  encodeQuery,
  guard,
  logRequestError,
  pathWithId,
  sendJson,
  type QueryPairs,
  type Reply,
} from '../platform/http';

/**
 * The five role flags don't add up: at most one role is sent, whichever true flag stands last in
 * roleFlags.
 */
export interface UsersQueryFlags {
  isWholesaler?: boolean;
  isSeller?: boolean;
  isAddItem?: boolean;
  isRecovery?: boolean;
  isReceiver?: boolean;
  search?: string | null;
}

export interface NewUserValues {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  password: string;
  phone: string;
  roles: readonly string[];
  city: string;
  location: string;
}

/**
 * Unlike a new user's values these hold no password, which has its own request, but they do hold
 * the active state.
 */
export interface UserUpdateValues {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  roles: readonly string[];
  active: boolean;
  phone: string;
  city: string;
  location: string;
}

// Tested in this order; a later true flag overwrites the value and the key keeps its place.
const roleFlags: [keyof UsersQueryFlags, string][] = [
  ['isWholesaler', 'ROLE_WHOLE'],
  ['isSeller', 'ROLE_ORDER'],
  ['isAddItem', 'ROLE_ADD_ITEM'],
  ['isRecovery', 'ROLE_RECOVERY'],
  ['isReceiver', 'ROLE_RECEIVE_ITEM'],
];

/** The query of the user lists and pickers, keys in the order the server expects. */
export function usersQuery(all: boolean, shopId: string, flags: UsersQueryFlags = {}): QueryPairs {
  const pairs: [string, string][] = [];
  // Null, undefined and an empty search all leave the key out.
  if (flags.search) pairs.push(['search', flags.search]);
  pairs.push(['shopId', shopId]);
  if (all) pairs.push(['all', 'true']);
  // With isSeller and isReceiver both true, role is first ROLE_ORDER and then ROLE_RECEIVE_ITEM,
  // so the value sent is the JSON text ["ROLE_RECEIVE_ITEM"]. Without a true flag no "roles" key
  // goes.
  let role: string | null = null;
  for (const [flag, name] of roleFlags) if (flags[flag] === true) role = name;
  if (role !== null) pairs.push(['roles', JSON.stringify([role])]);
  return pairs;
}

/** One key of a query written as text: it keeps its "=" when the value is empty. */
function textPair(key: string, value: string): string {
  // encodeQuery would write an empty value as the bare key, so the "=" is added by hand. The key
  // is not escaped on that branch and must be plain text.
  return value === '' ? `${key}=` : encodeQuery([[key, value]]);
}

/** Builds a request, or prints why it could not and gives no reply at all. */
function orNothing(prepare: () => Promise<Reply>): Promise<Reply | null> {
  let pending: Promise<Reply>;
  try {
    // Only an error thrown while the request is being prepared becomes null; a promise that
    // rejects later is returned as it is and reaches the caller.
    pending = prepare();
  } catch (error) {
    logRequestError(error);
    return Promise.resolve(null);
  }
  return pending;
}

/** The "/users" requests and the per-user sales and buys. */
export class UsersAPIS {
  getUsersAPI(all: boolean, shopId: string, flags: UsersQueryFlags = {}): Promise<Reply | null> {
    return orNothing(() => sendJson('GET', buildUrl(baseUrl(), '/users', usersQuery(all, shopId, flags)), header));
  }

  getUserWholeSalesAPI(shopId: string): Promise<Reply> {
    // The escaped text is ["ROLE_WHOLE"], the same value usersQuery gives for isWholesaler.
    return guard(505, () =>
      sendJson('GET', `${baseUrl()}/users?${textPair('shopId', shopId)}&roles=%5B%22ROLE_WHOLE%22%5D`, header),
    );
  }

  getUsersByIdAPI(id: string): Promise<Reply | null> {
    return orNothing(() => sendJson('GET', buildUrl(baseUrl(), pathWithId('/users', id)), header));
  }

  /**
   * The token goes on this request only: the shared header already carries the session's, and
   * writing it there would leave a token behind after sign-out.
   */
  createUserAPI(values: NewUserValues, token: string): Promise<Reply> {
    // Authorization must follow the spread to replace the session's token in the copy. Both
    // password keys take the same value, so a typed repeat has to be compared before this call.
    return guard(505, () =>
      sendJson(
        'POST',
        buildUrl(baseUrl(), '/users'),
        { ...header, Authorization: `Bearer ${token}` },
        {
          firstName: values.firstName,
          lastName: values.lastName,
          username: values.username,
          email: values.email,
          password: values.password,
          repeat_password: values.password,
          phone: values.phone,
          roles: [...values.roles],
          city: values.city,
          location: values.location,
          active: true,
        },
      ),
    );
  }

  /**
   * Every field goes, changed or not, so the caller must fill in the current values of those it
   * leaves alone.
   */
  updateUserAPI(id: string, values: UserUpdateValues): Promise<Reply> {
    return guard(505, () =>
      sendJson('PUT', buildUrl(baseUrl(), pathWithId('/users', id)), header, {
        firstName: values.firstName,
        lastName: values.lastName,
        username: values.username,
        email: values.email,
        roles: [...values.roles],
        active: values.active,
        phone: values.phone,
        city: values.city,
        location: values.location,
      }),
    );
  }

  changeUserPasswordAPI(id: string, newPassword: string): Promise<Reply> {
    return guard(505, () =>
      sendJson('PATCH', buildUrl(baseUrl(), pathWithId('/users/change_password', id)), header, { newPassword }),
    );
  }

  deleteUserAPI(id: string): Promise<Reply> {
    return guard(505, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/users', id)), header));
  }

  getUserSalesAPI(start: string | null, end: string | null, page: number, shopId: string): Promise<Reply> {
    return guard(505, () =>
      sendJson('GET', buildUrl(baseUrl(), '/sales', reportQuery(page, 'order.user.id', start, end, shopId)), header),
    );
  }

  getUserBuysAPI(start: string | null, end: string | null, page: number, shopId: string): Promise<Reply> {
    return guard(505, () =>
      sendJson('GET', buildUrl(baseUrl(), '/items', reportQuery(page, 'userId', start, end, shopId)), header),
    );
  }

  getUserSalesByIdAPI(userId: string, page: number, shopId: string): Promise<Reply> {
    // With an empty userId the address still holds "userId=", where buildUrl's pairs could lose
    // the "=".
    return guard(505, () =>
      sendJson(
        'GET',
        `${baseUrl()}/sales?page=${page}&limit=20&${textPair('userId', userId)}&group=item.barcode&${textPair('shopId', shopId)}`,
        header,
      ),
    );
  }
}

/**
 * An open end of the period is sent as an empty value, not left out: a null start gives the pair
 * "start" and "". The group key decides what the rows are gathered by.
 */
function reportQuery(page: number, group: string, start: string | null, end: string | null, shopId: string): QueryPairs {
  return [
    ['page', String(page)],
    ['limit', '20'],
    ['group', group],
    ['start', start ?? ''],
    ['end', end ?? ''],
    ['shopId', shopId],
  ];
}
