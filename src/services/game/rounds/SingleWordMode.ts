import type { GameRoundModel } from '../../../models/GameRoundModel';
import type { SnapshotSource } from '../../common/SnapshotSource';
import { SingleWordGame, type SingleWordGamePorts, type SingleWordSnapshot } from './SingleWordGame';
import type {
  BackWarning,
  EngineEndReason,
  GameEnd,
  RoundOutcome,
  RoundResult,
  SingleWordRules,
} from './SingleWordRules';

/**
 * A mode's screen controller: its rules over the one engine it drives, which it starts with the screen
 * and disposes with it; its state is the engine's store. A mode extends this with its numbers and rules.
 */
export abstract class SingleWordMode<M, R extends string = never>
  implements SingleWordRules<M, R>, SnapshotSource<SingleWordSnapshot<M>>
{
  private engine: SingleWordGame<M, R> | null = null;

  abstract readonly initialMode: M;
  abstract readonly tickMs: number;
  abstract readonly redAtOrBelow: number;
  abstract readonly initialSeconds: number;
  abstract readonly successDefault: string;
  abstract loadRounds(): Promise<GameRoundModel[]>;
  abstract onOutcome(state: SingleWordSnapshot<M>, outcome: RoundOutcome): RoundResult<M, R>;
  abstract onBackWarning(state: SingleWordSnapshot<M>): BackWarning<M>;
  abstract endOfGame(state: SingleWordSnapshot<M>, reason: R | EngineEndReason): GameEnd | Promise<GameEnd>;

  constructor(private readonly gamePorts: SingleWordGamePorts) {}

  /** Made at first use, once the mode's own fields are set. */
  get game(): SingleWordGame<M, R> {
    return (this.engine ??= new SingleWordGame(this.gamePorts, this));
  }

  subscribe = (listener: () => void): (() => void) => this.game.subscribe(listener);
  getSnapshot = (): SingleWordSnapshot<M> => this.game.getSnapshot();

  start(): void {
    void this.game.start();
  }

  dispose(): void {
    this.game.dispose();
  }
}
