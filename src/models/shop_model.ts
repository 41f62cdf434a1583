import { assign, boolean, readRecord, text, writer, type Fields, type Init, type JsonObject } from './record_engine';

/** A shop: in the shop list, nested in a user, and as the shops of an item. */
export class ShopModel {
  id: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  image: string | null = null;
  location: string | null = null;
  primary: boolean | null = null;
  description: string | null = null;
  active: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** Address of the shop's image; the drawer shows it as the logo. */
  url: string | null = null;

  constructor(init?: Init<ShopModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ShopModel {
    return readRecord('ShopModel', new ShopModel(), shopFields, json);
  }

  toJson(): JsonObject {
    return writeShop(this);
  }
}

const shopFields: Fields<ShopModel> = {
  id: text,
  name: text,
  phone: text,
  image: text,
  location: text,
  primary: boolean,
  description: text,
  active: boolean,
  createdAt: text,
  updatedAt: text,
  url: text,
};

const writeShop = writer<ShopModel>(shopFields, [
  'id', 'name', 'phone', 'image', 'location', 'primary', 'description', 'active', 'createdAt', 'updatedAt', 'url',
]);
