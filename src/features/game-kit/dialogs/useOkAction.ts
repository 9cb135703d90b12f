import { useBackGuard } from '../../../navigation/useBackGuard';
import { useCloseThen } from './useCloseThen';

/** The "Ok" of a notice: closes the dialog, then runs onOk; the back key does exactly the same. */
export function useOkAction(onOk: () => void): () => void {
  const closeThen = useCloseThen();
  const ok = () => closeThen(onOk);
  useBackGuard(() => {
    ok();
    return true;
  });
  return ok;
}
