import { useMemo, useState } from 'react';
import type { SnapshotSource } from '../../../services/common/SnapshotSource';
import { AnimatedHourglass } from '../hourglass/AnimatedHourglass';
import type { SingleWordView } from './SingleWordView';

/** The hourglass of the HUD, filling toward the next timed clue; the game's ticks reach it without a render. */
export function HudHourglass({ game, clueInterval = 5 }: { game: SingleWordView; clueInterval?: number }) {
  const progress = useMemo<SnapshotSource<number>>(
    () => ({
      subscribe: (listener) => game.subscribe(listener),
      getSnapshot: () => Math.min(game.getSnapshot().clueTick / clueInterval, 1),
    }),
    [game, clueInterval],
  );
  const [first] = useState(() => progress.getSnapshot());
  return <AnimatedHourglass progress={first} progressSource={progress} size={26} color="#fff" />;
}
