import {
  assign,
  boolean,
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

/** The signed-in user as the session carries it. The login answer's password is not kept. */
export class User {
  /** Role names; a user without a roles list cannot be read. */
  roles: string[] | null = null;
  id: string | null = null;
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  changePasswordAt: string | null = null;
  active: boolean | null = null;
  image: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  shop: ShopModel | null = null;

  constructor(init?: Init<User>) {
    assign(this, init);
  }

  static fromJson(json: unknown): User {
    return readRecord('User', new User(), userFields, json);
  }

  /** Never carries a password. */
  toJson(): JsonObject {
    return writeUser(this);
  }
}

// "password" is not read: the session must never hold it.
const userFields: Fields<User> = {
  roles: requiredTextList,
  id: text,
  username: text,
  firstName: text,
  lastName: text,
  email: text,
  changePasswordAt: text,
  active: boolean,
  image: text,
  createdAt: text,
  updatedAt: text,
  shop: nested(ShopModel),
};

const writeUser = writer<User>(userFields, [
  'roles', 'id', 'username', 'firstName', 'lastName', 'email', 'changePasswordAt', 'active', 'image', 'createdAt',
  'updatedAt', 'shop',
]);

/** The session: the login answer, and what the session store keeps. */
export class AuthModel {
  token: string | null = null;
  refreshToken: string | null = null;
  user: User | null = null;

  constructor(init?: Init<AuthModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): AuthModel {
    return readRecord('AuthModel', new AuthModel(), authFields, json);
  }

  /** A new session with the renewed token; the user is shared, and this record stays as it is. */
  copyWith(changes: { token?: string | null } = {}): AuthModel {
    return new AuthModel({ token: changes.token ?? this.token, refreshToken: this.refreshToken, user: this.user });
  }

  toJson(): JsonObject {
    return writeAuth(this);
  }
}

const authFields: Fields<AuthModel> = {
  token: text,
  refreshToken: text,
  user: nested(User),
};

const writeAuth = writer<AuthModel>(authFields, ['token', 'refreshToken', 'user']);
