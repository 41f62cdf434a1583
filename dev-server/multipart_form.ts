import type { FastifyRequest } from 'fastify';
import { invalid, Refusal } from './refusal';

/**
 * How large a form the stand-in takes. A route that needs other bounds hands its own to
 * `readMultipartForm`; nothing beyond them is read into memory.
 */
export const formLimits = {
  fileSize: 5 * 1024 * 1024,
  files: 1,
  fields: 40,
  fieldSize: 64 * 1024,
  fieldNameSize: 100,
  parts: 41,
  headerPairs: 100,
};

export type FormLimits = Partial<typeof formLimits>;

export interface MultipartForm {
  fields: Map<string, string>;
  /** The file part named as asked, as sent. */
  file: Buffer | null;
}

// A 4xx of the multipart reader (a limit, 413) keeps its status; what the parser chokes on is the sender's fault.
const senderFault = (error: unknown) => {
  if (error instanceof Refusal) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? error : invalid('The form could not be read');
};

/**
 * Reads a whole multipart form: the text fields and the one file part `fileField`. Check who
 * is asking before calling this (a route's `config.roles`, or the route's own check), so a
 * refused form is never read.
 */
export async function readMultipartForm(request: FastifyRequest, fileField: string, limits: FormLimits = {}): Promise<MultipartForm> {
  if (!request.isMultipart()) throw invalid('The form must be sent as multipart/form-data');
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  let stray: string | null = null;
  const bounds = { ...formLimits, ...limits };
  bounds.parts = limits.parts ?? bounds.fields + bounds.files;
  try {
    for await (const part of request.parts({ limits: bounds })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField) file = bytes;
        else stray = part.fieldname;
      } else {
        // the reader cuts a long value short; a cut value is no value
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, `The field "${part.fieldname}" is too long`);
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    throw senderFault(error);
  }
  if (stray !== null) throw invalid(`Unexpected file "${stray}"`);
  return { fields, file };
}
