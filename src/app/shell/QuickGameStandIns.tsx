/*
 * Fetches the specialists when the component mounts and draws a button for each; a tap pushes
 * '/quickGame' with arguments built from that specialist. The row stays empty until the list
 * arrives.
 */
import { useEffect, useState } from 'react';
import { quickGameArgsOf } from '../../models/QuickGameArgs';
import type { SpecialistaModel } from '../../models/SpecialistaModel';
import { useServices } from '../../ui/hooks/useServices';
import { useNavigator } from '../navigation/NavigatorContext';

/** Stands in for the specialists grid until it exists: one button per specialist opens its quick game. */
export function QuickGameStandIns() {
  const navigator = useNavigator();
  const { categoryService } = useServices();
  const [specialists, setSpecialists] = useState<readonly SpecialistaModel[]>([]);
  useEffect(() => {
    // Turned off on unmount or when the service changes, so a list that arrives late is dropped
    // instead of being stored over newer state.
    let shown = true;
    void categoryService.getSpecialists().then((list) => shown && setSpecialists(list));
    return () => {
      shown = false;
    };
  }, [categoryService]);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', padding: '0 16px' }}>
      {specialists.map((specialist) => (
        <button
          key={specialist.id}
          type="button"
          onClick={() => void navigator.pushNamed('/quickGame', quickGameArgsOf(specialist))}
        >
          {specialist.nome}
        </button>
      ))}
    </div>
  );
}
