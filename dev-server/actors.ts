import type { FastifyRequest } from 'fastify';
import { forbidden, holds } from './refusal';
import type { StandInStore, UserRow } from './store';

/** The signed-in user of a request, when they hold one of the roles; refused otherwise. */
export function actorHolding(store: StandInStore, request: FastifyRequest, roles: readonly string[], refusal: string): UserRow {
  const actor = store.user(request.userId);
  if (!actor || !holds(actor, roles)) throw forbidden(refusal);
  return actor;
}

export const isSuperAdmin = (user: UserRow) => user.roles.includes('ROLE_SUPER_ADMIN');

/** A user works with their own shop's records (none without a shop); the super administrator with any shop's. */
export function checkOwnShop(actor: UserRow, shopId: string | null, refusal: string): void {
  if (!isSuperAdmin(actor) && (actor.shopId ?? null) !== shopId) throw forbidden(refusal);
}
