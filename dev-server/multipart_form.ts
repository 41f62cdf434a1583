import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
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

// room for a part's head (its name, file name and type) and its boundary
const partHead = 1024;

const tooLarge = () => new Refusal(413, 'The form is too large');

/**
 * Reads a whole multipart form: the text fields and the one file part `fileField`. Check who
 * is asking before calling this (a route's `config.roles`, or the route's own check), so a
 * refused form is never read. A form larger than its bounds allow is refused as soon as that
 * shows (at once for the length it declares), and the rest of it is left unread.
 */
export async function readMultipartForm(request: FastifyRequest, fileField: string, limits: FormLimits = {}): Promise<MultipartForm> {
  if (!request.isMultipart()) throw invalid('The form must be sent as multipart/form-data');
  const bounds = { ...formLimits, ...limits };
  bounds.parts = limits.parts ?? bounds.fields + bounds.files;
  const most = bounds.files * bounds.fileSize + bounds.fields * (bounds.fieldSize + bounds.fieldNameSize) + (bounds.parts + 1) * partHead;
  const declared = Number(request.headers['content-length']);
  if (declared > most) throw tooLarge();

  const overflow = stopReadingPast(request.raw, most);
  const reading = readParts(request, fileField, bounds);
  try {
    return await Promise.race([reading, overflow.reached]);
  } catch (error) {
    // once the form was given up, what its reader says after is of no interest
    reading.catch(() => undefined);
    throw senderFault(error);
  } finally {
    overflow.stop();
  }
}

/** Settles with a refusal once more than `most` bytes have come in, and stops reading there. */
function stopReadingPast(raw: IncomingMessage, most: number): { reached: Promise<never>; stop: () => void } {
  let read = 0;
  let onData: (chunk: Buffer) => void = () => undefined;
  const reached = new Promise<never>((_resolve, reject) => {
    onData = (chunk) => {
      read += chunk.length;
      if (read <= most) return;
      raw.unpipe();
      raw.pause();
      reject(tooLarge());
    };
    raw.on('data', onData);
  });
  return { reached, stop: () => raw.off('data', onData) };
}

async function readParts(request: FastifyRequest, fileField: string, bounds: typeof formLimits): Promise<MultipartForm> {
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  let stray: string | null = null;
  for await (const part of request.parts({ limits: bounds })) {
    if (part.type === 'file') {
      const bytes = await fileBytes(part.file);
      if (part.fieldname === fileField) file = bytes;
      else stray = part.fieldname;
    } else {
      // the reader cuts a long value short; a cut value is no value
      if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, `The field "${part.fieldname}" is too long`);
      fields.set(part.fieldname, String(part.value));
    }
  }
  if (stray !== null) throw invalid(`Unexpected file "${stray}"`);
  return { fields, file };
}

/** A file part's bytes; at its size limit the reading stops rather than running on to the part's end. */
async function fileBytes(stream: Readable): Promise<Buffer> {
  const onLimit = () => stream.destroy(new Refusal(413, 'The file is too large'));
  stream.once('limit', onLimit);
  try {
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  } finally {
    stream.off('limit', onLimit);
  }
}
