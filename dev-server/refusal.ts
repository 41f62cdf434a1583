import type { FastifyReply } from 'fastify';
import { sendMessage } from './json';
import type { UserRow } from './store';

/** A request the stand-in turns down, with the status and "message" of the answer. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  /** The stand-in's error handler answers with this status when a refusal escapes a route. */
  get statusCode(): number {
    return this.status;
  }
}

// A forbidden action is refused with 401, not 403: the client answers a 403 by renewing its token.
export const forbidden = (text: string) => new Refusal(401, text);
export const invalid = (text: string) => new Refusal(400, text);

export const holds = (user: UserRow, roles: readonly string[]) => user.roles.some((r) => roles.includes(r));

/** Runs a route's work and answers a refusal, or a 4xx of the multipart reader, with its message. */
export async function answer(reply: FastifyReply, work: () => unknown): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return sendMessage(reply, error.status, error.message);
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500 && status !== 403) {
      return sendMessage(reply, status, (error as Error).message);
    }
    throw error;
  }
}
