import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';
import { uploadWithImage } from './upload';

export interface NewShopValues {
  name: string;
  /** The shop's phone. */
  phone: string;
  location: string;
  description: string;
  firstName: string;
  lastName: string;
  password: string;
  username: string;
  email: string;
  /** The shop administrator's phone. */
  phoneUser: string;
}

export interface ShopUpdateValues {
  name: string;
  phone: string;
  location: string;
  description: string;
}

const substituteStatus = 500;

function upload(method: 'POST' | 'PUT', path: () => string, fields: QueryPairs, image: File | null): Promise<Reply> {
  // a lost upload shows the network text, as every other write does
  return uploadWithImage(method, path, fields, image, { substituteStatus, networkFailureRejects: true });
}

/** The "/shops" requests. */
export class ShopAPIS {
  /** Given a search (an empty one too), it is sent; no paging keys. */
  getShopAPI(search?: string | null): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('GET', buildUrl(baseUrl(), '/shops', search == null ? [] : [['search', search]]), header),
    );
  }

  /** Creates a shop together with its first administrator. */
  addShopAPI(values: NewShopValues, image: File): Promise<Reply> {
    const fields: [string, string][] = [
      ['name', values.name],
      ['phone', values.phone],
      ['location', values.location],
    ];
    if (values.description !== '') fields.push(['description', values.description]);
    fields.push(
      ['firstName', values.firstName],
      ['lastName', values.lastName],
      ['password', values.password],
      ['repeat_password', values.password],
      ['username', values.username],
      ['email', values.email],
      ['phoneUser', values.phoneUser],
    );
    return upload('POST', () => '/shops', fields, image);
  }

  /**
   * The description always goes, an empty one too, so that clearing it is saved; the image only
   * when a new one was picked.
   */
  updateShopAPI(id: string, values: ShopUpdateValues, image: File | null): Promise<Reply> {
    const fields: [string, string][] = [
      ['name', values.name],
      ['phone', values.phone],
      ['location', values.location],
      ['description', values.description],
    ];
    return upload('PUT', () => pathWithId('/shops', id), fields, image);
  }

  deleteShopAPI(id: string): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/shops', id)), header));
  }
}
