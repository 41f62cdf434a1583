import {
  assign,
  boolean,
  field,
  integer,
  nested,
  readRecord,
  requiredTextList,
  text,
  writer,
  type Fields,
  type Init,
  type JsonObject,
} from './record_engine';
import { ShopModel } from './shop_model';

/** A user as the user lists, the pickers and the user-by-id answer bring it. */
export class UsersModel {
  fullName: string | null = null;
  /** Role names; a user without a roles list cannot be read. */
  roles: string[] | null = null;
  id: string | null = null;
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  active: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  countOrder: number | null = null;
  countAddItem: number | null = null;
  phone: string | null = null;
  shop: ShopModel | null = null;
  location: string | null = null;
  city: string | null = null;

  constructor(init?: Init<UsersModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): UsersModel {
    return readRecord('UsersModel', new UsersModel(), usersFields, json);
  }

  toJson(): JsonObject {
    return writeUsers(this);
  }
}

const usersFields: Fields<UsersModel> = {
  fullName: text,
  roles: requiredTextList,
  id: text,
  username: text,
  firstName: text,
  lastName: text,
  email: text,
  active: boolean,
  createdAt: text,
  updatedAt: text,
  countOrder: field('count_order', integer),
  countAddItem: field('count_add_item', integer),
  phone: text,
  shop: nested(ShopModel),
  location: text,
  city: text,
};

const writeUsers = writer<UsersModel>(usersFields, [
  'fullName', 'roles', 'id', 'username', 'firstName', 'lastName', 'email', 'active', 'createdAt', 'updatedAt',
  'count_order', 'count_add_item', 'phone', 'shop', 'location', 'city',
]);

// The {id, username} reference that names a user inside other records. The eight names are
// distinct types with the same JSON.

abstract class UserReference {
  id: string | null = null;
  username: string | null = null;

  constructor(init?: Init<UserReference>) {
    assign(this, init);
  }

  toJson(): JsonObject {
    return writeReference(this);
  }
}

const referenceFields: Fields<UserReference> = { id: text, username: text };
const writeReference = writer<UserReference>(referenceFields, ['id', 'username']);

/** The seller of an order; also the user of a coupon and of a per-user buy row. */
export class OrderUser extends UserReference {
  static fromJson(json: unknown): OrderUser {
    return readRecord('OrderUser', new OrderUser(), referenceFields, json);
  }
}

/** The user of a broken-item record and of a transfer payment. */
export class BrokenUser extends UserReference {
  static fromJson(json: unknown): BrokenUser {
    return readRecord('BrokenUser', new BrokenUser(), referenceFields, json);
  }
}

export class ReturnItemUser extends UserReference {
  static fromJson(json: unknown): ReturnItemUser {
    return readRecord('ReturnItemUser', new ReturnItemUser(), referenceFields, json);
  }
}

/** The user of a transfer; the transfer dialog shows the name as the receiver's. */
export class TransferUser extends UserReference {
  static fromJson(json: unknown): TransferUser {
    return readRecord('TransferUser', new TransferUser(), referenceFields, json);
  }
}

export class WithdrawUser extends UserReference {
  static fromJson(json: unknown): WithdrawUser {
    return readRecord('WithdrawUser', new WithdrawUser(), referenceFields, json);
  }
}

/** Who created an expense or a receipt. */
export class Creator extends UserReference {
  static fromJson(json: unknown): Creator {
    return readRecord('Creator', new Creator(), referenceFields, json);
  }
}

/** The seller of a single sale line. */
export class SingleSellUser extends UserReference {
  static fromJson(json: unknown): SingleSellUser {
    return readRecord('SingleSellUser', new SingleSellUser(), referenceFields, json);
  }
}

/** The seller of a per-user sales row. */
export class SalesInfoUser extends UserReference {
  static fromJson(json: unknown): SalesInfoUser {
    return readRecord('SalesInfoUser', new SalesInfoUser(), referenceFields, json);
  }
}
