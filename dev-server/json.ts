import type { FastifyReply } from 'fastify';
import { LosslessNumber, stringify } from 'lossless-json';

/** A number written with a fraction (1500.0), for readers that want reals. */
export function real(value: number): LosslessNumber {
  const text = Number.isInteger(value) ? `${value}.0` : String(value);
  return new LosslessNumber(text);
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(stringify(body) ?? 'null');
}

export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, status, { message });
}

/** A stored picture, as the image routes serve it: its own type, never sniffed, checked again each time. */
export function sendPicture(reply: FastifyReply, stored: { bytes: Buffer; type: string } | null | undefined): FastifyReply {
  if (!stored) return sendMessage(reply, 404, 'No picture');
  return reply
    .code(200)
    .header('Content-Type', stored.type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-cache')
    .send(stored.bytes);
}
