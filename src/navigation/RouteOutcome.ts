/**
 * Why a route left the stack without a value of its own: a tap on the dimmed barrier, the back key,
 * a game timer running out, a replacement by another route, or removal with the route below it.
 */
export type DismissReason = 'barrier' | 'back' | 'timer' | 'replaced' | 'removed';

/** How a route ended: with the value its content closed it with (perhaps none), or dismissed for a reason. */
export type RouteOutcome<T> =
  { readonly kind: 'value'; readonly value: T | undefined } | { readonly kind: DismissReason };

export function valueOutcome<T>(value: T | undefined): RouteOutcome<T> {
  return { kind: 'value', value };
}
