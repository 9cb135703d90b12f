/**
 * The process-wide `isGameDialogOpen`: set while a running game's result dialog (or, in the daily
 * challenge and the adventure, its answer dialog) is open. The game clocks read it on every tick.
 */
export class GameDialogFlag {
  private static shared: GameDialogFlag | null = null;

  static get instance(): GameDialogFlag {
    return (GameDialogFlag.shared ??= new GameDialogFlag());
  }

  isGameDialogOpen = false;
}
