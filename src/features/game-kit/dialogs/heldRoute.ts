import type { OpenRoute } from '../../../navigation/OpenRoute';
import type { OpenModal } from '../../../services/game/kit/MatchKit';

/**
 * A dialog or sheet as a game holds it: its typed value, or null when anything else closed it (the
 * barrier, the back key, a time-out); closing it dismisses it, with whatever stands above it, as a time-out.
 */
export function heldRoute<T>(route: OpenRoute<T>): OpenModal<T | null> {
  const value = route.outcome.then((o) => (o.kind === 'value' && o.value !== undefined ? o.value : null));
  return { then: (onValue, onError) => value.then(onValue, onError), close: () => route.dismiss('timer') };
}
