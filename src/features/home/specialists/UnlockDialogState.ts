import { ValueNotifier } from '../../../services/common/ValueNotifier';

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
export class UnlockDialogState {
  private readonly unlocking = new ValueNotifier(false);
  private disposed = false;
  readonly subscribe = this.unlocking.subscribe;
  readonly getSnapshot = this.unlocking.getSnapshot;

  constructor(private readonly deps: UnlockDialogDeps) {}

  get _isUnlocking(): boolean {
    return this.unlocking.value;
  }

  async _handleUnlock(coins: number, gems: number): Promise<void> {
    if (this.unlocking.value) return;
    this.unlocking.value = true;
    const bought = await this.deps.unlockSpecialistWithCurrency(this.deps.specialistId, coins, gems);
    if (this.disposed) return;
    this.unlocking.value = false;
    if (bought) {
      this.deps.close();
      this.deps.showSuccess(`${this.deps.specialistName} sbloccato!`);
    } else {
      this.deps.showFailure('Transazione fallita o fondi insufficienti.');
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
