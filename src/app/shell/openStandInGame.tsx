import { lazyScreen } from '../navigation/lazyScreen';
import type { Navigator } from '../navigation/Navigator';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { TUTORIAL_MATCH_ARGS } from '../../features/adventure/tutorialMatchArgs';

const AdventureGamePage = lazyScreen(() => import('../../features/adventure/AdventureGamePage').then((m) => m.AdventureGamePage));

/**
 * Until the first-run tutorial exists, an address ending in "#/tutorialMatch" or "#/rapidGameTutorial"
 * opens that practice game once the main navigation shows; a toast then shows the result it closed with.
 */
export function openStandInGame(navigator: Navigator, hash: string): () => void {
  const [, route] = /^#\/(rapidGameTutorial|tutorialMatch)$/.exec(hash) ?? [];
  if (!route) return () => undefined;
  const open = async () => {
    const outcome =
      route === 'rapidGameTutorial'
        ? await navigator.pushNamed<'/rapidGame', string>('/rapidGame', { isTutorial: true })
        : await navigator.push<string>(() => <AdventureGamePage args={TUTORIAL_MATCH_ARGS} />);
    ToastClass.showToast(`Risultato: ${outcome ?? 'nessun risultato'}`);
  };
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.top?.name !== '/navBar') return;
    unsubscribe();
    void open();
  });
  return unsubscribe;
}
