import { useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';

/**
 * Stands in for the home hub's rapid-game card and the first-run tutorial until they exist: opens the
 * rapid game, and its lesson showing the result it closes with.
 */
export function RapidGameStandIns() {
  const navigator = useNavigator();
  const [result, setResult] = useState<string | null>(null);
  const playLesson = async () => {
    const outcome = await navigator.pushNamed<'/rapidGame', string>('/rapidGame', { isTutorial: true });
    setResult(outcome ?? 'nessun risultato');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
      <button type="button" onClick={() => void navigator.pushNamed('/rapidGame', { isTutorial: false })}>
        Partita rapida
      </button>
      <button type="button" onClick={() => void playLesson()}>
        Tutorial partita rapida
      </button>
      {result !== null && <p role="status">{`Risultato partita rapida: ${result}`}</p>}
    </div>
  );
}
