import type { Navigator } from '../navigation/Navigator';

/** Until the home hub opens it, an address ending in "#/dailyChallenge" opens the daily challenge once the main navigation shows. */
export function openStandInGame(navigator: Navigator, hash: string): () => void {
  if (hash !== '#/dailyChallenge') return () => undefined;
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.top?.name !== '/navBar') return;
    unsubscribe();
    navigator.pushNamed('/dailyChallenge');
  });
  return unsubscribe;
}
