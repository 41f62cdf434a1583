import { baseUrl, header } from '../constant/apis';
import { buildUrl, logRequestError, sendMultipart, substitute, type QueryPairs, type Reply } from '../platform/http';

/** The cash book's substitute status: the answer an API method makes itself when it fails. */
export const cashBookSubstitute = 505;

/**
 * An expense or receipt upload: only the session's token as header (the browser adds the
 * multipart type with its boundary), the picture as the "image" part when one is given. An
 * address that cannot be built comes back as the substitute; a failed transfer rejects, so the
 * service shows the network text as for every other request.
 */
export function cashBookUpload(
  method: 'POST' | 'PUT',
  path: () => string,
  fields: QueryPairs,
  image: File | null,
): Promise<Reply> {
  let url: string;
  try {
    url = buildUrl(baseUrl(), path());
  } catch (error) {
    logRequestError(error);
    return Promise.resolve(substitute(cashBookSubstitute, error));
  }
  const file = image ? { field: 'image', file: image, fileName: image.name } : null;
  const headers = { Authorization: header.Authorization ?? '', 'Content-Type': 'multipart/form-data' };
  return sendMultipart(method, url, headers, fields, file, cashBookSubstitute, { networkFailureRejects: true });
}
