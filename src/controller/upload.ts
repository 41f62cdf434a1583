import { baseUrl, header } from '../constant/apis';
import { buildUrl, logRequestError, sendMultipart, substitute, type QueryPairs, type Reply } from '../platform/http';

export interface UploadOptions {
  /** The status of the answer the API class makes itself when the upload fails. */
  substituteStatus: number;
  /** A failed transfer rejects (the service shows the network text) instead of the substitute. */
  networkFailureRejects?: boolean;
}

/**
 * An upload with the picture as its "image" part when one is given. It carries only the
 * session's token as header; the browser sets the multipart content type with its boundary. An
 * address that cannot be built is answered like any other failed upload.
 */
export function uploadWithImage(
  method: 'POST' | 'PUT',
  path: () => string,
  fields: QueryPairs,
  image: File | null,
  { substituteStatus, networkFailureRejects = false }: UploadOptions,
): Promise<Reply> {
  let url: string;
  try {
    url = buildUrl(baseUrl(), path());
  } catch (error) {
    logRequestError(error);
    return Promise.resolve(substitute(substituteStatus, error));
  }
  const file = image ? { field: 'image', file: image, fileName: image.name } : null;
  const headers = { Authorization: header.Authorization ?? '', 'Content-Type': 'multipart/form-data' };
  return sendMultipart(method, url, headers, fields, file, substituteStatus, { networkFailureRejects });
}
