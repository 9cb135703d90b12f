import { SingleInstance } from '../../platform/SingleInstance';

/**
 * The process-wide `isGameDialogOpen`: set while a running game's result dialog (or, in the daily
 * challenge and the adventure, its answer dialog) is open. The game clocks read it on every tick.
 */
export class GameDialogFlag {
  static readonly shared = new SingleInstance<GameDialogFlag>('GameDialogFlag');

  static get instance(): GameDialogFlag {
    return GameDialogFlag.shared.get();
  }

  isGameDialogOpen = false;
}
