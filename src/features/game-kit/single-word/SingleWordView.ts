import type { SnapshotSource } from '../../../services/common/SnapshotSource';
import type { SingleWordGame, SingleWordSnapshot } from '../../../services/game/rounds/SingleWordGame';

/** What the single-word page's pieces read and call of a game, whatever its mode's own state. */
export type SingleWordView = SnapshotSource<SingleWordSnapshot<unknown>> &
  Pick<SingleWordGame<unknown, string>, 'pass' | 'askAnswer' | 'backPressed'>;
