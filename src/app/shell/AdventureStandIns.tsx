import { lazy, useState } from 'react';
import { TUTORIAL_MATCH_ARGS } from '../../features/adventure/tutorialMatchArgs';
import { useNavigator } from '../navigation/NavigatorContext';

const AdventureGamePage = lazy(() => import('../../features/adventure/AdventureGamePage').then((m) => ({ default: m.AdventureGamePage })));

/**
 * Stands in for the home hub's adventure card and the first-run tutorial until they exist: opens the
 * adventure, and the tutorial match showing the result it closes with.
 */
export function AdventureStandIns() {
  const navigator = useNavigator();
  const [result, setResult] = useState<string | null>(null);
  const playTutorial = async () => {
    const outcome = await navigator.push<string>(() => <AdventureGamePage args={TUTORIAL_MATCH_ARGS} />);
    setResult(outcome ?? 'nessun risultato');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
      <button type="button" onClick={() => navigator.pushNamed('/adventure')}>
        Avventura
      </button>
      <button type="button" onClick={() => void playTutorial()}>
        Tutorial avventura
      </button>
      {result !== null && <p role="status">{`Risultato: ${result}`}</p>}
    </div>
  );
}
