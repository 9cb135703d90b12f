import { quickGameArgsOf } from '../../models/QuickGameArgs';
import type { AppServices } from '../../ui/hooks/AppServices';
import type { Navigator } from '../navigation/Navigator';

/**
 * Until the home hub and the specialists grid open the games, an address ending in "#/rapidGame",
 * "#/rapidGameTutorial", "#/dailyChallenge" or "#/quickGame/<specialist id>" opens that game once the
 * main navigation shows.
 */
export function openStandInGame(navigator: Navigator, services: AppServices, hash: string): () => void {
  const [, route, id] = /^#\/(rapidGame|rapidGameTutorial|dailyChallenge|quickGame)(?:\/(.+))?$/.exec(hash) ?? [];
  if (!route) return () => undefined;
  const open = async () => {
    if (route === 'dailyChallenge') {
      navigator.pushNamed('/dailyChallenge');
      return;
    }
    if (route === 'rapidGame' || route === 'rapidGameTutorial') {
      const result = await navigator.pushNamed<'/rapidGame', string>('/rapidGame', { isTutorial: route === 'rapidGameTutorial' });
      // What the first-run tutorial will wait for.
      if (result !== undefined) console.log(`The rapid game closed with "${result}"`);
      return;
    }
    const specialist = (await services.categoryService.getSpecialists()).find((s) => s.id === decodeURIComponent(id ?? ''));
    if (specialist) navigator.pushNamed('/quickGame', quickGameArgsOf(specialist));
    else console.log(`No specialist "${id ?? ''}" to open`);
  };
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.top?.name !== '/navBar') return;
    unsubscribe();
    void open();
  });
  return unsubscribe;
}
