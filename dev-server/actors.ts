import type { FastifyRequest } from 'fastify';
import { forbidden, holds } from './refusal';
import type { StandInStore, UserRow } from './store';

/** The signed-in user of a request, when they hold one of the roles; refused otherwise. */
export function actorHolding(store: StandInStore, request: FastifyRequest, roles: readonly string[], refusal: string): UserRow {
  const actor = store.user(request.userId);
  if (!actor || !holds(actor, roles)) throw forbidden(refusal);
  return actor;
}
