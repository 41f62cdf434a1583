import type { QueryPairs, Reply } from '../platform/http';
import { uploadWithImage } from './upload';

/** The cash book's substitute status: the answer an API method makes itself when it fails. */
export const cashBookSubstitute = 505;

/** An expense or receipt upload; a failed transfer shows the network text, as for every other request. */
export function cashBookUpload(method: 'POST' | 'PUT', path: () => string, fields: QueryPairs, image: File | null): Promise<Reply> {
  return uploadWithImage(method, path, fields, image, { substituteStatus: cashBookSubstitute, networkFailureRejects: true });
}
