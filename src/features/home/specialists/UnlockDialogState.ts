import { Store } from '../../../services/common/Store';

export interface UnlockDialogDeps {
  readonly specialistId: string;
  readonly specialistName: string;
  /** Flushes the buffered rewards, then buys in one transaction; true when bought. */
  unlockSpecialistWithCurrency(id: string, coins: number, gems: number): Promise<boolean>;
  close(): void;
  showSuccess(message: string): void;
  showFailure(message: string): void;
}

/** A purchase from the unlock dialog; the dialog stays open and usable when it is refused. */
export class UnlockDialogState extends Store<{ readonly unlocking: boolean }> {
  private disposed = false;

  constructor(private readonly deps: UnlockDialogDeps) {
    super({ unlocking: false });
  }

  get isUnlocking(): boolean {
    return this.state.unlocking;
  }

  async handleUnlock(coins: number, gems: number): Promise<void> {
    if (this.state.unlocking) return;
    this.update({ unlocking: true });
    const bought = await this.deps.unlockSpecialistWithCurrency(this.deps.specialistId, coins, gems);
    if (this.disposed) return;
    this.update({ unlocking: false });
    if (bought) {
      this.deps.close();
      this.deps.showSuccess(`${this.deps.specialistName} sbloccato!`);
    } else {
      this.deps.showFailure('Transazione fallita o fondi insufficienti.');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.close();
  }
}
