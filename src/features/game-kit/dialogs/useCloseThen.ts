import { useRef } from 'react';
import { useRoute } from '../../../navigation/NavigatorContext';

/** Closes the dialog's route, then runs the callback: once, however many taps or back presses arrive. */
export function useCloseThen(): (callback?: () => void) => void {
  const route = useRoute();
  const done = useRef(false);
  return (callback) => {
    if (done.current) return;
    done.current = true;
    route.close();
    callback?.();
  };
}
