/** The topics every device subscribes at start, whoever is signed in. */
export const fixedTopics = ['All', 'test'] as const;

/**
 * The shop part of a topic: the shop id up to its first "-", or "null" without a shop id
 * (an empty id is none: it would give the bare topic "all_").
 */
export function shopPart(shopId: string | null | undefined): string {
  if (shopId === null || shopId === undefined || shopId === '') return 'null';
  const dash = shopId.indexOf('-');
  return dash === -1 ? shopId : shopId.slice(0, dash);
}

/** The shop topic first, then one topic per role, in the order of the roles list. */
export function userTopics(shopId: string | null | undefined, roles: readonly string[] | null | undefined): string[] {
  const part = shopPart(shopId);
  return [`all_${part}`, ...(roles ?? []).map((role) => `${role}_${part}`)];
}
