import { lazyScreen } from '../navigation/lazyScreen';
import type { Navigator } from '../navigation/Navigator';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { TUTORIAL_MATCH_ARGS } from '../../features/adventure/tutorialMatchArgs';

const AdventureGamePage = lazyScreen(() => import('../../features/adventure/AdventureGamePage').then((m) => m.AdventureGamePage));

/**
 * Until the first-run tutorial exists, an address ending in "#/rapidGameTutorial" or "#/tutorialMatch"
 * opens that practice game once the main navigation shows; the match's result shows in a toast.
 */
export function openStandInGame(navigator: Navigator, hash: string): () => void {
  const [, route] = /^#\/(rapidGameTutorial|tutorialMatch)$/.exec(hash) ?? [];
  if (!route) return () => undefined;
  const open = async () => {
    if (route === 'rapidGameTutorial') {
      const result = await navigator.pushNamed<'/rapidGame', string>('/rapidGame', { isTutorial: true });
      // What the first-run tutorial will wait for.
      if (result !== undefined) console.log(`The rapid game closed with "${result}"`);
      return;
    }
    const outcome = await navigator.push<string>(() => <AdventureGamePage args={TUTORIAL_MATCH_ARGS} />);
    ToastClass.showToast(`Risultato: ${outcome ?? 'nessun risultato'}`);
  };
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.top?.name !== '/navBar') return;
    unsubscribe();
    void open();
  });
  return unsubscribe;
}
