import type { ValueNotifier } from '../../services/common/ValueNotifier';
import { useSnapshot } from './useSnapshot';

/** The notifier's value; the component re-renders when it changes (the battery saver's `enabledNotifier`). */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSnapshot(notifier);
}
