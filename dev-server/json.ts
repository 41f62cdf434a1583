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
