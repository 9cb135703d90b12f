import { useEffect, useState } from 'react';

/** A screen's controller: made once when the screen opens, disposed when it closes. */
export function useController<C extends { dispose(): void }>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
