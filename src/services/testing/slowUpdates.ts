import type { Documents, UpdateData } from '../../platform/backend/Documents';

/**
 * Documents whose updates reach the server at once but whose answers wait until the released gate
 * opens, as on a slow network. `hold` gets the function that opens it.
 */
export function slowUpdates(documents: Documents, hold: (release: () => void) => void): Documents {
  const gate = new Promise<void>((resolve) => hold(resolve));
  return new Proxy(documents, {
    get(target, key) {
      if (key !== 'doc') return Reflect.get(target, key, target) as unknown;
      return (path: string) =>
        new Proxy(target.doc(path), {
          get(ref, k) {
            if (k !== 'update') return Reflect.get(ref, k, ref) as unknown;
            return (data: UpdateData) => ref.update(data).then(() => gate);
          },
        });
    },
  });
}
