import { useLocation } from '../platform/history_router';
import { router } from '../platform/router_facade';

/**
 * The extra value that the go or push leading here carried; after a reload, what its history
 * entry kept of it.
 */
export function useExtra(): unknown {
  const state = useLocation().state;
  const live = router.extraOf(state);
  return live !== undefined ? live : router.keptExtraOf(state);
}
