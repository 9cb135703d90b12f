import type { SingleWordGame } from '../../../services/game/rounds/SingleWordGame';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { AnimatedHourglass } from '../hourglass/AnimatedHourglass';

/** The hourglass of the HUD, filling toward the next timed clue. */
export function HudHourglass({
  game,
  clueInterval = 5,
}: {
  game: SingleWordGame<unknown, string>;
  clueInterval?: number;
}) {
  const progress = useSnapshot(game, (s) => Math.min(s.clueTick / clueInterval, 1));
  return <AnimatedHourglass progress={progress} size={26} color="#fff" />;
}
